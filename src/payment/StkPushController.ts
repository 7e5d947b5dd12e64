import { makeAutoObservable } from 'mobx';
import { ApiService } from '../api/ApiService';

export type StkPollState = 'idle' | 'pushing' | 'polling' | 'done';
export type StkStatus = 'success' | 'cancelled' | 'failed' | 'pending' | 'unknown';

/** One M-Pesa STK push and its status polling. Construction only sets the starting state. */
export class StkPushController {
  pollState: StkPollState = 'idle';
  pushResponse: unknown = null;
  statusResponse: unknown = null;
  error = '';
  private readonly api = new ApiService();
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<this, 'api' | 'pollTimer'>(this, { api: false, pollTimer: false });
  }

  onClose(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }
}
