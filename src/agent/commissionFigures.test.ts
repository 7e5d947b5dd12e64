import { describe, expect, it } from 'vitest';
import {
  commissionIndex,
  donutArcs,
  donutSlices,
  MARINE_COLOUR,
  MOTOR_COLOUR,
  portfolioShare,
} from './commissionFigures';

const TOP = -Math.PI / 2;

describe('the premium ring', () => {
  it('splits no premium into two trimmed halves, marine from 12 to 6 o’clock', () => {
    const arcs = donutArcs(donutSlices(0, 0), 1);
    expect(arcs.map((a) => a.colour)).toEqual([MARINE_COLOUR, MOTOR_COLOUR]);
    expect(arcs[0]!.start).toBeCloseTo(TOP + 0.025, 9);
    expect(arcs[0]!.sweep).toBeCloseTo(Math.PI - 0.05, 9);
    expect(arcs[1]!.start).toBeCloseTo(TOP + Math.PI + 0.025, 9);
    expect(arcs[1]!.sweep).toBeCloseTo(Math.PI - 0.05, 9);
  });

  it('draws motor alone from 12 o’clock when marine has no premium', () => {
    const arcs = donutArcs(donutSlices(5000, 0), 1);
    expect(arcs).toHaveLength(1);
    expect(arcs[0]).toMatchObject({ colour: MOTOR_COLOUR });
    expect(arcs[0]!.start).toBeCloseTo(TOP + 0.025, 9);
    expect(arcs[0]!.sweep).toBeCloseTo(2 * Math.PI - 0.05, 9);
  });

  it('leaves out a slice of 0.05 rad or less but still moves the next start', () => {
    const tiny = 0.05 / (2 * Math.PI); // exactly 0.05 rad
    const arcs = donutArcs(
      [
        { colour: 'a', fraction: tiny },
        { colour: 'b', fraction: 1 - tiny },
      ],
      1,
    );
    expect(arcs.map((a) => a.colour)).toEqual(['b']);
    expect(arcs[0]!.start).toBeCloseTo(TOP + 0.05 + 0.025, 9);
  });

  it('shows only the track early in the growth', () => {
    expect(donutArcs(donutSlices(1, 1), 0.01)).toEqual([]);
    expect(donutArcs(donutSlices(3, 1), 0.5)[0]!.sweep).toBeCloseTo(0.25 * Math.PI * 2 * 0.5 - 0.05, 9);
  });
});

describe('portfolio shares', () => {
  it.each([
    ['statistics say 0', 3, { totalPolicies: 0 }, '0.0'],
    ['no statistics, 3 motor', 3, undefined, '300.0'],
    ['1 of 3', 1, { totalPolicies: 3 }, '33.3'],
    ['all of them', 4, { totalPolicies: 4 }, '100.0'],
    ['none', 0, { totalPolicies: 4 }, '0.0'],
  ])('%s', (_name, count, stats, text) => expect(portfolioShare(count, stats)).toBe(text));
});

describe('the commission banner', () => {
  const at = (y: number, mo: number, d: number, h: number, mi = 0) =>
    commissionIndex(new Date(y, mo - 1, d, h, mi));
  it.each([
    ['the epoch', at(2025, 1, 1, 0), 0],
    ['07:59 the same day', at(2025, 1, 1, 7, 59), 0],
    ['08:00 the same day', at(2025, 1, 1, 8), 1],
    ['40 hours on', at(2025, 1, 2, 16), 0],
    ['the last 8 hours of 2024', at(2024, 12, 31, 16, 30), 0],
    ['9 hours before the epoch', at(2024, 12, 31, 15), 4],
    ['years before', commissionIndex(new Date(new Date(2025, 0, 1).getTime() - 41 * 8 * 3_600_000)), 4],
  ])('%s', (_name, index, expected) => {
    expect(index).toBe(expected);
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThan(5);
  });
});
