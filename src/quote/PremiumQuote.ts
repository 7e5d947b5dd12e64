import { action, makeObservable, observable } from 'mobx';

/** The overlay gate of premium answers (an `OverlayDismissGate`). */
export interface PremiumGate {
  reset(): void;
  markResponseReady(apply: () => void): void;
  markOverlayReady(): void;
}

/**
 * What a wizard knows of its premium besides the figures: which compute request the held
 * answers belong to (its JSON text, the basis), and the computation behind the loading
 * overlay, whose answer is applied only once the overlay has shown for its minimum time.
 */
export class PremiumQuote {
  /** The request the held answers belong to; null while they belong to none known. */
  basis: string | null = null;

  constructor(
    private readonly gate: PremiumGate,
    /** False once the screen has gone: late answers are not applied. */
    private readonly live: () => boolean,
  ) {
    makeObservable(this, { basis: observable, holdFor: action });
  }

  /** Whether the held answers were computed for the request of this basis. */
  isFor(basis: string): boolean {
    return this.basis !== null && this.basis === basis;
  }

  holdFor(basis: string | null): void {
    this.basis = basis;
  }

  /**
   * Runs a computation behind the overlay. Resolves once its answer is handed to the gate, with
   * `applied`, which resolves when the gate has applied it (never, once the screen is gone).
   */
  async behindOverlay<A>(
    request: () => Promise<A>,
    apply: (answer: A) => void,
  ): Promise<{ applied: Promise<void> }> {
    this.gate.reset();
    const answer = await request();
    const applied = new Promise<void>((resolve) => {
      this.gate.markResponseReady(() => {
        if (!this.live()) return;
        apply(answer);
        resolve();
      });
    });
    return { applied };
  }
}
