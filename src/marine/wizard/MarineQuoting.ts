import { makeObservable, observable, runInAction } from 'mobx';
import { newIdempotencyKey } from '../../api/idempotency';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import type { PolicyController } from '../../policy/PolicyController';
import { STEP_PAY } from '../marineSteps';
import type { MarinePremiumStore } from './MarinePremiumStore';
import { MESSAGES } from './marineTexts';

/** What the quoting reads and moves on the wizard. */
export interface QuotingWizard extends Pick<
  MarinePremiumStore,
  'quoteId' | 'quoteReference' | 'quoteRequest'
> {
  readonly policyCtrl: Pick<PolicyController, 'createMarineQuote'>;
  readonly premium: Pick<MarinePremiumStore, 'showSummary'>;
  readonly isMounted: boolean;
  currentStep: number;
  allowJumpAhead: boolean;
  pageAnimKey: number;
  saveCurrentProgress(status: PolicyStatus): Promise<void>;
  snack(message: string, options?: { isWarning?: boolean }): void;
}

/**
 * The marine quote on the server: created from the summary's Proceed (then on to Client,
 * whatever the outcome) or again from the Pay step, and the summary's Save. Taps while one
 * runs are ignored. A creation sent again with the same values after no answer carries the same
 * idempotency key, so a quote made on the server whose answer was lost is not made twice.
 */
export class MarineQuoting {
  /** A "Create quote" run from the Pay step is in flight. */
  quoteRetrying = false;
  private proceedRunning = false;
  /** The creation not yet answered with a quote: its request and key. */
  private attempt: { body: string; key: string } | null = null;

  constructor(private readonly s: QuotingWizard) {
    makeObservable(this, { quoteRetrying: observable });
  }

  async saveQuote(): Promise<void> {
    await this.s.saveCurrentProgress(PolicyStatus.pendingShipmentDetails);
    this.s.snack(MESSAGES.quoteSaved);
  }

  /** Creates the quote, then goes on to the Client step whatever the outcome; taps while it runs are ignored. */
  async proceed(): Promise<void> {
    if (this.proceedRunning) return;
    this.proceedRunning = true;
    try {
      await this.createQuote();
    } finally {
      this.proceedRunning = false;
    }
    if (!this.s.isMounted) return;
    const s = this.s;
    runInAction(() => {
      s.premium.showSummary = false;
      s.allowJumpAhead = true;
      s.currentStep = 2;
      s.pageAnimKey += 1;
    });
  }

  async createQuote(): Promise<void> {
    const request = this.s.quoteRequest();
    const body = JSON.stringify(request.toJson());
    // Other values are another creation: the first one's answer would not describe them.
    if (this.attempt?.body !== body) this.attempt = { body, key: newIdempotencyKey() };
    const sent = this.attempt;
    const answer = await this.s.policyCtrl.createMarineQuote(request, sent.key);
    // Only a creation left without an answer is repeated with its key; an answer ends it.
    if (answer && this.attempt === sent) this.attempt = null;
    if (!this.s.isMounted) return;
    const id = answer && Object.hasOwn(answer, 'id') ? answer['id'] : null;
    if (!answer || id === null || id === undefined) {
      this.s.snack(MESSAGES.quoteFailed, { isWarning: true });
      return;
    }
    const result = answer['result'];
    const reference = answer['reference'];
    const s = this.s;
    runInAction(() => {
      s.quoteId = typeof result === 'number' && Number.isInteger(result) ? result : null;
      s.quoteReference = typeof reference === 'string' ? reference : null;
    });
    // Made again from the Pay step, the draft stays where it stands (it may be half paid).
    await this.s.saveCurrentProgress(
      this.s.currentStep >= STEP_PAY ? PolicyStatus.pendingPaymentMarine : PolicyStatus.pendingClientInfo,
    );
    this.s.snack(MESSAGES.quoteCreated);
  }

  /** The Pay step's "Create quote": no payment starts without a quote; taps while one runs are ignored. */
  async createQuoteFromPay(): Promise<void> {
    if (this.quoteRetrying) return;
    runInAction(() => (this.quoteRetrying = true));
    try {
      await this.createQuote();
    } finally {
      runInAction(() => (this.quoteRetrying = false));
    }
  }
}
