import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { R } from './R';

describe('R', () => {
  it.each([
    [375, 10],
    [750, 13],
    [187.5, 8],
    [400, 10 * (400 / 375)],
  ])('sp(10) at width %d is %d', (width, expected) => {
    R.init({ width, height: 812 });
    expect(R.sp(10)).toBeCloseTo(expected, 10);
  });

  it('w and h scale against the design size', () => {
    R.init({ width: 375, height: 812 });
    expect(R.w(22)).toBe(22);
    expect(R.h(20)).toBe(20);
    R.init({ width: 750, height: 406 });
    expect(R.w(22)).toBe(44);
    expect(R.h(20)).toBe(10);
  });

  it('observers see a new size', () => {
    R.init({ width: 375, height: 812 });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(R.w(100)));
    R.init({ width: 750, height: 812 });
    stop();
    expect(seen).toEqual([100, 200]);
  });
});
