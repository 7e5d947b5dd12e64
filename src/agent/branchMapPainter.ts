import { css } from '../core/AppColors';
import type { KestrovaBranch } from './KestrovaBranch';

/**
 * The branch finder's schematic town map: plan, numbered pins at each row's map position
 * (never a projection of its coordinates), the selected pin last with its pulse and label,
 * and the user's marker at a fixed point once a position is known. Everything is recomputed
 * from the current size on each paint.
 */
export interface BranchMapScene {
  branches: readonly KestrovaBranch[];
  selectedIdx: number;
  /** The 2-second pulse, 0 to 1. */
  pulse: number;
  hasUser: boolean;
}

const LIME = 0xffb8d87a;
const TEAL = 0xff037b7c;
const ORANGE = 0xfff57c00;

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

const PARKS = [
  { cx: 0.25, cy: 0.28, r: 0.07 },
  { cx: 0.6, cy: 0.4, r: 0.08 },
  { cx: 0.15, cy: 0.65, r: 0.055 },
  { cx: 0.78, cy: 0.62, r: 0.068 },
] as const;

/** [x1, y1, x2, y2, width] as fractions of the size. */
const STREETS: readonly (readonly [number, number, number, number, number])[] = [
  [0, 0.31, 1, 0.31, 5.5],
  [0, 0.55, 1, 0.55, 5],
  [0, 0.77, 1, 0.77, 4.5],
  [0.31, 0, 0.31, 1, 5.5],
  [0.55, 0, 0.55, 1, 5],
  [0.77, 0, 0.77, 1, 4.5],
  [0.1, 0.18, 0.48, 0.46, 3],
  [0.48, 0.46, 0.84, 0.33, 3],
  [0.2, 0.68, 0.64, 0.6, 3],
];

const HIGHWAYS: readonly (readonly [number, number, number, number, number])[] = [
  [0, 0.11, 0.24, 0.34, 9],
  [0.72, 0, 0.88, 0.57, 8],
  [0, 0.89, 1, 0.91, 8],
];

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function paintTownPlan(ctx: CanvasRenderingContext2D, W: number, H: number): void {
  ctx.fillStyle = css(0xfff0f2ea);
  ctx.fillRect(0, 0, W, H);

  ctx.fillStyle = css(0xffd0e2b0);
  for (const p of PARKS) {
    circle(ctx, p.cx * W, p.cy * H, p.r * W);
    ctx.fill();
  }

  ctx.fillStyle = css(0xffa8d0e6);
  roundRect(ctx, 0.05 * W, 0.54 * H, 0.12 * W, 0.18 * H, 8);
  ctx.fill();
  roundRect(ctx, 0.82 * W, 0.19 * H, 0.1 * W, 0.13 * H, 6);
  ctx.fill();

  const bw = W / 17 - 1.5;
  const bh = H / 11 - 1.5;
  if (bw > 0 && bh > 0) {
    ctx.fillStyle = css(0xffe4e8da);
    ctx.beginPath();
    for (let j = 0; j < 11; j++) {
      for (let k = 0; k < 17; k++) {
        if ((j + k) % 3 === 0) continue;
        ctx.roundRect((k / 17) * W + 1, (j / 11) * H + 1, bw, bh, 2);
      }
    }
    ctx.fill();
  }

  ctx.lineCap = 'round';
  for (const [list, colour] of [
    [STREETS, '#ffffff'],
    [HIGHWAYS, css(0xffe8c84a)],
  ] as const) {
    ctx.strokeStyle = colour;
    for (const [x1, y1, x2, y2, width] of list) {
      ctx.lineWidth = width;
      line(ctx, x1 * W, y1 * H, x2 * W, y2 * H);
    }
  }
}

/** The label box's left edge: held 4 in from both sides, and 4 from the left when too wide. */
export function labelLeft(x: number, boxWidth: number, W: number): number {
  return Math.max(4, Math.min(x - boxWidth / 2, W - boxWidth - 4));
}

export function labelTop(y: number, R: number, H: number): number {
  return Math.max(4, Math.min(y - R - 34, H - 28));
}

export function drawPin(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  branch: KestrovaBranch,
  index: number,
  selected: boolean,
  pulse: number,
): void {
  const x = branch.mapX * W;
  const y = branch.mapY * H;
  const R = selected ? 15 : 10;

  if (selected) {
    for (const p of [pulse, (pulse + 0.5) % 1]) {
      ctx.fillStyle = rgba(LIME, Math.round((1 - p) * 0.35 * 255) / 255);
      circle(ctx, x, y, R + 5 + 15 * p);
      ctx.fill();
    }
    ctx.fillStyle = rgba(LIME, 0.28);
    circle(ctx, x, y, R + 5);
    ctx.fill();
  }

  ctx.fillStyle = 'rgba(0, 0, 0, 0.12)';
  circle(ctx, x + 1, y + 1, R);
  ctx.fill();

  ctx.fillStyle = css(selected ? LIME : ORANGE);
  circle(ctx, x, y, R);
  ctx.fill();

  ctx.strokeStyle = css(selected ? LIME : TEAL);
  ctx.lineWidth = selected ? 2.5 : 1.5;
  circle(ctx, x, y, R);
  ctx.stroke();

  ctx.fillStyle = css(LIME);
  ctx.font = `900 ${selected ? 9.5 : 7}px Inter, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(index + 1), x, y);

  if (!selected) return;
  const text = `${branch.town} · ${branch.name}`;
  ctx.font = 'bold 10px Inter, sans-serif';
  const boxWidth = ctx.measureText(text).width + 20;
  const left = labelLeft(x, boxWidth, W);
  const top = labelTop(y, R, H);
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, left, top, boxWidth, 24, 8);
  ctx.fill();
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.07)';
  ctx.lineWidth = 0.5;
  ctx.stroke();
  ctx.fillStyle = css(0xff1a1a1a);
  ctx.textAlign = 'left';
  ctx.fillText(text, left + 10, top + 12);

  ctx.strokeStyle = rgba(TEAL, 0.3);
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
  line(ctx, x, top + 24, x, y - R - 1);
}

export function paintBranchMap(
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
  scene: BranchMapScene,
): void {
  paintTownPlan(ctx, W, H);
  scene.branches.forEach((b, i) => {
    if (i !== scene.selectedIdx) drawPin(ctx, W, H, b, i, false, scene.pulse);
  });
  const selected = scene.branches[scene.selectedIdx];
  if (selected) drawPin(ctx, W, H, selected, scene.selectedIdx, true, scene.pulse);

  if (scene.hasUser) {
    const ux = 0.42 * W;
    const uy = 0.47 * H;
    ctx.fillStyle = rgba(0xff2196f3, 0.15);
    circle(ctx, ux, uy, 12);
    ctx.fill();
    ctx.fillStyle = css(0xff2196f3);
    circle(ctx, ux, uy, 6);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    circle(ctx, ux, uy, 6);
    ctx.stroke();
  }
}
