import { IonIcon } from '@ionic/react';
import { car, flame, lockOpen, shieldCheckmark, water } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';
import { FaGlyph } from '../../ui/FaGlyph';
import { CAR_BURST, connectorDots, easeInOut, gridLines, LIGHT_GREEN, rgba } from './adScenes';
import { SceneOverlay, ShieldOverlay, VehicleOverlay } from './AdScenes';
import {
  AdvertTimeline,
  BenefitType,
  completedEntranceCount,
  FINAL_ADVERT,
  getTodaysProduct,
  INITIAL_ADVERT,
  type AdBenefit,
  type AdvertState,
} from './advertTimeline';
import { useFrame, useFrameClockOf, useSwitcher, type FrameClock } from './frameClock';
import './advert.css';

const CONNECTOR_MS = 350;

function BenefitIcon({ type, size, color }: { type: BenefitType; size: number; color: string }) {
  if (type === BenefitType.crash) return <FaGlyph code={CAR_BURST} size={size * 0.85} color={color} />;
  const icon = { [BenefitType.fire]: flame, [BenefitType.flood]: water, [BenefitType.theft]: lockOpen }[type];
  return <IonIcon icon={icon} style={{ fontSize: size, color }} />;
}

/** The card's faint grid and accent diagonals, drawn wide enough for any phone. */
function BackgroundPattern() {
  const { xs, ys, diagonals } = gridLines(1200, 260);
  const line = 'rgba(255, 255, 255, 0.02)';
  const accent = rgba(LIGHT_GREEN, 0.03);
  return (
    <svg className="ad-grid" aria-hidden="true">
      {xs.map((x) => (
        <line key={`x${x}`} x1={x} y1={0} x2={x} y2={260} stroke={line} strokeWidth={0.5} />
      ))}
      {ys.map((y) => (
        <line key={`y${y}`} x1={0} y1={y} x2={1200} y2={y} stroke={line} strokeWidth={0.5} />
      ))}
      {diagonals.map((a) => (
        <line key={`d${a}`} x1={a} y1={0} x2={a + 260} y2={260} stroke={accent} strokeWidth={0.5} />
      ))}
    </svg>
  );
}

/** The dotted link under a benefit, filling downwards in 350 ms once it is shown. */
function Connector({ shown, clock }: { shown: boolean; clock: FrameClock }) {
  // Shown from the start (a final card): already full.
  const [since, setSince] = useState<number | undefined>(() => (shown ? -Infinity : undefined));
  if (shown && since === undefined) setSince(clock.ms);
  const p = useFrame(clock, (ms) =>
    since === undefined ? 0 : Math.round(easeInOut(Math.min(1, (ms - since) / CONNECTOR_MS)) * 1000) / 1000,
  );
  const dots = connectorDots(p, 14, 0.55 + 0.3 * p);
  return (
    <svg className="ad-connector" width={34} height={14} data-connector={p === 1 ? 'full' : 'filling'}>
      {dots.map((d) => (
        <circle key={d.y} cx={17} cy={d.y} r={d.radius} fill={rgba(LIGHT_GREEN, d.alpha)} />
      ))}
    </svg>
  );
}

function BenefitChip({
  benefit,
  active,
  revealed,
}: {
  benefit: AdBenefit;
  active: boolean;
  revealed: boolean;
}) {
  return (
    <div className={`ad-chip-fade${revealed ? ' shown' : ''}`}>
      <div className="ad-chip-slide">
        <div className="ad-chip-scale">
          <div className={`ad-chip${active ? ' active' : ''}`} data-benefit={benefit.label}>
            <span className="ad-chip-icon">
              <BenefitIcon
                type={benefit.type}
                size={active ? 17 : 14}
                color={active ? LIGHT_GREEN : 'rgba(255, 255, 255, 0.8)'}
              />
            </span>
            {benefit.label}
          </div>
        </div>
      </div>
    </div>
  );
}

function VehicleImage({ s, clock }: { s: AdvertState; clock: FrameClock }) {
  const [failed, setFailed] = useState(false);
  const product = getTodaysProduct();
  return (
    <div className="ad-vehicle-box">
      {failed ? (
        <div className="ad-vehicle-fallback">
          <IonIcon icon={car} />
        </div>
      ) : (
        <img src={product.image} alt="" width={170} height={130} onError={() => setFailed(true)} />
      )}
      {s.cycling ? (
        <VehicleOverlay type={product.benefits[s.activeIndex]!.type} clock={clock} />
      ) : (
        <ShieldOverlay shown={s.shield} clock={clock} />
      )}
    </div>
  );
}

/** "Covered: " and the active peril; a change swaps the pill in 450 ms. */
function ActiveBenefitBadge({ label }: { label: string | undefined }) {
  return (
    <>
      {useSwitcher(label, 450).map(({ key, leaving }) => (
        <div
          key={key}
          className={leaving ? 'ad-badge leaving' : 'ad-badge'}
          {...(leaving ? {} : { 'data-badge-benefit': key })}
        >
          <IonIcon icon={shieldCheckmark} /> Covered: {key}
        </div>
      ))}
    </>
  );
}

/** The motor advert shown to a client with nothing yet: vehicle, the four covered perils, a shield. */
export function EnhancedInsuranceAdCard() {
  const product = getTodaysProduct();
  // After two full entrances the card is drawn final from its first frame, with nothing to animate.
  const [s, setS] = useState<AdvertState>(() =>
    completedEntranceCount() >= 2 ? FINAL_ADVERT : INITIAL_ADVERT,
  );
  const clock = useFrameClockOf();
  useEffect(() => {
    const timeline = new AdvertTimeline(setS);
    timeline.start();
    return () => timeline.stop();
  }, []);
  const active = s.cycling ? product.benefits[s.activeIndex] : undefined;
  return (
    <div className="ad-block" data-advert data-final={s.shield && s.allActive ? 'true' : 'false'}>
      <h3 className="ad-title">{product.title}</h3>
      <div className="ad-card">
        <BackgroundPattern />
        {active && <SceneOverlay type={active.type} clock={clock} />}
        <div className="ad-shimmer" />
        <div className="ad-benefits">
          {product.benefits.map((b, i) => (
            <Fragment key={b.label}>
              <BenefitChip
                benefit={b}
                active={s.allActive || (s.cycling && s.activeIndex === i)}
                revealed={s.revealed[i] ?? false}
              />
              {i < 3 && <Connector shown={s.connectors[i] ?? false} clock={clock} />}
            </Fragment>
          ))}
        </div>
        <div className={`ad-vehicle${s.vehicleIn ? ' in' : ''}`}>
          <div className="ad-vehicle-scale">
            <div className="ad-float">
              <VehicleImage s={s} clock={clock} />
            </div>
          </div>
        </div>
        <ActiveBenefitBadge label={active?.label} />
        <div className="ad-glow" />
      </div>
    </div>
  );
}
