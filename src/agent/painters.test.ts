import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { labelLeft, labelTop, paintBranchMap } from './branchMapPainter';
import { BRANCHES } from './branchOffices';
import { BLOCKS, blockProgress, markLandings, paintPromo, PARTICLES, stackOpacity } from './promoPainter';

function mapPixels(W: number, H: number, selectedIdx: number, hasUser: boolean) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  paintBranchMap(ctx, W, H, { branches: BRANCHES, selectedIdx, pulse: 0.25, hasUser });
  return (x: number, y: number) => {
    const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return `#${[d[0], d[1], d[2]].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
  };
}

const LIME = '#b8d87a';
const ORANGE = '#f57c00';
const BLUE = '#2196f3';

describe('the branch map', () => {
  it('draws the selected pin above the pins it overlaps (rows 1 and 3)', () => {
    // On a 100-point square rows 1 (34, 36) and 3 (30, 50) overlap around (32, 43).
    for (const selected of [0, 2]) expect(mapPixels(100, 100, selected, false)(32, 43)).toBe(LIME);
    // Unselected, the later row lies above the earlier one.
    expect(mapPixels(100, 100, 4, false)(32, 43)).toBe(ORANGE);
  });

  it('holds the label 4 points below the top for row 8 and 4 points in from the left for row 7', () => {
    const W = 390;
    const H = 480;
    const eldoret = mapPixels(W, H, 7, false);
    const x8 = 0.08 * W;
    expect(labelTop(0.05 * H, 15, H)).toBe(4);
    expect(eldoret(x8 + 20, 5)).toBe('#ffffff');
    expect(eldoret(x8 + 20, 2)).not.toBe('#ffffff');

    const kisumu = mapPixels(W, H, 6, false);
    const top7 = labelTop(0.56 * H, 15, H);
    expect(kisumu(5, top7 + 12)).toBe('#ffffff');
    expect(kisumu(2, top7 + 12)).not.toBe('#ffffff');
  });

  it('holds a label wider than the canvas 4 points from the left', () => {
    expect(labelLeft(50, 120, 100)).toBe(4);
    expect(labelLeft(200, 100, 390)).toBe(150);
    expect(labelLeft(385, 100, 390)).toBe(286);
  });

  it('shows the user marker at 42 % across and 47 % down only with a position', () => {
    expect(mapPixels(390, 480, 0, true)(0.42 * 390, 0.47 * 480)).toBe(BLUE);
    expect(mapPixels(390, 480, 0, false)(0.42 * 390, 0.47 * 480)).not.toBe(BLUE);
  });
});

describe('the promo blocks', () => {
  it('at build 0.5: blocks 1 to 4 in place, 5 and 6 sliding, 7 to 12 not drawn', () => {
    expect(BLOCKS.map((b) => blockProgress(0.5, b.delay))).toEqual([
      1,
      1,
      1,
      1,
      expect.closeTo(0.9333, 3),
      expect.closeTo(0.4, 3),
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
  });

  it('the last block moves in over 0.1 of the build', () => {
    expect(blockProgress(0.95, 0.9)).toBeCloseTo(0.5, 6);
    expect(blockProgress(1, 0.9)).toBe(1);
  });

  it('holds every block at full strength with the last flashes lit, and fades them by 2', () => {
    const landedAt: (number | null)[] = Array<number | null>(12).fill(null);
    for (let t = 0; t <= 1.0001; t += 1 / 168) markLandings(landedAt, Math.min(1, t)); // 60 frames a second
    expect(landedAt.every((v) => v !== null)).toBe(true);
    // Blocks 11 and 12 land within 0.07 of the end of the build, so their flash is still on.
    expect(1 - landedAt[10]!).toBeLessThan(0.07);
    expect(1 - landedAt[11]!).toBeLessThan(0.07);
    expect(1 - landedAt[9]!).toBeGreaterThanOrEqual(0.07);
    expect([stackOpacity(1), stackOpacity(1.5), stackOpacity(2)]).toEqual([1, 0.5, 0]);

    const paint = (buildT: number) => {
      const canvas = createCanvas(390, 300);
      const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      paintPromo(ctx, 390, 300, buildT, 0, landedAt);
      const d = ctx.getImageData(Math.round(0.6 * 390 + 15), Math.round(0.1 * 300 + 19 * 4 + 10), 1, 1).data;
      return [d[0], d[1], d[2]];
    };
    expect(paint(1)).toEqual([0x00, 0x6c, 0x68]); // block 1, solid
    expect(paint(2)).not.toEqual([0x00, 0x6c, 0x68]); // gone
  });

  it('draws eight fixed dots inside their ranges', () => {
    expect(PARTICLES).toHaveLength(8);
    for (const d of PARTICLES) {
      expect(d.x).toBeGreaterThanOrEqual(0.05);
      expect(d.x).toBeLessThan(0.55);
      expect(d.size).toBeGreaterThanOrEqual(1.2);
      expect(d.size).toBeLessThan(3);
    }
  });
});
