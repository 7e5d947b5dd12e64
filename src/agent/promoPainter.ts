import { css } from '../core/AppColors';

/**
 * The contact card's backdrop: a stack of twelve blocks that builds (build value 0 to 1),
 * holds and fades (1 to 2), and eight dots drifting upwards on their own 12-second cycle.
 */
export interface Block {
  col: number;
  row: number;
  /** The build progress at which the block starts to move in. */
  delay: number;
  color: number;
}

export const BLOCKS: readonly Block[] = [
  { col: 0, row: 4, delay: 0.0, color: 0xff006c68 },
  { col: 1, row: 4, delay: 0.08, color: 0xff006c68 },
  { col: 2, row: 4, delay: 0.16, color: 0xff006c68 },
  { col: 0, row: 3, delay: 0.28, color: 0xff006c68 },
  { col: 1, row: 3, delay: 0.36, color: 0xff00857f },
  { col: 2, row: 3, delay: 0.44, color: 0xff006c68 },
  { col: 0, row: 2, delay: 0.56, color: 0xff004a47 },
  { col: 1, row: 2, delay: 0.62, color: 0xff004a47 },
  { col: 2, row: 2, delay: 0.68, color: 0xff004a47 },
  { col: 0, row: 1, delay: 0.76, color: 0xff8fb855 },
  { col: 1, row: 1, delay: 0.82, color: 0xff8fb855 },
  { col: 0, row: 0, delay: 0.9, color: 0xff7aaa40 },
];

export interface Particle {
  x: number;
  baseY: number;
  speed: number;
  size: number;
  phase: number;
}

/** mulberry32: a small fixed generator, so every run draws the same dots. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeParticles(): readonly Particle[] {
  const u = seeded(42);
  return Array.from({ length: 8 }, () => ({
    x: 0.05 + 0.5 * u(),
    baseY: 0.2 + 0.65 * u(),
    speed: 0.28 + 0.32 * u(),
    size: 1.2 + 1.8 * u(),
    phase: u(),
  }));
}

/** Made once per run and shared by every card. */
export const PARTICLES: readonly Particle[] = makeParticles();

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A block's progress at build progress `bp`: it moves in over 0.15 of the build (less at the end). */
export function blockProgress(bp: number, delay: number): number {
  const e = Math.min(1, delay + 0.15);
  if (bp <= delay) return 0;
  if (bp >= e) return 1;
  return (bp - delay) / (e - delay);
}

/** Marks the blocks that have landed by now with the build progress they were seen at. */
export function markLandings(landedAt: (number | null)[], buildT: number): void {
  const bp = clamp01(buildT);
  BLOCKS.forEach((b, i) => {
    if (landedAt[i] !== null || bp <= b.delay) return;
    const e = Math.min(1, b.delay + 0.15);
    if (bp >= e || blockProgress(bp, b.delay) >= 0.95) landedAt[i] = bp;
  });
}

/** The whole stack's opacity: full through the build and hold, fading out over the fade. */
export function stackOpacity(buildT: number): number {
  return buildT <= 1 ? 1 : clamp01(2 - buildT);
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

function blob(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  argb: number,
  alpha: number,
): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(argb, alpha));
  g.addColorStop(1, rgba(argb, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function paintPromo(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  buildT: number,
  ambientT: number,
  landedAt: readonly (number | null)[],
): void {
  const bp = clamp01(buildT);
  const ga = stackOpacity(buildT);

  ctx.fillStyle = css(0xffb7d87a);
  ctx.fillRect(0, 0, W, H);
  blob(ctx, 0.75 * W, 0.25 * H, 0.38 * W, 0xffd4edaa, 0.55);
  blob(ctx, 0.18 * W, 0.8 * H, 0.3 * W, 0xff8fb855, 0.3);
  blob(ctx, 0.85 * W, 0.78 * H, 0.22 * W, 0xff006c68, 0.1);

  BLOCKS.forEach((b, i) => {
    const f = blockProgress(bp, b.delay);
    if (f <= 0) return;
    const left = 0.6 * W + 32 * b.col;
    const top = 0.1 * H + 19 * b.row;
    const g = 1 - (1 - f) ** 3;
    const x = left + (1 - g) * 40;
    ctx.beginPath();
    ctx.roundRect(x, top, 30, 17, 3);
    ctx.fillStyle = rgba(b.color, g * ga);
    ctx.fill();
    ctx.strokeStyle = rgba(0xffffffff, g * ga * 0.18);
    ctx.lineWidth = 0.5;
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(x + 2, top + 2, 26, 3, 1.5);
    ctx.fillStyle = rgba(0xffffffff, g * ga * 0.32);
    ctx.fill();

    const landed = landedAt[i];
    if (landed !== null && landed !== undefined && f >= 0.95) {
      const t = clamp01(bp - landed);
      if (t < 0.07) {
        ctx.beginPath();
        ctx.roundRect(left - 1.5, top - 1.5, 33, 20, 4);
        ctx.strokeStyle = rgba(0xff006c68, (1 - t / 0.07) * 0.65 * ga);
        ctx.lineWidth = 1.5;
        ctx.stroke();
      }
    }
  });

  for (const d of PARTICLES) {
    const p = (((ambientT * d.speed + d.phase) % 1) + 1) % 1;
    const y = H * d.baseY - p * H * 0.55;
    if (y < 0 || y > H) continue;
    const fade = p < 0.15 ? p / 0.15 : p > 0.75 ? (1 - p) / 0.25 : 1;
    ctx.fillStyle = rgba(0xff004a47, Math.round(fade * 0.18 * ga * 255) / 255);
    ctx.beginPath();
    ctx.arc(d.x * W, y, d.size, 0, Math.PI * 2);
    ctx.fill();
  }
}
