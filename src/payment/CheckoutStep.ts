import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Checkout, type CheckoutMethod, type CheckoutResult, type PurchaseReading } from './Checkout';
import type { CheckoutRecordStore, KeptCheckout } from './keptCheckout';
import type { User } from '../session/User';
import type { StkPushController } from './StkPushController';
import { PHONE_MISSING, readMpesaPhone } from '../ui/mpesaPhone';

export { PHONE_MISSING };
export const CONFIRMED_TEXT = 'Payment confirmed! Issuing your policy…';

/** "First Last", a missing part left out; nothing without either. */
export function supportName(user: User | undefined): string | undefined {
  const name = [user?.firstName, user?.lastName].filter((p) => p && p.trim() !== '').join(' ');
  return name === '' ? undefined : name;
}

/** An outcome with a certificate number to fetch; none when support must be asked instead. */
export function certificateToFetch<R extends { certificateNumber?: string | undefined }>(
  r: R | undefined,
): { previous: R; number: string } | undefined {
  const number = r?.certificateNumber;
  return r && number !== undefined && number !== '' ? { previous: r, number } : undefined;
}

/** The fields of the paying form that `set` writes. */
export type CheckoutFields = Pick<
  CheckoutStep<unknown>,
  'method' | 'phone' | 'code' | 'isProcessing' | 'statusMessage' | 'kept'
>;

/** The overlay gate of a paying step (OverlayDismissGate). */
export interface StepGate {
  reset(): void;
  markOverlayReady(): void;
  markResponseReady(apply: () => void): void;
}

/**
 * The paying form of a wizard's last step, over the one checkout: method, phone and code, the
 * pay button's road, and one operation at a time under the step's overlay. A product step adds
 * its purchase request, what it does with an answer and its outcome views.
 *
 * `isProcessing` is set before anything is awaited, so a second tap in the same task is refused.
 * A result is applied once the overlay has been seen (the gate), never while it still shows.
 */
export abstract class CheckoutStep<A, F extends object = object> {
  method: CheckoutMethod = 'stk';
  phone = '';
  code = '';
  isProcessing = false;
  statusMessage = '';
  /** The checkout kept for this application (see keptCheckout.ts). */
  kept: KeptCheckout | undefined = undefined;
  readonly checkout: Checkout<A>;

  protected closed = false;

  /** `product`: how the product reads a purchase answer, its text for a missing paybill code and its snack bar. */
  constructor(
    private readonly stk: StkPushController,
    store: CheckoutRecordStore,
    private readonly product: {
      read(answer: A): PurchaseReading;
      codeMissingText: string;
      snack(message: string): void;
    },
  ) {
    this.checkout = new Checkout<A>({
      stk,
      store,
      product: {
        purchase: (method, reference, amount) => this.purchase(method, reference, amount),
        read: (answer) => product.read(answer),
      },
    });
    makeObservable<CheckoutStep<A, F>>(this, {
      method: observable,
      phone: observable,
      code: observable,
      isProcessing: observable,
      statusMessage: observable,
      kept: observableRef,
      setMethod: action,
      setPhone: action,
      setCode: action,
    });
  }

  /** The product's purchase with these payment details. */
  protected abstract purchase(method: 'STK' | 'PAYBILL', reference: string, amount: number): Promise<A>;
  /** What the pay button charges now, in whole shillings. */
  abstract get amountDue(): number;
  protected abstract get paymentRef(): string;
  protected abstract get gate(): StepGate;
  protected snack(message: string): void {
    this.product.snack(message);
  }
  /** A purchase answer, once the checkout has read it. */
  protected abstract onAnswer(answer: A, method: 'STK' | 'PAYBILL'): Promise<void>;
  /** The purchase call, or the step itself, failed. */
  protected abstract onFailure(error: unknown): void;
  /** After each change of busy state or outcome. */
  protected report(): void {}
  /** Nothing may be paid yet (an amount not computed). */
  protected get nothingToPay(): boolean {
    return false;
  }
  protected codeOf(text: string): string {
    return text;
  }

  /** Writes several fields in one action: the checkout's own, or the product's (`F`). */
  protected set(values: Partial<CheckoutFields & F>): void {
    runInAction(() => Object.assign(this, values));
  }

  private setOwn(values: Partial<CheckoutFields>): void {
    runInAction(() => Object.assign(this, values));
  }

  /** The step is left: nothing more is applied, and a push under way is no longer followed. */
  close(): void {
    this.closed = true;
    this.stk.cancelPolling();
  }

  /**
   * The kept checkout as the step first opens; one left unconfirmed is followed again before
   * anything else.
   */
  protected async openKept(): Promise<void> {
    const kept = await this.checkout.load();
    if (this.closed) return;
    this.setOwn({ kept });
    if (kept && !kept.confirmed) void this.checkAgain();
  }

  /** A confirmed payment without an outcome is completed, never paid again. */
  protected receivedOr<V extends string>(v: V): V | 'received' {
    return this.kept?.confirmed && (v === 'form' || v === 'balance' || v === 'generic') ? 'received' : v;
  }

  /** Whether a press would start anything now. */
  get busy(): boolean {
    return this.isProcessing || this.checkout.busy;
  }

  /** An unconfirmed checkout whose status could not be settled: "Check payment again". */
  get unsettled(): boolean {
    return this.kept !== undefined && !this.kept.confirmed;
  }

  /** Whether a stale unsettled push may give way to a new payment. */
  get newPaymentOffered(): boolean {
    return this.checkout.newPaymentOffered;
  }

  setMethod(m: CheckoutMethod): void {
    this.method = m;
  }

  setPhone(text: string): void {
    this.phone = text.replace(/\D/g, '');
  }

  setCode(text: string): void {
    this.code = this.codeOf(text);
  }

  /** The pay button: a kept payment first (bought, or followed), else the chosen road. */
  submitPayment(): void {
    if (this.busy) return;
    if (this.kept?.confirmed) void this.completePurchase();
    else if (this.unsettled) void this.checkAgain();
    else if (this.method === 'stk') void this.submitStkPayment();
    else void this.submitPaybillPayment();
  }

  private readonly shown = () => !this.closed;

  private stkArgs(phone: string) {
    return { method: 'stk' as const, phone, code: '', due: this.amountDue, paymentRef: this.paymentRef };
  }

  /** The phone the push goes to, or undefined once the reason it cannot be one is shown. */
  private stkPhone(): string | undefined {
    const read = readMpesaPhone(this.phone);
    if (read.reason !== null) this.snack(read.reason);
    return read.phone ?? undefined;
  }

  async submitStkPayment(): Promise<void> {
    const phone = this.stkPhone();
    if (phone === undefined) return;
    if (this.nothingToPay) return;
    await this.run('', () => this.checkout.pay(this.stkArgs(phone), this.shown));
  }

  /** Follows the kept unconfirmed checkout (on opening, and "Check payment again"). */
  async checkAgain(): Promise<void> {
    if (!this.kept || this.kept.confirmed || this.busy) return;
    this.setOwn({ method: 'stk' });
    await this.run('', () => this.checkout.checkAgain(this.shown));
  }

  /** A new push in place of a stale one, once the old one is checked again. */
  async payAgain(): Promise<void> {
    if (this.busy) return;
    const phone = this.stkPhone();
    if (phone === undefined) return;
    await this.run('', () => this.checkout.newPayment(this.stkArgs(phone), this.shown));
  }

  /** "Complete purchase": the same purchase with the kept confirmed checkout. */
  async completePurchase(): Promise<void> {
    if (!this.kept?.confirmed || this.busy) return;
    this.setOwn({ method: 'stk' });
    await this.run(CONFIRMED_TEXT, () => this.checkout.completePurchase());
  }

  async submitPaybillPayment(): Promise<void> {
    const code = this.code.trim();
    if (code === '') {
      this.snack(this.product.codeMissingText);
      return;
    }
    if (this.nothingToPay) return;
    const args = {
      method: 'paybill' as const,
      phone: '',
      code,
      due: this.amountDue,
      paymentRef: this.paymentRef,
    };
    await this.run('', () => this.checkout.pay(args));
  }

  /** Ends a busy spell with a text once the overlay may go (the outcome is left as it is). */
  protected endWith(statusMessage: string): void {
    this.gate.markResponseReady(() => {
      if (this.closed) return;
      this.setOwn({ isProcessing: false, statusMessage });
      this.report();
    });
  }

  /**
   * One checkout operation under the overlay: busy at once, its result applied once the overlay
   * has been seen (`overlay` false: a view with its own progress card, nothing to wait for).
   */
  protected async run(
    busyText: string,
    work: () => Promise<CheckoutResult<A>>,
    overlay = true,
  ): Promise<void> {
    this.gate.reset();
    if (!overlay) this.gate.markOverlayReady();
    this.setOwn({ isProcessing: true, statusMessage: busyText });
    this.report();
    let result: CheckoutResult<A>;
    try {
      result = await work();
    } catch (e) {
      this.onFailure(e);
      return;
    } finally {
      if (!this.closed) this.setOwn({ kept: this.checkout.kept });
    }
    switch (result.kind) {
      case 'busy':
      case 'paidNotPurchased': // kept and confirmed: completed on reopening
        return;
      case 'notCharged':
      case 'unsettled':
        this.endWith(result.message);
        return;
      case 'purchaseFailed':
        this.onFailure(result.error);
        return;
      case 'answered':
        await this.onAnswer(result.answer, result.method);
    }
  }
}
