import { IonIcon } from '@ionic/react';
import { trendingUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { R } from '../core/R';
import { useController } from '../core/useController';
import { DashboardController } from '../dashboard/DashboardController';
import {
  COMMISSION_ITEMS,
  commissionIndex,
  donutArcs,
  donutSlices,
  MARINE_COLOUR,
  MOTOR_COLOUR,
  type DonutSlice,
} from './commissionFigures';
import { easeOutCubic } from '../ui/curves';

const GROW_DELAY_MS = 300;
const GROW_MS = 1300;

/** The ring's growth, 0 to 1: starts 300 ms after the card shows, 1300 ms ease-out cubic. */
function useGrowth(): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start = -1;
    const step = (now: number) => {
      if (start < 0) start = now;
      const t = Math.min(1, (now - start) / GROW_MS);
      setProgress(easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    const timer = setTimeout(() => (frame = requestAnimationFrame(step)), GROW_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);
  return progress;
}

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(start + sweep);
  const y2 = cy + r * Math.sin(start + sweep);
  return `M ${x1} ${y1} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x2} ${y2}`;
}

/** The ring and the policy total in its centre; only this part follows the growth. */
function Donut({ slices, total, size }: { slices: DonutSlice[]; total: number; size: number }) {
  const progress = useGrowth();
  const c = size / 2;
  const r = size / 2 - 12;
  return (
    <div className="donut" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid="premium-donut">
        <circle cx={c} cy={c} r={r} fill="none" stroke="#E2E8F0" strokeWidth={16} />
        {donutArcs(slices, progress).map((a) => (
          <path
            key={a.colour}
            d={arcPath(c, c, r, a.start, a.sweep)}
            fill="none"
            stroke={a.colour}
            strokeWidth={16}
            strokeLinecap="round"
            data-sweep={a.sweep.toFixed(4)}
          />
        ))}
      </svg>
      <div className="donut__centre">
        <strong>{total}</strong>
        <span>total</span>
      </div>
    </div>
  );
}

function LegendRow({ colour, label, value }: { colour: string; label: string; value: string }) {
  return (
    <div className="legend-row">
      <span className="legend-row__dot" style={{ background: colour }} />
      <span className="legend-row__label">{label}</span>
      <span className="legend-row__value">{value}</span>
    </div>
  );
}

/** The rate of one of five product lines, turning every 8 hours; read on every build. */
function CommissionBanner() {
  const item = COMMISSION_ITEMS[commissionIndex(new Date())]!;
  return (
    <div className="commission-banner" data-testid="commission-banner">
      <div className="commission-banner__texts">
        <strong>{item.title}</strong>
        <span>{item.description}</span>
      </div>
      <div className="commission-banner__rate">
        <IonIcon icon={trendingUp} aria-hidden="true" />
        <strong>{item.rate}</strong>
        <span>commission</span>
      </div>
    </div>
  );
}

/** The premium split by product line against the policy counts, and the commission banner. */
export const SummaryCard = observer(function SummaryCard() {
  const dashboard = useController(DashboardController);
  const motor = dashboard.totalMotorPolicies;
  const marine = dashboard.totalMarinePolicies;
  return (
    <section className="summary-card commission-enter-up" data-testid="summary-card">
      <div className="summary-card__row">
        <Donut
          slices={donutSlices(dashboard.totalMotorPremium, dashboard.totalMarinePremium)}
          total={motor + marine}
          size={R.w(130)}
        />
        <div className="summary-card__legend">
          <LegendRow colour={MOTOR_COLOUR} label="Motor Private" value={String(motor)} />
          <LegendRow colour={MARINE_COLOUR} label="Marine" value={String(marine)} />
        </div>
      </div>
      <CommissionBanner />
    </section>
  );
});
