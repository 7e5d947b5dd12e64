/*
 * Supplies the presentational pieces of the support tab. None of them keeps state: texts, colours
 * and callbacks come in as props, and the layout comes from the support- class names, so the
 * parent decides what is shown and what a tap does.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, close, headset, mail } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** The support tab's header, entrance and cards: the address banner, contact and claim. */

export const TEAL = '#037B7C';

/** The curved teal header behind the tab: straight top, a cubic dip at the bottom. */
export function CurvePainter() {
  // Units of the viewBox, not pixels; preserveAspectRatio "none" stretches them to the element's
  // size. The sides end at y = 300 and both control points lie at y = 340, so the curve is lowest
  // in the middle, at (300 + 3·340 + 3·340 + 300) / 8 = 330.
  const w = 400;
  const h = 340;
  return (
    <svg className="support-curve" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none" aria-hidden="true">
      <path d={`M0 0 L${w} 0 L${w} ${h - 40} C${0.75 * w} ${h} ${0.25 * w} ${h} 0 ${h - 40} Z`} fill={TEAL} />
    </svg>
  );
}

/**
 * Both times are in milliseconds and go inline, so several entrances can share one style class and
 * still be staggered by their delays.
 */
export function Entrance({
  delay,
  ms,
  down,
  children,
}: {
  delay: number;
  ms: number;
  down?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={`support-enter${down ? ' down' : ''}`}
      style={{ animationDelay: `${delay}ms`, animationDuration: `${ms}ms` }}
    >
      {children}
    </div>
  );
}

/**
 * One accent colours the border, the icon and the action label. Dismissing only calls onDismiss;
 * the banner stays until the parent stops rendering it.
 */
export function _SmartBanner(p: {
  icon: string;
  accent: string;
  background: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  onDismiss: () => void;
}) {
  return (
    <div className="support-banner" style={{ background: p.background, borderColor: p.accent }}>
      <IonIcon icon={p.icon} style={{ color: p.accent }} />
      <div className="text">
        <p>{p.message}</p>
        <button type="button" style={{ color: p.accent }} onClick={p.onAction}>
          {p.actionLabel}
        </button>
      </div>
      <button type="button" aria-label="Dismiss" className="x" onClick={p.onDismiss}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

export function _ContactSupportCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="support-card">
      <div className="row">
        <span className="icon-sq">
          <IonIcon icon={headset} />
        </span>
        <div>
          <div className="title">
            24/7 Support <span className="online">Online</span>
          </div>
          <div className="sub">Reach out and get the support you need — fast.</div>
        </div>
      </div>
      <button type="button" className="talk" onClick={onTap}>
        <IonIcon icon={mail} /> Talk To Us
      </button>
    </div>
  );
}

export function _FileClaimHeroCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="support-card">
      <p className="sub">Incident happened? Report your claim quickly and get things moving right away.</p>
      <button type="button" className="capture" onClick={onTap}>
        <span>
          <b>Capture Incident</b>
          <small>Tap to start</small>
        </span>
        <IonIcon icon={arrowForward} />
      </button>
    </div>
  );
}
