import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerQueue } from './BannerQueue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const timing = { showMs: 4000, slideMs: 350 };

function shown(q: BannerQueue<string>) {
  return q.current ? `${q.current.item}${q.current.leaving ? ' (leaving)' : ''}` : null;
}

describe('BannerQueue', () => {
  it('shows banners one after another, each for its time plus its slides', () => {
    const q = new BannerQueue<string>(timing);
    q.show('first');
    q.show('second');
    expect([shown(q), q.pending]).toEqual(['first', 1]);
    vi.advanceTimersByTime(4349);
    expect(shown(q)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shown(q)).toBe('first (leaving)');
    vi.advanceTimersByTime(350);
    expect([shown(q), q.pending]).toEqual(['second', 0]);
    vi.advanceTimersByTime(4700);
    expect(shown(q)).toBeNull();
  });

  it('a swipe sends the banner away at once and the next follows its slide out', () => {
    const q = new BannerQueue<string>(timing);
    q.show('first');
    q.show('second');
    vi.advanceTimersByTime(1000);
    q.dismiss();
    q.dismiss();
    expect(shown(q)).toBe('first (leaving)');
    vi.advanceTimersByTime(350);
    expect(shown(q)).toBe('second');
  });

  it('each banner gets its own key, also for equal items', () => {
    const q = new BannerQueue<string>(timing);
    q.show('same');
    const firstKey = q.current!.key;
    q.show('same');
    vi.advanceTimersByTime(4700);
    expect(q.current!.key).not.toBe(firstKey);
  });

  it('clear drops the shown and the waiting banners', () => {
    const onShow = vi.fn();
    const q = new BannerQueue<string>(timing, onShow);
    q.show('first');
    q.show('second');
    q.clear();
    expect([shown(q), q.pending, vi.getTimerCount()]).toEqual([null, 0, 0]);
    expect(onShow).toHaveBeenCalledTimes(2);
  });
});
