import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses, mail } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { R } from '../core/R';
import { settings } from '../core/settings';
import { linksAdapter } from '../platform/links';
import { showSnackBar } from '../ui/snackBar';
import { openSupportEmail, openWhatsApp } from '../ui/contactLinks';
import { easeIn } from '../ui/curves';
import { PaintedCanvas, type Paint } from './PaintedCanvas';
import { markLandings, paintPromo } from './promoPainter';

/** Build 2.8 s, hold 1.4 s, fade 0.6 s (ease-in), pause 0.5 s: one cycle is 5.3 s. */
const BUILD_MS = 2800;
const HOLD_MS = 1400;
const FADE_MS = 600;
const PAUSE_MS = 500;
export const CYCLE_MS = BUILD_MS + HOLD_MS + FADE_MS + PAUSE_MS;
const AMBIENT_MS = 12_000;

/** The block stack's value `ms` into a cycle: 0 to 1 over the build, up to 2 over the fade. */
export function cycleValue(ms: number): number {
  if (ms < BUILD_MS) return ms / BUILD_MS;
  if (ms < BUILD_MS + HOLD_MS) return 1;
  if (ms < BUILD_MS + HOLD_MS + FADE_MS) return 1 + easeIn((ms - BUILD_MS - HOLD_MS) / FADE_MS);
  return 2;
}

function Pill({
  label,
  icon,
  onTap,
  solid,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  solid: boolean;
}) {
  return (
    <button
      type="button"
      className={solid ? 'promo-btn promo-btn--solid' : 'promo-btn promo-btn--ghost'}
      style={{ height: R.h(44), fontSize: solid ? R.sp(12.5) : 12.5 }}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** "Reach us": WhatsApp and e-mail to the insurer over the looping block animation. */
export function KestrovaPromoContainer() {
  const alive = useRef(true);
  const cycle = useRef({ start: -1, ambientStart: -1, landedAt: Array<number | null>(12).fill(null) });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const paint: Paint = (ctx, w, h, now) => {
    const c = cycle.current;
    if (c.start < 0) {
      c.start = now;
      c.ambientStart = now;
    }
    if (now - c.start >= CYCLE_MS) {
      c.start += Math.floor((now - c.start) / CYCLE_MS) * CYCLE_MS;
      c.landedAt.fill(null);
    }
    const buildT = cycleValue(now - c.start);
    markLandings(c.landedAt, buildT);
    paintPromo(ctx, w, h, buildT, ((now - c.ambientStart) % AMBIENT_MS) / AMBIENT_MS, c.landedAt.slice());
  };

  const onWhatsApp = () =>
    openWhatsApp(linksAdapter.current, settings.whatsappNumber, settings.whatsappLinkHost, () => {
      if (!alive.current) return;
      showSnackBar({
        title: 'WhatsApp is not installed. Please install it first.',
        message: '',
        background: '#323232',
        position: 'bottom',
        durationMs: 3000,
      });
    });
  const openEmail = () => openSupportEmail(linksAdapter.current, settings.supportEmail, settings.websiteUrl);

  const inset = R.w(22);
  return (
    <section className="promo-card" style={{ height: R.h(300) }} data-testid="promo-card">
      <PaintedCanvas paint={paint} className="promo-card__canvas" />
      <div className="promo-card__content" style={{ padding: `${inset}px ${inset}px 0 ${inset}px` }}>
        <h2 className="promo-card__title" style={{ fontSize: R.sp(28) }}>
          Reach us
          <br />
          to explore more
          <br />
          cover options
        </h2>
        <p className="promo-card__text" style={{ fontSize: R.sp(14), marginTop: R.h(20) }}>
          The insurance that sorts your clients needs— <br />
          we are here.
        </p>
        <div className="promo-card__buttons" style={{ marginTop: R.h(56), gap: R.w(10) }}>
          <Pill
            label="Kestrova WhatsApp"
            icon={chatbubbleEllipses}
            onTap={() => void onWhatsApp()}
            solid={false}
          />
          <Pill label="Direct Email" icon={mail} onTap={() => void openEmail()} solid />
        </div>
      </div>
    </section>
  );
}
