import { adapterSlot } from './slot';

export interface SpeechHandlers {
  /** Everything recognised in this run so far, interim or final. */
  onResult(words: string): void;
  onStatus(status: 'listening' | 'done' | 'notListening'): void;
  onError(message: string): void;
}

export interface SpeechToText {
  isAvailable(): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
  /** Starts one run in en-US with interim results; it ends by itself (cap or pause). */
  listen(handlers: SpeechHandlers): Promise<void>;
  stop(): Promise<void>;
}

export const speechAdapter = adapterSlot<SpeechToText>('speech-to-text');

export const LISTEN_CAP_MS = 30_000;
export const PAUSE_MS = 3_000;

/** The platform's recogniser reduced to what a run needs. */
export interface SpeechEngine {
  start(onWords: (words: string) => void, onEnd: () => void, onError: (message: string) => void): void;
  stop(): void;
}

/**
 * One listening run over an engine: the 30-s cap and the stop 3 s after the last words run on
 * our own timers, so every platform ends alike and tests drive them with fake timers.
 */
export class SpeechRun {
  private cap?: ReturnType<typeof setTimeout>;
  private pause?: ReturnType<typeof setTimeout>;
  private ended = false;

  constructor(
    private readonly engine: SpeechEngine,
    private readonly handlers: SpeechHandlers,
  ) {}

  start(): void {
    this.cap = setTimeout(() => this.finish('done'), LISTEN_CAP_MS);
    this.armPause();
    this.handlers.onStatus('listening');
    this.engine.start(
      (words) => {
        if (this.ended) return;
        this.armPause();
        this.handlers.onResult(words);
      },
      () => this.finish('notListening'),
      (message) => {
        if (this.ended) return;
        this.clear();
        this.ended = true;
        this.handlers.onError(message);
      },
    );
  }

  finish(status: 'done' | 'notListening'): void {
    if (this.ended) return;
    this.clear();
    this.ended = true;
    this.engine.stop();
    this.handlers.onStatus(status);
  }

  private armPause(): void {
    clearTimeout(this.pause);
    this.pause = setTimeout(() => this.finish('done'), PAUSE_MS);
  }

  private clear(): void {
    clearTimeout(this.cap);
    clearTimeout(this.pause);
  }
}

/** An adapter's current run: a new run ends the one before it, and `stop` ends it. */
export abstract class SpeechRunner {
  private run?: SpeechRun;

  protected begin(engine: SpeechEngine, handlers: SpeechHandlers): Promise<void> {
    this.run?.finish('done');
    this.run = new SpeechRun(engine, handlers);
    this.run.start();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.run?.finish('done');
    return Promise.resolve();
  }
}
