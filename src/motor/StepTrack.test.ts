import { describe, expect, it } from 'vitest';
import { stepLocked } from './StepTrack';

const locks = (n: number, docsUnlocked: boolean, paymentLocked: boolean) =>
  Array.from({ length: n }, (_, i) => stepLocked(i, n, docsUnlocked, paymentLocked));

describe('step track locks', () => {
  it.each([
    [5, false, false, [false, false, false, true, true]],
    [5, true, false, [false, false, false, false, false]],
    [5, true, true, [true, true, true, true, false]],
    [5, false, true, [true, true, true, true, true]],
    // Third party: the documents rule locks nothing below index 3.
    [3, false, false, [false, false, false]],
    [3, false, true, [true, true, false]],
  ])('%i steps, documents unlocked %s, payment locked %s', (n, docs, pay, expected) => {
    expect(locks(n, docs, pay)).toEqual(expected);
  });
});
