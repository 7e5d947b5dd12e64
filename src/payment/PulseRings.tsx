import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './payment.css';

/** Ring delays: each ring stands at scale 0.4, opacity 0.6 until its delay has passed. */
const RING_DELAYS_MS = [0, 300, 600];

/**
 * The shared body of the loading overlays: a dimmed backdrop that swallows taps, three pulse
 * rings behind a disc of `color` with a white icon, the title and an optional subtitle. The
 * owner places it over the content it covers (the parent must be positioned).
 */
export function PulseRings({
  color,
  icon,
  title,
  subtitle,
  titleShown = true,
  breathing = false,
  testId,
}: {
  color: string;
  /** One icon, or several stacked (the current one opaque) for a cross-fade. */
  icon: string | { icon: string; shown: boolean }[];
  title: ReactNode;
  subtitle?: string;
  titleShown?: boolean;
  breathing?: boolean;
  testId?: string;
}) {
  const icons = typeof icon === 'string' ? [{ icon, shown: true }] : icon;
  return (
    <div
      className="pay-overlay"
      role="status"
      aria-live="polite"
      data-testid={testId}
      style={{ ['--ring' as string]: color }}
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
    >
      <div className="pay-overlay__stage" aria-hidden="true">
        {RING_DELAYS_MS.map((d) => (
          <span key={d} className="pay-overlay__ring" style={{ animationDelay: `${d}ms, ${d}ms` }} />
        ))}
        <div className={`pay-overlay__disc${breathing ? ' pay-overlay__disc--breathing' : ''}`}>
          {icons.map((i) => (
            <IonIcon
              key={i.icon}
              className="pay-overlay__icon"
              icon={i.icon}
              style={{ opacity: i.shown ? 1 : 0 }}
            />
          ))}
        </div>
      </div>
      <div className="pay-overlay__title" style={{ opacity: titleShown ? 1 : 0 }}>
        {title}
      </div>
      {subtitle !== undefined && <div className="pay-overlay__subtitle">{subtitle}</div>}
    </div>
  );
}
