/**
 * Branch map bench, in Node on @napi-rs/canvas: one frame of the branch finder's map and one
 * of the contact card's block stack, each on a 390 × 480-point canvas at a 3× pixel ratio,
 * with a moving pulse and build value. Prints the median time per frame and its share of a
 * 16.7-ms frame (60 frames a second).
 */
import { createCanvas } from '@napi-rs/canvas';
import { performance } from 'node:perf_hooks';
import { paintBranchMap } from '../src/agent/branchMapPainter';
import { branchTable } from '../src/agent/KestrovaBranch';
import { markLandings, paintPromo } from '../src/agent/promoPainter';
import { fmt, median } from './lib';

const W = 390;
const H = 480;
const RATIO = 3;
const FRAMES = Number(process.env.BENCH_RUNS ?? 120);
const FRAME_MS = 1000 / 60;

const contact = {
  address: 'Street 1',
  phone: '+254 700 000 000',
  email: 'branch@example.com',
  lat: 0,
  lng: 0,
};
const branches = branchTable(
  Array.from({ length: 9 }, () => contact),
  'Head Office',
);

function context(): CanvasRenderingContext2D {
  const ctx = createCanvas(W * RATIO, H * RATIO).getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  return ctx;
}

function frames(paint: (ctx: CanvasRenderingContext2D, i: number) => void): number {
  const ctx = context();
  for (let i = 0; i < 10; i++) paint(ctx, i);
  const runs: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const start = performance.now();
    paint(ctx, i);
    // Reading a pixel waits for the frame to be drawn.
    ctx.getImageData(0, 0, 1, 1);
    runs.push(performance.now() - start);
  }
  return median(runs);
}

function report(name: string, ms: number): void {
  console.log(`${name}: ${fmt(ms, 2)} ms per frame, ${fmt((ms / FRAME_MS) * 100, 1)} % of a 16.7-ms frame`);
}

export async function branchMapBench(): Promise<void> {
  report(
    `branch map ${W} × ${H} at ${RATIO}×`,
    frames((ctx, i) =>
      paintBranchMap(ctx, W, H, { branches, selectedIdx: i % 9, pulse: (i % 120) / 120, hasUser: true }),
    ),
  );
  const landedAt = Array<number | null>(12).fill(null);
  report(
    `contact card ${W} × ${H} at ${RATIO}×`,
    frames((ctx, i) => {
      const buildT = (i % 318) / 159; // the build and the fade, at 60 frames a second
      if (i % 318 === 0) landedAt.fill(null);
      markLandings(landedAt, buildT);
      paintPromo(ctx, W, H, buildT, (i % 720) / 720, landedAt.slice());
    }),
  );
}
