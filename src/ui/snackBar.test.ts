import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_EXIT_MS, SnackBarQueue } from './snackBar';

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
});
