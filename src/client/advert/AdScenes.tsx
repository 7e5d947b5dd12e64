import { IonIcon } from '@ionic/react';
import { alertCircle, flame, lockOpen, shield, warning, water } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { FaGlyph } from '../../ui/FaGlyph';
import {
  AMBER,
  BLUE,
  CAR_BURST,
  crashShards,
  DEEP_ORANGE,
  fireEmbers,
  floodRipples,
  LIGHT_BLUE,
  LIGHT_GREEN,
  ORANGE,
  particlePhase,
  RED,
  rgba,
  scanLineTop,
  scenePulse,
} from './adScenes';
import { BenefitType } from './advertTimeline';
import { useFrame, useSwitcher, type FrameClock } from './frameClock';

function useMotion(clock: FrameClock): { v: number; t: number } {
  const ms = useFrame(clock, (m) => m);
  return { v: scenePulse(ms), t: particlePhase(ms) };
}

/** A round blob whose radial gradient fades from `inner` through `middle` to nothing. */
function Glow({
  size,
  inner,
  middle,
  at,
}: {
  size: number;
  inner: string;
  middle: string;
  at: CSSProperties;
}) {
  return (
    <span
      className="ad-abs ad-round"
      style={{
        width: size,
        height: size,
        background: `radial-gradient(circle closest-side, ${inner}, ${middle}, transparent)`,
        ...at,
      }}
    />
  );
}

function FireScene({ clock }: { clock: FrameClock }) {
  const { v, t } = useMotion(clock);
  return (
    <>
      <Glow
        size={250}
        inner={rgba(DEEP_ORANGE, 0.4 + 0.2 * v)}
        middle={rgba(ORANGE, 0.1)}
        at={{ right: -30, bottom: -40 }}
      />
      {fireEmbers(v, t).map((e, i) => (
        <span
          key={i}
          className="ad-abs ad-round"
          style={{
            width: e.size,
            height: e.size,
            right: e.right,
            bottom: e.bottom,
            background: rgba(e.color, 0.8),
            boxShadow: `0 0 8px 2px ${rgba(ORANGE, 0.4)}`,
            opacity: e.opacity,
          }}
        />
      ))}
    </>
  );
}

function FloodScene({ clock }: { clock: FrameClock }) {
  const { v, t } = useMotion(clock);
  return (
    <>
      <span
        className="ad-abs"
        style={{
          left: 0,
          right: 0,
          height: 100,
          bottom: 15 * v - 15,
          background: `linear-gradient(to bottom, ${rgba(BLUE, 0)}, ${rgba(BLUE, 0.15 + 0.1 * v)}, ${rgba(LIGHT_BLUE, 0.25 + 0.15 * v)})`,
        }}
      />
      {floodRipples(v, t).map((r, i) => (
        <span
          key={i}
          className="ad-abs ad-ripple"
          style={{
            right: r.right,
            bottom: r.bottom,
            borderColor: rgba(LIGHT_BLUE, r.alpha),
            transform: `scale(${r.scale})`,
          }}
        />
      ))}
    </>
  );
}

function TheftScene({ clock }: { clock: FrameClock }) {
  const { v, t } = useMotion(clock);
  const red = (a: number) => rgba(RED, a);
  return (
    <>
      <Glow size={180} inner={red(0.3 + 0.25 * v)} middle={red(0.1)} at={{ top: -20, right: -20 }} />
      <span
        className="ad-abs"
        style={{
          left: 0,
          right: 0,
          height: 2,
          top: scanLineTop(t),
          background: `linear-gradient(90deg, transparent, ${red(0.3 + 0.3 * v)}, ${red(0.6 + 0.4 * v)}, ${red(0.3 + 0.3 * v)}, transparent)`,
          boxShadow: `0 0 8px 2px ${red(0.3 * v)}`,
        }}
      />
      <IonIcon
        icon={lockOpen}
        className="ad-abs"
        style={{ top: 25, right: 25, fontSize: 52 + 8 * v, color: RED, opacity: 0.06 + 0.1 * v }}
      />
    </>
  );
}

function CrashScene({ clock }: { clock: FrameClock }) {
  const { v, t } = useMotion(clock);
  const size = 180 + 30 * v;
  return (
    <>
      <Glow
        size={size}
        inner={rgba(AMBER, 0.15 + 0.12 * v)}
        middle={rgba(ORANGE, 0.05)}
        at={{ left: `calc(50% - ${size / 2}px)`, top: `calc(50% - ${size / 2}px)` }}
      />
      {crashShards(v, t).map((s, i) => (
        <span
          key={i}
          className="ad-abs"
          style={{
            width: 2.5,
            height: s.length,
            borderRadius: 3,
            right: s.right,
            bottom: s.bottom,
            background: rgba(AMBER, 0.5 + 0.4 * v),
            boxShadow: `0 0 6px 1px ${rgba(AMBER, 0.3 * v)}`,
            transform: `rotate(${s.angle}rad)`,
          }}
        />
      ))}
      <IonIcon
        icon={warning}
        className="ad-abs"
        style={{ top: 30, right: 80, fontSize: 40 + 10 * v, color: AMBER, opacity: 0.05 + 0.08 * v }}
      />
    </>
  );
}

const SCENES = {
  [BenefitType.fire]: FireScene,
  [BenefitType.flood]: FloodScene,
  [BenefitType.theft]: TheftScene,
  [BenefitType.crash]: CrashScene,
};

/** The active peril acted out behind the vehicle; a change cross-fades in 700 ms. */
export function SceneOverlay({ type, clock }: { type: BenefitType; clock: FrameClock }) {
  return (
    <>
      {useSwitcher(type, 700).map(({ key, leaving }) => {
        const Scene = SCENES[key];
        return (
          <div
            key={key}
            className={leaving ? 'ad-scene leaving' : 'ad-scene'}
            {...(leaving ? {} : { 'data-scene': BenefitType[key] })}
          >
            <Scene clock={clock} />
          </div>
        );
      })}
    </>
  );
}

interface Mark {
  /** An ionicon, a glyph of the solid icon font, or a plain dot. */
  icon: string | number | 'dot';
  size: number;
  color: string;
  opacity: number;
  at: CSSProperties;
}

const mark = (icon: Mark['icon'], size: number, color: string, opacity: number, at: CSSProperties): Mark => ({
  icon,
  size,
  color,
  opacity,
  at,
});

/** The marks of each peril over the vehicle box, at pulse v. */
function vehicleMarks(type: BenefitType, v: number): Mark[] {
  const pulsed = (base: number, gain: number) => base + gain * v;
  switch (type) {
    case BenefitType.fire:
      return [
        mark(flame, pulsed(36, 8), DEEP_ORANGE, pulsed(0.5, 0.5), { top: 15, right: 25 }),
        mark('dot', pulsed(8, 4), ORANGE, pulsed(0.3, 0.3), { top: 35, right: 45 }),
      ];
    case BenefitType.flood:
      return [];
    case BenefitType.theft:
      return [
        mark(warning, pulsed(32, 6), RED, pulsed(0.5, 0.5), { left: 35, top: 15 }),
        mark(lockOpen, pulsed(24, 4), RED, pulsed(0.2, 0.2), { top: 10, right: 30 }),
      ];
    case BenefitType.crash:
      return [
        mark(alertCircle, pulsed(34, 6), AMBER, pulsed(0.6, 0.4), { top: 25, right: 20 }),
        mark(CAR_BURST, pulsed(26, 4), AMBER, pulsed(0.3, 0.3), { left: 40, top: 15 }),
      ];
  }
}

/** The peril's marks over the vehicle, pulsing with the scenes. */
export function VehicleOverlay({ type, clock }: { type: BenefitType; clock: FrameClock }) {
  const { v } = useMotion(clock);
  if (type === BenefitType.flood) {
    return (
      <span className="ad-abs ad-drops" style={{ left: 15, bottom: 25, opacity: 0.5 + 0.5 * v }}>
        {[0, 1, 2].map((i) => (
          <IonIcon key={i} icon={water} style={{ fontSize: 18 + 6 * v - 2 * i, color: LIGHT_BLUE }} />
        ))}
      </span>
    );
  }
  return (
    <>
      {vehicleMarks(type, v).map(({ icon, size, color, opacity, at }, i) => {
        const style: CSSProperties = { position: 'absolute', opacity, ...at };
        if (icon === 'dot')
          return (
            <span
              key={i}
              className="ad-round"
              style={{ ...style, width: size, height: size, background: color }}
            />
          );
        if (typeof icon === 'number')
          return <FaGlyph key={i} code={icon} size={size} color={color} style={style} />;
        return <IonIcon key={i} icon={icon} style={{ ...style, fontSize: size, color }} />;
      })}
    </>
  );
}

/** The "Protected" shield that settles over the vehicle at the end. */
export function ShieldOverlay({ shown, clock }: { shown: boolean; clock: FrameClock }) {
  const { v } = useMotion(clock);
  const green = (a: number) => rgba(LIGHT_GREEN, a);
  const outer = 52 + 8 * v;
  const inner = 38 + 4 * v;
  return (
    <div className={`ad-shield${shown ? ' shown' : ''}`} data-shield={shown ? 'shown' : 'hidden'}>
      <span
        className="ad-round ad-center"
        style={{
          width: outer,
          height: outer,
          background: `radial-gradient(circle closest-side, ${green(0.3 + 0.15 * v)}, ${green(0.1)}, transparent)`,
        }}
      >
        <span
          className="ad-round ad-center"
          style={{
            width: inner,
            height: inner,
            background: green(0.18 + 0.1 * v),
            border: `1.5px solid ${green(0.6 + 0.3 * v)}`,
            boxShadow: `0 0 ${12 + 6 * v}px 2px ${green(0.3 + 0.2 * v)}`,
          }}
        >
          <IonIcon
            icon={shield}
            style={{ fontSize: 22 + 3 * v, color: `rgba(255, 255, 255, ${0.85 + 0.15 * v})` }}
          />
        </span>
      </span>
      <span className="ad-shield-tag" style={{ background: green(0.25 + 0.1 * v) }}>
        Protected
      </span>
    </div>
  );
}
