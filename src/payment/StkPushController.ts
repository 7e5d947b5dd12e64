import { makeAutoObservable } from 'mobx';
import { ApiService } from '../api/ApiService';
import { sessionEvents } from '../session/sessionEvents';

export type StkPollState = 'idle' | 'pushing' | 'polling' | 'done';
export type StkStatus = 'success' | 'cancelled' | 'failed' | 'pending' | 'unknown';

/**
 * One M-Pesa STK push and its status polling. Construction only sets the starting state;
 * "signed out" stops a running poll and forgets the push of the session that ended.
 */
export class StkPushController {
  pollState: StkPollState = 'idle';
  pushResponse: unknown = null;
  statusResponse: unknown = null;
  error = '';
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(readonly api: ApiService = new ApiService()) {
    makeAutoObservable<this, 'api' | 'pollTimer' | 'stopListening'>(this, {
      api: false,
      pollTimer: false,
      stopListening: false,
    });
  }

  onInit(): void {
    this.stopListening = sessionEvents.onSignedOut(() => this.reset());
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopPolling();
  }

  /** Back to the starting state. */
  reset(): void {
    this.stopPolling();
    this.pollState = 'idle';
    this.pushResponse = null;
    this.statusResponse = null;
    this.error = '';
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }
}
