import { cubicBezier } from '../../ui/curves';

/**
 * The advert's moving geometry as plain functions of the scene pulse v (0..1, one second each
 * way) and the particle phase t (0..1 every two seconds), so one frame loop can drive every
 * scene and the tests can pin the formulas. Positions are offsets from the card's (or the
 * vehicle box's) right and bottom edges, in px.
 */

export const PULSE_MS = 1000;
export const PARTICLE_MS = 2000;

export const DEEP_ORANGE = '#FF5722';
export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';
export const LIGHT_BLUE = '#03A9F4';
export const RED = '#F44336';
export const AMBER = '#FFC107';
export const LIGHT_GREEN = '#B8D87A';
export const TEAL = '#037B7C';

/** The icon font's car crash. */
export const CAR_BURST = 0xf5e1;

/** A #RRGGBB colour at an opacity. */
export function rgba(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The scene pulse v at `ms` after the card started: forward for a second, then back. */
export function scenePulse(ms: number): number {
  const k = (((ms / PULSE_MS) % 2) + 2) % 2;
  return easeInOut(k <= 1 ? k : 2 - k);
}

/** The particle phase t at `ms` after the card started. */
export function particlePhase(ms: number): number {
  return (((ms % PARTICLE_MS) + PARTICLE_MS) % PARTICLE_MS) / PARTICLE_MS;
}

export interface Ember {
  size: number;
  right: number;
  bottom: number;
  /** Deep orange for odd embers, orange for even ones. */
  color: string;
  opacity: number;
}

export function fireEmbers(v: number, t: number): Ember[] {
  return Array.from({ length: 8 }, (_, i) => {
    const m = (100 * t + 30 * i) % 150;
    const g = 1 - m / 150;
    const angle = (i / 8) * Math.PI;
    const r = 50 + 40 * v;
    return {
      size: 5 + 5 * v * g,
      right: r * Math.cos(angle) * g + 90,
      bottom: 0.3 * r * Math.sin(angle) * v + 40 + 0.3 * m,
      color: i % 2 === 1 ? DEEP_ORANGE : ORANGE,
      opacity: 0.7 * g,
    };
  });
}

export interface Ripple {
  right: number;
  bottom: number;
  scale: number;
  alpha: number;
}

export function floodRipples(v: number, t: number): Ripple[] {
  return Array.from({ length: 4 }, (_, i) => {
    const phi = 2 * Math.PI * t + i;
    return {
      right: 5 * Math.sin(phi) + 50,
      bottom: 3 * Math.cos(phi) + 15,
      scale: 0.3 + 0.25 * i + 0.15 * v,
      alpha: clamp(0.35 - 0.07 * i, 0.05, 1),
    };
  });
}

/** The theft scene's scan line: its distance from the card's top. */
export function scanLineTop(t: number): number {
  return 40 * Math.sin(Math.PI * t) + 60;
}

export interface Shard {
  right: number;
  bottom: number;
  /** Radians. */
  angle: number;
  length: number;
}

export function crashShards(v: number, t: number): Shard[] {
  const r = (15 + 20 * v) * (1 + 0.5 * v);
  return Array.from({ length: 8 }, (_, i) => {
    const d = (2 * Math.PI * i) / 8 + 0.5 * t;
    return { right: r * Math.cos(d) + 110, bottom: r * Math.sin(d) + 90, angle: d, length: 14 + 8 * v };
  });
}

/** The background grid of a w × h card: line positions and the diagonals' starts. */
export function gridLines(w: number, h: number): { xs: number[]; ys: number[]; diagonals: number[] } {
  const steps = (from: number, below: number, step: number) => {
    const out: number[] = [];
    for (let a = from; a < below; a += step) out.push(a);
    return out;
  };
  return { xs: steps(0, w, 30), ys: steps(0, h, 30), diagonals: steps(-h, w, 90) };
}

export interface ConnectorDot {
  y: number;
  radius: number;
  /** The colour's opacity multiplied by the dot's strength, in whole alpha steps. */
  alpha: number;
}

/** The dots of a connector box of height `h` filled to progress p, in a colour at opacity `a`. */
export function connectorDots(p: number, h: number, a: number): ConnectorDot[] {
  if (p <= 0) return [];
  const filled = p * h;
  const dots: ConnectorDot[] = [];
  for (let y = 1.5; y <= filled; y += 5) {
    const c = clamp((filled - y) / 10, 0, 1);
    dots.push({ y, radius: 1.5 * c, alpha: Math.round(a * c * 255) / 255 });
  }
  return dots;
}
