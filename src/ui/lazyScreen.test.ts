import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWithRetry } from './lazyScreen';

afterEach(() => vi.useRealTimers());

describe('a screen module that fails to arrive', () => {
  it.each([
    ['arrives at once', 0, 'module', [0]],
    ['arrives on the second try, a second later', 1, 'module', [0, 1000]],
    ['arrives on the third try', 2, 'module', [0, 1000, 4000]],
    ['never arrives: three tries, then the failure', 9, 'failed', [0, 1000, 4000]],
  ])('%s', async (_name, failures, outcome, tries) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const start = Date.now();
    const at: number[] = [];
    let left = failures;
    const load = () => {
      at.push(Date.now() - start);
      return left-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve('module');
    };
    const result = loadWithRetry(load).then(
      (m) => m,
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(outcome);
    expect(at).toEqual(tries);
  });
});
