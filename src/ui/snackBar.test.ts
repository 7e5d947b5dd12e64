import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_EXIT_MS, SnackBarQueue, type ScreenSource } from './snackBar';

describe('snack bar queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows at the top for 3 s by default, and queues the next until the first has gone', () => {
    const q = new SnackBarQueue();
    q.show({ title: 'Error', message: 'one', background: 'red' });
    q.show({ title: 'Error', message: 'two', background: 'red', position: 'bottom', durationMs: 4000 });
    expect(q.current).toMatchObject({ message: 'one', position: 'top', durationMs: 3000 });
    expect(q.queued).toBe(1);
    vi.advanceTimersByTime(2999);
    expect(q.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(q.leaving).toBe(true);
    expect(q.current?.message).toBe('one');
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(q.current).toMatchObject({ message: 'two', position: 'bottom' });
    vi.advanceTimersByTime(4000 + SNACK_BAR_EXIT_MS);
    expect(q.current).toBeNull();
  });

  it("ends a screen's bars, shown or waiting, when that screen is left; others stay", () => {
    const [a, b] = [{}, {}];
    let left: (gone: ReadonlySet<object>) => void = () => {};
    const screens: ScreenSource & { top: object | undefined } = {
      top: a,
      onPagesLeft: (l) => {
        left = l;
        return () => {};
      },
    };
    const q = new SnackBarQueue(screens);
    q.show({ title: '', message: 'on A', background: 'red' });
    q.show({ title: '', message: 'on A, waiting', background: 'red' });
    screens.top = b;
    q.show({ title: '', message: 'on B', background: 'red' });
    screens.top = undefined;
    q.show({ title: '', message: 'before any screen', background: 'red' });
    // A screen pushed over A: A is left.
    left(new Set([a]));
    expect(q.current?.message).toBe('on B');
    expect(q.queued).toBe(1);
    vi.advanceTimersByTime(1000);
    left(new Set([{}]));
    expect(q.current?.message).toBe('on B');
    left(new Set([b]));
    expect(q.current?.message).toBe('before any screen');
    vi.advanceTimersByTime(3000 + SNACK_BAR_EXIT_MS);
    expect(q.current).toBeNull();
  });
});
