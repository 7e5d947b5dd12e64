import { describe, expect, it } from 'vitest';
import {
  connectorDots,
  crashShards,
  fireEmbers,
  floodRipples,
  gridLines,
  particlePhase,
  rgba,
  scanLineTop,
  scenePulse,
} from './adScenes';

describe('advert scene motion', () => {
  it('pulses forward for a second and back, eased, and runs the particle phase every two seconds', () => {
    expect([0, 500, 1000, 1500, 2000, 3000].map((ms) => +scenePulse(ms).toFixed(6))).toEqual([
      0, 0.5, 1, 0.5, 0, 1,
    ]);
    expect(scenePulse(250)).toBeCloseTo(scenePulse(1750), 9);
    // Eased: slow at the ends.
    expect(scenePulse(250)).toBeLessThan(0.2);
    expect([0, 500, 2500, 3999].map((ms) => particlePhase(ms))).toEqual([0, 0.25, 0.25, 0.9995]);
  });

  it('places the embers, ripples, scan line and shards by their formulas', () => {
    const [e0, , , , e4, , , e7] = fireEmbers(0, 0);
    expect(e0).toMatchObject({ size: 5, right: 140, bottom: 40, opacity: 0.7, color: '#FF9800' });
    // Angle π/2, 120 px along its rise: faded to 0.2.
    expect(e4!.right).toBeCloseTo(90, 9);
    expect(e4!.bottom).toBeCloseTo(76, 9);
    expect(e4!.opacity).toBeCloseTo(0.14, 9);
    expect(e7!.color).toBe('#FF5722');
    // At full pulse an ember grows and swings out.
    expect(fireEmbers(1, 0)[0]).toMatchObject({ size: 10, right: 180 });

    const ripples = floodRipples(1, 0);
    expect(ripples.map((r) => r.scale.toFixed(2))).toEqual(['0.45', '0.70', '0.95', '1.20']);
    expect(ripples.map((r) => r.alpha.toFixed(2))).toEqual(['0.35', '0.28', '0.21', '0.14']);
    expect(ripples[0]).toMatchObject({ right: 50, bottom: 18 });

    expect([0, 0.5, 1].map((t) => Math.round(scanLineTop(t)))).toEqual([60, 100, 60]);
    expect(crashShards(0, 0)[0]).toEqual({ right: 125, bottom: 90, angle: 0, length: 14 });
    expect(crashShards(1, 0)[0]).toMatchObject({ right: 162.5, length: 22 });
  });

  it('draws the grid to the card edges and diagonals every 90 px from one height to the left', () => {
    const g = gridLines(100, 260);
    expect(g.xs).toEqual([0, 30, 60, 90]);
    expect(g.ys).toHaveLength(9);
    expect(g.diagonals).toEqual([-260, -170, -80, 10]);
  });

  it.each([
    [0, []],
    [
      0.5,
      [
        { y: 1.5, radius: 0.825 },
        { y: 6.5, radius: 0.075 },
      ],
    ],
    [
      1,
      [
        { y: 1.5, radius: 1.5 },
        { y: 6.5, radius: 1.125 },
        { y: 11.5, radius: 0.375 },
      ],
    ],
  ])('fills a connector to progress %s', (p, dots) => {
    expect(connectorDots(p, 14, 0.85).map(({ y, radius }) => ({ y, radius: +radius.toFixed(3) }))).toEqual(
      dots,
    );
  });

  it('fades dots in whole alpha steps and writes colours with their opacity', () => {
    expect(connectorDots(1, 14, 0.85).map((d) => Math.round(d.alpha * 255))).toEqual([217, 163, 54]);
    expect(rgba('#B8D87A', 0.55)).toBe('rgba(184, 216, 122, 0.55)');
    expect(rgba('#037B7C', 1.4)).toBe('rgba(3, 123, 124, 1)');
  });
});
