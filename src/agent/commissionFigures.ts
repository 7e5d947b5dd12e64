/** The commission page's figures: portfolio shares, the premium ring and the banner's turn. */

export const MOTOR_COLOUR = '#037B7C';
export const MARINE_COLOUR = '#B8D87A';

export interface DonutSlice {
  colour: string;
  /** Of the full circle, 0 to 1. */
  fraction: number;
}

export interface DonutArc {
  colour: string;
  /** Radians, clockwise from 3 o'clock. */
  start: number;
  sweep: number;
}

/** Marine first, then motor, by premium; halves when there is no premium at all. */
export function donutSlices(motorPremium: number, marinePremium: number): DonutSlice[] {
  const sum = motorPremium + marinePremium;
  return [
    { colour: MARINE_COLOUR, fraction: sum > 0 ? marinePremium / sum : 0.5 },
    { colour: MOTOR_COLOUR, fraction: sum > 0 ? motorPremium / sum : 0.5 },
  ];
}

/**
 * The arcs drawn at `progress`: from 12 o'clock, each trimmed by 0.025 rad at both ends; an
 * arc of 0.05 rad or less is left out but still moves the next one's start.
 */
export function donutArcs(slices: readonly DonutSlice[], progress: number): DonutArc[] {
  const arcs: DonutArc[] = [];
  let a = -Math.PI / 2;
  for (const s of slices) {
    const sweep = s.fraction * 2 * Math.PI * progress;
    if (sweep - 0.05 > 0) arcs.push({ colour: s.colour, start: a + 0.025, sweep: sweep - 0.05 });
    a += sweep;
  }
  return arcs;
}

/** A product's share of the portfolio: of the motor report's policy count, 1 without one. */
export function portfolioShare(count: number, stats: { totalPolicies: number } | undefined): string {
  const divisor = stats ? stats.totalPolicies : 1;
  if (divisor < 1) return '0.0';
  return ((count / divisor) * 100).toFixed(1);
}

export interface CommissionItem {
  title: string;
  description: string;
  rate: string;
}

export const COMMISSION_ITEMS: readonly CommissionItem[] = [
  {
    title: 'Motor Insurance',
    description: "Comprehensive & third-party cover for your clients' vehicles.",
    rate: '10%',
  },
  {
    title: 'Medical Insurance',
    description: 'No hospital bills or healthcare expenses for your clients.',
    rate: '10%',
  },
  {
    title: 'Marine Insurance',
    description: 'Cargo loss or shipment damage for imports/exports from KE.',
    rate: '10%',
  },
  {
    title: 'Travel Insurance',
    description: 'Clients going to Asia or Europe? Cover trip risks.',
    rate: '20%',
  },
  { title: 'WIBA Cover', description: 'Cover businesses and employees from workplace injury.', rate: '10%' },
];

const HOUR_MS = 3_600_000;

/**
 * The banner's item: whole 8-hour steps since local midnight of 1 January 2025, counted
 * between instants (so a clock change does not shift it), truncated toward zero, modulo 5.
 */
export function commissionIndex(now: Date): number {
  const epoch = new Date(2025, 0, 1).getTime();
  const hours = Math.trunc((now.getTime() - epoch) / HOUR_MS);
  const step = Math.trunc(hours / 8);
  return (((step % 5) + 5) % 5) | 0;
}
