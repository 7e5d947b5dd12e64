/**
 * The splash's four drifting strokes: their boxes on a W × H screen and their SVG paths at a
 * progress p from 0 to 1. Stroke number i follows the 6-second back-and-forth pass from
 * 0.15 × i of it to its end, eased in and out.
 */
export interface Curve {
  box: (W: number, H: number) => { left: number; top: number; width: number; height: number };
  path: (p: number, w: number, h: number) => string;
  width: number;
  color: string;
}

export const CURVE_PASS_MS = 6000;

const easeInOutSine = (x: number) => -(Math.cos(Math.PI * x) - 1) / 2;

/** The progress of stroke `i` at `elapsedMs` since the splash started. */
export function curveProgress(i: number, elapsedMs: number): number {
  const passes = elapsedMs / CURVE_PASS_MS;
  const inPass = passes % 1;
  const t = Math.floor(passes) % 2 === 0 ? inPass : 1 - inPass;
  const start = 0.15 * i;
  return easeInOutSine(Math.min(1, Math.max(0, (t - start) / (1 - start))));
}

const n = (v: number) => Math.round(v * 100) / 100;

function arcPath(p: number, w: number, h: number): string {
  const rx = w / 2;
  const ry = h / 2;
  const sweep = Math.min(360, Math.max(0, p * 360));
  if (sweep === 0) return '';
  if (sweep === 360) {
    return `M ${n(rx)} 0 A ${n(rx)} ${n(ry)} 0 1 1 ${n(rx)} ${n(h)} A ${n(rx)} ${n(ry)} 0 1 1 ${n(rx)} 0`;
  }
  const theta = -Math.PI / 2 + (sweep * Math.PI) / 180;
  const x = rx + rx * Math.cos(theta);
  const y = ry + ry * Math.sin(theta);
  return `M ${n(rx)} 0 A ${n(rx)} ${n(ry)} 0 ${sweep > 180 ? 1 : 0} 1 ${n(x)} ${n(y)}`;
}

function wavePath(p: number, w: number, h: number): string {
  const points: string[] = [];
  for (let x = 0; x <= w; x += 10) {
    points.push(`${x} ${n(0.5 * h + 20 * Math.sin(0.02 * x + 2 * Math.PI * p))}`);
  }
  return `M 0 ${n(0.5 * h)} L ${points.join(' L ')}`;
}

export const CURVES: readonly Curve[] = [
  {
    box: (W, H) => ({ left: -0.3 * W, top: -0.2 * H, width: 0.8 * W, height: 0.48 * W }),
    path: (p, w, h) =>
      `M 0 ${n(0.8 * h)} C ${n(0.3 * p * w)} ${n(0.2 * h)} ${n(0.6 * p * w)} ${n(0.9 * h)} ${n(p * w)} ${n(0.3 * h)}`,
    width: 2,
    color: 'rgba(183, 216, 122, 0.15)',
  },
  {
    box: (W, H) => ({ left: 0.5 * W, top: 1.1 * H - 0.35 * W, width: 0.7 * W, height: 0.56 * W }),
    path: (p, w, h) =>
      `M ${n(0.2 * w)} ${n(0.9 * h)} C ${n(0.4 * p * w)} ${n(0.3 * h)} ${n(0.7 * p * w)} ${n(0.7 * h)} ${n(0.9 * w)} ${n(0.2 * h)}`,
    width: 2.5,
    color: 'rgba(82, 201, 197, 0.12)',
  },
  {
    box: (W, H) => ({ left: 0.85 * W - W / 2, top: -0.1 * H - W / 2, width: W, height: W }),
    path: arcPath,
    width: 2,
    color: 'rgba(183, 216, 122, 0.1)',
  },
  {
    box: (W, H) => ({ left: -0.2 * W, top: 0.9 * H, width: 400, height: 200 }),
    path: wavePath,
    width: 2,
    color: 'rgba(82, 201, 197, 0.08)',
  },
];
