import {
  abortReason,
  READING_LIMITS,
  ReadingCancelled,
  UnreadableFile,
  unlessAborted,
} from '../platform/readingLimits';

/**
 * One document's reading under the budget: a time limit for opening, drawing and recognising
 * it together, and a stop when its screen goes. Either aborts `signal`, which destroys pdf.js's
 * loading task, and each step then rejects with the reason: an `UnreadableFile` for the time
 * limit, a `ReadingCancelled` for a screen that has gone. `end` must follow, whatever happens.
 */
export class ReadingBudget {
  private readonly stop = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly leaveListener = () => this.stop.abort(new ReadingCancelled());

  constructor(
    private readonly leave?: AbortSignal,
    limitMs: number = READING_LIMITS.timeMs,
  ) {
    this.timer = setTimeout(
      () => this.stop.abort(new UnreadableFile(`reading it took longer than ${seconds(limitMs)}`)),
      limitMs,
    );
    if (leave?.aborted) this.leaveListener();
    else leave?.addEventListener('abort', this.leaveListener, { once: true });
  }

  get signal(): AbortSignal {
    return this.stop.signal;
  }

  /**
   * A step of the reading, given at most `limitMs` of what is left; once the budget is spent,
   * `onStop` ends the step's own work (a recognition job) and the step rejects.
   */
  step<T>(
    work: (signal: AbortSignal) => Promise<T>,
    options: { limitMs?: number; onStop?: () => void } = {},
  ): Promise<T> {
    const { limitMs, onStop } = options;
    const own = new AbortController();
    const pass = () => own.abort(this.stop.signal.reason);
    this.stop.signal.addEventListener('abort', pass, { once: true });
    const timer =
      limitMs === undefined
        ? undefined
        : setTimeout(
            () => own.abort(new UnreadableFile(`drawing it took longer than ${seconds(limitMs)}`)),
            limitMs,
          );
    if (onStop) own.signal.addEventListener('abort', onStop, { once: true });
    if (this.stop.signal.aborted) pass();
    const done = own.signal.aborted ? Promise.reject(abortReason(own.signal)) : work(own.signal);
    return unlessAborted(done, own.signal).finally(() => {
      clearTimeout(timer);
      this.stop.signal.removeEventListener('abort', pass);
      if (onStop) own.signal.removeEventListener('abort', onStop);
    });
  }

  end(): void {
    clearTimeout(this.timer);
    this.leave?.removeEventListener('abort', this.leaveListener);
  }
}

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;
