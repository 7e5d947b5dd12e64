/**
 * The one checkout of every paying road (motor, marine, renewal, extension). A product supplies
 * only its purchase request and its reading of the answer; the checkout decides when to push,
 * what to charge and when a payment is spent.
 *
 * Invariants:
 * - One operation at a time: `busy` is set before the first await, so two taps in one task run
 *   once, and a second screen on the same checkout sees the first one's work.
 * - A confirmed checkout is never pushed again: it is purchased with its reference until an
 *   answer says what became of it. Issued, a balance or a certificate error spend it; policy
 *   issue failed, a refusal or a lost answer keep it ("Get Policy" / "Complete purchase").
 * - An unconfirmed checkout is followed again before any new push. A new push replaces it only
 *   once it is older than an STK prompt lives and M-Pesa says it is pending, failed or cancelled,
 *   and only after one more status check found it still not paid.
 * - Amounts are whole shillings rounded up from what is owed: never below it.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { settings } from '../core/settings';
import {
  clearKeptCheckout,
  confirmKeptCheckout,
  payOnce,
  readKeptCheckout,
  type CheckoutRecordStore,
  type KeptCheckout,
} from './keptCheckout';
import type { StkPushController } from './StkPushController';

export type CheckoutMethod = 'stk' | 'paybill';

/** What a purchase answer says of the payment it was sent with. */
export type PurchaseReading =
  /** Issued (a policy, a renewal): the payment is spent. */
  | 'issued'
  /** Part paid: the payment is spent, a balance is owed. */
  | 'balance'
  /** The policy exists but was not issued: the payment is kept for "Get Policy". */
  | 'policyIssueFailed'
  /** Issued without its certificate: the payment is spent. */
  | 'certificate'
  /** Refused or not known: the payment is kept for "Complete purchase". */
  | 'kept';

export interface CheckoutProduct<A> {
  /** Sends the purchase with these payment details ("STK" and a checkout id, or "PAYBILL" and a code). */
  purchase(method: 'STK' | 'PAYBILL', reference: string, amount: number): Promise<A>;
  read(answer: A): PurchaseReading;
}

export type CheckoutResult<A> =
  /** Another operation of this checkout runs: nothing was done. */
  | { kind: 'busy' }
  /** Nothing was charged (push refused, cancelled or failed; nothing to pay). */
  | { kind: 'notCharged'; message: string }
  /** The push was accepted but its outcome is not known: kept, "Check payment again". */
  | { kind: 'unsettled'; message: string }
  /** Confirmed, but the step ended before the purchase: kept and confirmed. */
  | { kind: 'paidNotPurchased' }
  | { kind: 'answered'; answer: A; reading: PurchaseReading; method: 'STK' | 'PAYBILL'; amount: number }
  /** The purchase call itself failed; a confirmed payment stays kept. */
  | { kind: 'purchaseFailed'; error: unknown };

/** Whole shillings owed: 6,841.30 → 6,842, 3,556 → 3,556; computed on cents so 0.1 + 0.2 stays 0.30. */
export function wholeShillingsDue(amount: number): number {
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  return Math.ceil(Math.round(amount * 100) / 100);
}

export interface CheckoutDeps<A> {
  stk: StkPushController;
  store: CheckoutRecordStore;
  product: CheckoutProduct<A>;
  now?: () => number;
  /** How long an STK prompt stays answerable on the payer's phone. */
  promptLifeMs?: number;
}

export interface PayArgs {
  method: CheckoutMethod;
  phone: string;
  code: string;
  /** What is owed now (premium or balance); charged rounded up to whole shillings. */
  due: number;
  paymentRef: string;
}

export class Checkout<A> {
  kept: KeptCheckout | undefined = undefined;
  busy = false;
  /** What the last status check of the kept checkout found; 'unreachable' when it did not answer. */
  lastCheck: 'pending' | 'failed' | 'cancelled' | 'unreachable' | 'other' | undefined = undefined;

  private store: CheckoutRecordStore;
  private readonly now: () => number;
  private readonly promptLifeMs: number;

  constructor(private readonly deps: CheckoutDeps<A>) {
    this.store = deps.store;
    this.now = deps.now ?? (() => Date.now());
    this.promptLifeMs = deps.promptLifeMs ?? settings.stkPromptLifeMs;
    makeObservable<Checkout<A>>(this, { kept: observableRef, busy: observable, lastCheck: observable });
  }

  /** The saved application moved (a first save): the kept keys follow it. */
  setStore(store: CheckoutRecordStore): void {
    this.store = store;
  }

  get recordStore(): CheckoutRecordStore {
    return this.store;
  }

  private set(values: Partial<Pick<Checkout<A>, 'kept' | 'busy' | 'lastCheck'>>): void {
    runInAction(() => Object.assign(this, values));
  }

  async load(): Promise<KeptCheckout | undefined> {
    try {
      const kept = await readKeptCheckout(this.store);
      this.set({ kept });
      return kept;
    } catch (e) {
      log.warn(`Kept checkout not read: ${errorText(e)}`);
      return this.kept;
    }
  }

  /** A confirmed payment that no answer has spent yet. */
  get confirmed(): KeptCheckout | undefined {
    return this.kept?.confirmed ? this.kept : undefined;
  }

  /** An accepted push whose outcome M-Pesa has not told yet. */
  get unsettled(): KeptCheckout | undefined {
    return this.kept && !this.kept.confirmed ? this.kept : undefined;
  }

  /** Whether the unsettled checkout may give way to a new payment. */
  get newPaymentOffered(): boolean {
    const k = this.unsettled;
    if (!k || k.acceptedAt === null) return false;
    const check = this.lastCheck;
    if (check !== 'pending' && check !== 'failed' && check !== 'cancelled') return false;
    return this.now() - k.acceptedAt.getTime() >= this.promptLifeMs;
  }

  /** Runs `work` unless another operation runs; `busy` is set before anything is awaited. */
  private async exclusive(work: () => Promise<CheckoutResult<A>>): Promise<CheckoutResult<A>> {
    if (this.busy) return { kind: 'busy' };
    this.set({ busy: true });
    try {
      return await work();
    } finally {
      this.set({ busy: false });
    }
  }

  /** The pay button: a kept payment first (purchased, or followed), else the chosen road. */
  pay(args: PayArgs, stillShown: () => boolean = () => true): Promise<CheckoutResult<A>> {
    return this.exclusive(async () => {
      const kept = (await this.load()) ?? undefined;
      if (kept?.confirmed) return this.purchase('STK', kept.checkoutId, kept.amount);
      if (kept) return this.follow(args, stillShown);
      const amount = wholeShillingsDue(args.due);
      if (amount <= 0) return { kind: 'notCharged', message: 'Nothing to pay.' };
      if (args.method === 'paybill') return this.purchase('PAYBILL', args.code.trim(), amount);
      return this.follow({ ...args, due: amount }, stillShown);
    });
  }

  /**
   * "Check payment again": follows the kept unconfirmed checkout and, confirmed, purchases with
   * it (`buy` false: stops at "Payment received" for the user's "Complete purchase").
   */
  checkAgain(stillShown: () => boolean = () => true, buy = true): Promise<CheckoutResult<A>> {
    return this.exclusive(async () => {
      const kept = await this.load();
      if (!kept) return { kind: 'notCharged', message: '' };
      if (kept.confirmed)
        return buy ? this.purchase('STK', kept.checkoutId, kept.amount) : { kind: 'paidNotPurchased' };
      const shown = buy ? stillShown : () => false;
      return this.follow({ method: 'stk', phone: '', code: '', due: kept.amount, paymentRef: '' }, shown);
    });
  }

  /** "Complete purchase" and "Get Policy": the purchase again with the kept confirmed checkout. */
  completePurchase(): Promise<CheckoutResult<A>> {
    return this.exclusive(async () => {
      const kept = await this.load();
      if (!kept?.confirmed) return { kind: 'notCharged', message: '' };
      return this.purchase('STK', kept.checkoutId, kept.amount);
    });
  }

  /**
   * A new payment in place of a stale unsettled one: the old checkout is checked once more,
   * purchased if it went through after all, else forgotten and a new push sent.
   */
  newPayment(args: PayArgs, stillShown: () => boolean = () => true): Promise<CheckoutResult<A>> {
    return this.exclusive(async () => {
      const kept = await this.load();
      if (!kept || kept.confirmed || !this.newPaymentOffered)
        return kept?.confirmed
          ? this.purchase('STK', kept.checkoutId, kept.amount)
          : this.follow(args, stillShown);
      let status;
      try {
        status = await this.deps.stk.checkStatus(kept.checkoutId);
      } catch (e) {
        this.set({ lastCheck: 'unreachable' });
        return { kind: 'unsettled', message: `Unable to confirm payment status: ${errorText(e)}` };
      }
      if (status.isProcessed && (status.success || status.typedStatus === 'success')) {
        await this.confirm();
        return this.purchase('STK', kept.checkoutId, kept.amount);
      }
      if (
        !status.isProcessed &&
        status.typedStatus !== 'pending' &&
        status.typedStatus !== 'failed' &&
        status.typedStatus !== 'cancelled'
      ) {
        return { kind: 'unsettled', message: status.displayMessage };
      }
      await clearKeptCheckout(this.store);
      this.set({ kept: undefined, lastCheck: undefined });
      const amount = wholeShillingsDue(args.due);
      if (amount <= 0) return { kind: 'notCharged', message: 'Nothing to pay.' };
      return this.follow({ ...args, due: amount }, stillShown);
    });
  }

  private async confirm(): Promise<void> {
    try {
      await confirmKeptCheckout(this.store);
    } catch (e) {
      log.error(`❌ Checkout not marked confirmed: ${errorText(e)}`);
    }
    await this.load();
  }

  /** A push (new, or the kept one followed), then the purchase once it is confirmed. */
  private async follow(args: PayArgs, stillShown: () => boolean): Promise<CheckoutResult<A>> {
    const outcome = await payOnce(this.deps.stk, this.store, {
      amount: args.due,
      phone: args.phone,
      paymentRef: args.paymentRef,
    });
    const stk = this.deps.stk;
    await this.load();
    switch (outcome.kind) {
      case 'failed':
        this.set({ lastCheck: undefined });
        return { kind: 'notCharged', message: outcome.message };
      case 'unsettled': {
        const t = stk.lastPollFailed ? 'unreachable' : stk.lastStatus?.typedStatus;
        this.set({
          lastCheck:
            t === 'pending' || t === 'failed' || t === 'cancelled' || t === 'unreachable'
              ? t
              : t === undefined
                ? 'unreachable'
                : 'other',
        });
        return { kind: 'unsettled', message: outcome.message };
      }
      default: {
        this.set({ lastCheck: undefined });
        const kept = this.kept;
        if (!stillShown()) return { kind: 'paidNotPurchased' };
        return this.purchase('STK', outcome.checkoutId, kept?.amount ?? args.due);
      }
    }
  }

  private async purchase(
    method: 'STK' | 'PAYBILL',
    reference: string,
    amount: number,
  ): Promise<CheckoutResult<A>> {
    let answer: A;
    try {
      answer = await this.deps.product.purchase(method, reference, amount);
    } catch (error) {
      return { kind: 'purchaseFailed', error };
    }
    const reading = this.deps.product.read(answer);
    if (method === 'STK' && (reading === 'issued' || reading === 'balance' || reading === 'certificate')) {
      try {
        await clearKeptCheckout(this.store);
      } catch (e) {
        log.warn(`Kept checkout not cleared: ${errorText(e)}`);
      }
      this.set({ kept: undefined });
    }
    return { kind: 'answered', answer, reading, method, amount };
  }
}
