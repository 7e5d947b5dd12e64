import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdvertTimeline,
  completedEntranceCount,
  resetCompletedEntrances,
  type AdvertState,
} from './advertTimeline';

beforeEach(() => {
  vi.useFakeTimers();
  resetCompletedEntrances();
});
afterEach(() => vi.useRealTimers());

function card() {
  let state: AdvertState | undefined;
  const t = new AdvertTimeline((s) => (state = s));
  t.start();
  return { t, get: () => state };
}

describe('advert timeline', () => {
  it('plays the entrance: fire first, the shield at 13.6 s, then counts it', () => {
    const c = card();
    vi.advanceTimersByTime(800);
    expect(c.get()?.vehicleIn).toBe(true);
    expect(c.get()?.cycling).toBe(true);
    expect(c.get()?.activeIndex).toBe(0);
    vi.advanceTimersByTime(600);
    expect(c.get()?.revealed).toEqual([true, false, false, false]);
    vi.advanceTimersByTime(13599 - 1400);
    expect(c.get()?.shield).toBe(false);
    expect(c.get()?.allActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.get()?.shield).toBe(true);
    expect(completedEntranceCount()).toBe(1);
  });

  it('a card left mid-entrance is not counted; the third finished card starts final', () => {
    const left = card();
    vi.advanceTimersByTime(5000);
    left.t.stop();
    vi.advanceTimersByTime(20000);
    expect(completedEntranceCount()).toBe(0);
    card();
    card();
    vi.advanceTimersByTime(13600);
    expect(completedEntranceCount()).toBe(2);
    const third = card();
    expect(third.get()).toMatchObject({
      shield: true,
      allActive: true,
      cycling: false,
      revealed: [true, true, true, true],
    });
  });
});
