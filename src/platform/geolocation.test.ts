import { afterEach, describe, expect, it, vi } from 'vitest';
import { positionWithin } from './geolocation';
import { FakeGeolocation } from './geolocation.fake';

describe('positionWithin', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the position that arrives in time and rejects with a time-out otherwise', async () => {
    vi.useFakeTimers();
    const geo = new FakeGeolocation();
    await expect(positionWithin(geo, 10_000)).resolves.toEqual(geo.position);

    geo.position = null;
    const late = positionWithin(geo, 10_000);
    const seen = late.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await seen)).toContain('TimeoutException');
  });

  it('passes a position error on and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const geo = new FakeGeolocation();
    geo.position = new Error('position unavailable');
    await expect(positionWithin(geo, 10_000)).rejects.toThrow('position unavailable');
    expect(vi.getTimerCount()).toBe(0);
  });
});
