/**
 * Holds back the result of a request until its answer has arrived and its loading overlay has
 * been shown for its minimum time, so a fast answer never flashes the overlay.
 *
 * Usage, per request: `gate.reset()`; show the overlay with `onReady={gate.markOverlayReady}`;
 * run the request; `gate.markResponseReady(() => { hide the overlay; apply the answer })`
 * (a failure too). The callback runs inside whichever mark comes second, and again on every
 * further mark until the next `reset`: running it clears nothing. An overlay removed before its
 * minimum time never marks, so that result is never applied. The gate catches nothing.
 */
export class OverlayDismissGate {
  responseReady = false;
  overlayReady = false;
  pendingCallback: (() => void) | null = null;

  markResponseReady(callback: () => void): void {
    this.responseReady = true;
    this.pendingCallback = callback;
    this._maybeComplete();
  }

  /** Bound, so that it can be handed to an overlay as its ready callback. */
  readonly markOverlayReady = (): void => {
    this.overlayReady = true;
    this._maybeComplete();
  };

  reset(): void {
    this.responseReady = false;
    this.overlayReady = false;
    this.pendingCallback = null;
  }

  private _maybeComplete(): void {
    if (this.responseReady && this.overlayReady && this.pendingCallback) this.pendingCallback();
  }
}
