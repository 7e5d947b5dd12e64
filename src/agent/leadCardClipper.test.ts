import { describe, expect, it } from 'vitest';
import { leadCardClipPath } from './leadCardClipper';

describe('invitation card clip', () => {
  it('draws the rounded card with its notch for a 350 × 170 card', () => {
    expect(leadCardClipPath(350, 170).split(/ (?=[MQLCZ])/)).toEqual([
      'M 0 16',
      'Q 0 0 16 0',
      'L 334 0',
      'Q 350 0 350 16',
      'L 350 40',
      'C 350 55 340 65 328 72',
      'C 316 78 300 82 285 85',
      'C 270 88 262 95 258 105',
      'C 255 125 253 145 250 170',
      'L 16 170',
      'Q 0 170 0 154',
      'L 0 16',
      'Z',
    ]);
  });

  it('keeps measured fractions to two decimals', () => {
    expect(leadCardClipPath(343.3333, 140.125)).toContain('L 327.33 0');
  });
});
