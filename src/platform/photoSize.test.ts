import { describe, expect, it } from 'vitest';
import { fitWithin } from './photoSize';

describe('photo size', () => {
  it.each([
    [4032, 3024, { width: 1440, height: 1080 }],
    [3024, 4032, { width: 810, height: 1080 }],
    [640, 480, { width: 640, height: 480 }],
    [3840, 1080, { width: 1920, height: 540 }],
  ])('%i × %i', (w, h, size) => expect(fitWithin(w, h, 1920, 1080)).toEqual(size));

  it('keeps the size without limits', () =>
    expect(fitWithin(4032, 3024)).toEqual({ width: 4032, height: 3024 }));
});
