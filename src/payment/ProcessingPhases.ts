/**
 * The timers of the payment processing overlay: the title cycles through three phases every
 * 3.5 s (fade out, 220 ms, next phase fades in) and `onReady` fires once `minDurationMs` after
 * `start`. `stop` cancels every timer and keeps the phase as it is; `start` begins anew at
 * phase 0. A stopped or never started clock never calls `onReady`.
 */
export const PHASE_MS = 3500;
export const TITLE_FADE_MS = 220;
export const PHASE_COUNT = 3;

export class ProcessingPhases {
  phase = 0;
  titleShown = true;
  private phaseTimer: ReturnType<typeof setInterval> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private minTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onChange: () => void,
    /** Read when the minimum time ends, so the owner's latest callback runs. */
    private readonly onReady: () => void,
  ) {}

  get running(): boolean {
    return this.phaseTimer !== null;
  }

  start(minDurationMs: number): void {
    this.stop();
    this.phase = 0;
    this.titleShown = true;
    this.onChange();
    this.phaseTimer = setInterval(() => this.tick(), PHASE_MS);
    this.minTimer = setTimeout(() => {
      this.minTimer = null;
      this.onReady();
    }, minDurationMs);
  }

  stop(): void {
    if (this.phaseTimer !== null) clearInterval(this.phaseTimer);
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    if (this.minTimer !== null) clearTimeout(this.minTimer);
    this.phaseTimer = this.fadeTimer = this.minTimer = null;
  }

  private tick(): void {
    this.titleShown = false;
    this.onChange();
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.phase = (this.phase + 1) % PHASE_COUNT;
      this.titleShown = true;
      this.onChange();
    }, TITLE_FADE_MS);
  }
}
