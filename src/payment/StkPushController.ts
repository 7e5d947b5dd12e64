import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { newIdempotencyKey } from '../api/idempotency';
import { ApiService, type JsonMap } from '../api/ApiService';
import { errorText } from '../api/errors';
import { apiPath } from '../api/path';
import { log } from '../core/log';
import { sessionEvents } from '../session/sessionEvents';
import { StkPushRequest, normalisePhone } from './StkPushRequest';
import { StkPushResponse } from './StkPushResponse';
import { StkStatusResponse } from './StkStatusResponse';

export type { StkStatus } from './StkStatusResponse';
export type StkPollState = 'idle' | 'pushing' | 'polling' | 'done';

/** What the controller needs of the access layer. */
export interface StkApi {
  post(
    body: JsonMap,
    path: string,
    options?: { retryable?: boolean; idempotencyKey?: string },
  ): Promise<JsonMap>;
  get(path: string): Promise<JsonMap>;
}

export const POLL_INTERVAL_MS = 4000;
export const POLL_WINDOW_MS = 70_000;
export const MAX_POLLS = 18;

export const PUSH_FAILED_TEXT = 'Failed to send STK push. Please try again.';
export const TIMED_OUT_TEXT =
  'Payment request timed out. If you approved the prompt, please wait a moment and try again.';

export interface StkPushArgs {
  amount: number;
  onError: (message: string) => void;
  onSuccess: () => void;
  paymentRef: string;
  phone: string;
  /**
   * Awaited once the push is accepted, before the first status request: the paying road keeps
   * the checkout here (keptCheckout.ts). A failure is logged; the poll goes on regardless.
   */
  onAccepted?: (checkoutId: string) => Promise<void> | void;
}

/**
 * One M-Pesa STK push at a time: the push request, then a status request every 4 s until the
 * transaction has finished, 70 s have passed or 18 requests were made. The one instance lives
 * in the registry; a paying screen calls `initiateStkPush` (or `resumeCheckout` for a checkout
 * it kept) with its two callbacks, reads `pollState`/`lastPushResponse`/`lastStatus`, and calls
 * `cancelPolling` when it closes.
 *
 * Invariants: exactly one of `onSuccess`/`onError` per push; the push POST is sent once
 * (never retried); one status request in flight at a time (a tick that finds one running is
 * skipped and not counted, unless the 70 s have passed, which ends the poll as a failed last
 * poll); an answer that arrives after its poll ended or was replaced changes nothing. Every
 * wait goes through setTimeout. Sign-out stops the poll and forgets the answers.
 */
export class StkPushController {
  pollState: StkPollState = 'idle';
  lastPushResponse: StkPushResponse | null = null;
  lastStatus: StkStatusResponse | null = null;
  /** Whether the last status request of the last poll failed (no answer), not M-Pesa's word. */
  lastPollFailed = false;
  /** When the running poll began (its 70 s count from here); none outside a poll. */
  pollStartedAt: number | null = null;

  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _attempts = 0;
  private _startedAt: number | null = null;
  /** Moves on with every push, resume, cancel and sign-out: older answers see another run. */
  private _run = 0;
  private _inFlight = false;
  private _offSignedOut: (() => void) | null = null;

  constructor(
    private readonly _api: StkApi = new ApiService(),
    private readonly _now: () => number = () => Date.now(),
  ) {
    makeObservable(this, {
      pollState: observable,
      lastPushResponse: observableRef,
      lastStatus: observableRef,
      pollStartedAt: observable,
    });
  }

  onInit(): void {
    this._offSignedOut = sessionEvents.onSignedOut(() => this._forget());
  }

  onClose(): void {
    this._offSignedOut?.();
    this._offSignedOut = null;
    this._stopTimer();
    this._run++;
  }

  async initiateStkPush({
    amount,
    onError,
    onSuccess,
    paymentRef,
    phone,
    onAccepted,
  }: StkPushArgs): Promise<void> {
    const run = this._reset();
    this._set({ pollState: 'pushing' });
    let response: StkPushResponse;
    try {
      const request = StkPushRequest.of(phone, amount, paymentRef);
      // A payment-starting call: sent once, so a lost answer never sends a second prompt.
      // One key per push: a browser's re-send of it never sends a second prompt.
      const answer = await this._api.post(request.toJson(), '/payment/stkPush', {
        retryable: false,
        idempotencyKey: newIdempotencyKey(),
      });
      if (run !== this._run) return;
      response = StkPushResponse.fromJson(answer);
    } catch (e) {
      if (run !== this._run) return;
      this._set({ pollState: 'idle' });
      log.error(`❌ StkPushController.initiateStkPush error: ${errorText(e)}`);
      onError(`Could not initiate payment: ${this._friendlyError(e)}`);
      return;
    }
    this._set({ lastPushResponse: response });
    if (response.success !== true || response.checkoutId === undefined) {
      this._set({ pollState: 'idle' });
      // The failure says the payment did not start: a refusal's own reason when it gives one;
      // an "accepted" answer without a checkout started nothing either.
      const said = response.message?.trim();
      onError(response.success !== true && said ? said : PUSH_FAILED_TEXT);
      return;
    }
    log.info(`✅ STK Push sent. checkoutId: ${response.checkoutId}`);
    if (onAccepted) {
      try {
        await onAccepted(response.checkoutId);
      } catch (e) {
        log.error(`❌ Checkout ${response.checkoutId} not kept: ${errorText(e)}`);
      }
      if (run !== this._run) return;
    }
    this._startPolling(run, response.checkoutId, onSuccess, onError, false);
  }

  /** Follows an already accepted checkout under the same rules; its first request goes at once. */
  resumeCheckout(checkoutId: string, onSuccess: () => void, onError: (message: string) => void): void {
    const run = this._reset();
    this._startPolling(run, checkoutId, onSuccess, onError, true);
  }

  /** One status request of a kept checkout, outside any poll. */
  async checkStatus(checkoutId: string): Promise<StkStatusResponse> {
    const status = StkStatusResponse.fromJson(await this._api.get(apiPath`/payment/status/${checkoutId}`));
    this._set({ lastStatus: status });
    return status;
  }

  cancelPolling(): void {
    this._stopTimer();
    this._run++;
    this._inFlight = false;
    this._set({ pollState: 'idle' });
  }

  _normalisePhone(phone: string): string {
    return normalisePhone(phone);
  }

  /** "No internet connection." for a lost connection; otherwise the text without a leading "Exception: ". */
  _friendlyError(e: unknown): string {
    const text = errorText(e);
    if (text.includes('SocketException') || text.includes('Connection')) return 'No internet connection.';
    return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
  }

  private _reset(): number {
    this._stopTimer();
    this._attempts = 0;
    this._startedAt = null;
    this._inFlight = false;
    this.lastPollFailed = false;
    this._set({ lastPushResponse: null, lastStatus: null, pollState: 'idle', pollStartedAt: null });
    return ++this._run;
  }

  private _forget(): void {
    this.cancelPolling();
    this._set({ lastPushResponse: null, lastStatus: null });
  }

  private _startPolling(
    run: number,
    checkoutId: string,
    onSuccess: () => void,
    onError: (message: string) => void,
    immediately: boolean,
  ): void {
    this._attempts = 0;
    this._startedAt = this._now();
    this._set({ pollState: 'polling', pollStartedAt: this._startedAt });
    const settle = (outcome: () => void) => {
      if (run !== this._run || this.pollState !== 'polling') return;
      this._stopTimer();
      this._run++;
      this._set({ pollState: 'done' });
      outcome();
    };
    const tick = () => {
      if (run !== this._run) return;
      this._timer = setTimeout(tick, POLL_INTERVAL_MS);
      void this._checkStatus(run, checkoutId, settle, onSuccess, onError);
    };
    if (immediately) tick();
    else this._timer = setTimeout(tick, POLL_INTERVAL_MS);
  }

  private async _checkStatus(
    run: number,
    checkoutId: string,
    settle: (outcome: () => void) => void,
    onSuccess: () => void,
    onError: (message: string) => void,
  ): Promise<void> {
    const overdue = this._now() - (this._startedAt ?? this._now()) >= POLL_WINDOW_MS;
    if (this._inFlight) {
      if (overdue) {
        settle(() => onError('Unable to confirm payment status: the status check did not answer in time.'));
      }
      return;
    }
    this._attempts += 1;
    const last = overdue || this._attempts >= MAX_POLLS;
    log.info(`🔄 Polling [${this._attempts}] ${checkoutId}`);
    this._inFlight = true;
    let status: StkStatusResponse;
    try {
      const answer = await this._api.get(apiPath`/payment/status/${checkoutId}`);
      if (run !== this._run) return;
      status = StkStatusResponse.fromJson(answer);
    } catch (e) {
      if (run !== this._run) return;
      this._inFlight = false;
      this.lastPollFailed = true;
      log.error(`❌ Poll error: ${errorText(e)}`);
      if (last) settle(() => onError(`Unable to confirm payment status: ${this._friendlyError(e)}`));
      return;
    }
    this._inFlight = false;
    this.lastPollFailed = false;
    this._set({ lastStatus: status });
    log.info(`📡 Status: ${status.status} | processed: ${status.processed}`);
    if (status.isProcessed) {
      if (status.success || status.typedStatus === 'success') settle(onSuccess);
      else settle(() => onError(status.displayMessage));
    } else if (last) {
      settle(() => onError(TIMED_OUT_TEXT));
    }
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _set(
    values: Partial<
      Pick<StkPushController, 'pollState' | 'lastPushResponse' | 'lastStatus' | 'pollStartedAt'>
    >,
  ): void {
    runInAction(() => Object.assign(this, values));
  }
}
