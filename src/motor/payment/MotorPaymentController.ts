import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiErrorHandler } from '../../payment/ApiErrorHandler';
import { errorText } from '../../api/errors';
import { log } from '../../core/log';
import { wholeShillingsDue } from '../../payment/Checkout';
import {
  certificateToFetch,
  CheckoutStep,
  CONFIRMED_TEXT,
  PHONE_MISSING,
  supportName,
} from '../../payment/CheckoutStep';
import { checkoutStoreFor } from '../../payment/keptCheckout';
import { PaymentDetails } from '../../policy/PaymentDetails';
import { PURCHASE_OUTCOME_UNKNOWN } from '../../policy/PolicyController';
import type { MotorPolicyResponse } from '../../policy/MotorPolicyResponse';
import { dmy } from '../quoteValues';
import {
  askCertificateSupport,
  certificateRetrieved,
  keepMotorOutcome,
  supportNotified,
} from './motorOutcomeState';
import {
  balanceOwed,
  leavesPayment,
  motorReading,
  namesPayment,
  shownMessage,
  TOO_LONG_TEXT,
  viewOf,
  type PaymentView,
} from './motorPurchaseReading';
import type { MotorPaymentDeps, PaymentGate, PaymentStepInputs } from './motorPaymentDeps';
import { kesPlain } from './paymentTexts';

/**
 * The motor payment step's state: the form, both payment roads, the purchase, the stored
 * payment outcome of the saved application and the follow-ups of a purchase error.
 *
 * Paid once: both roads run through the one checkout (Checkout.ts). A confirmed checkout
 * without an outcome (lost or refused purchase answer, a failure of the step, the app closed)
 * shows "Payment received" with "Complete purchase", which sends the same purchase again (same
 * reference, amount and policy id) and never a push; policy issue failed keeps it for "Get
 * Policy". The controller outlives its step's view (the wizard keeps it), so the track and back
 * never lose a payment under way or its outcome.
 */

export type PaymentMethod = 'stk' | 'paybill';
export type { PaymentView };

export { CONFIRMED_TEXT, PHONE_MISSING, TOO_LONG_TEXT, motorReading, namesPayment, shownMessage, viewOf };
export const CODE_MISSING = 'Please enter M-PESA reference number';
export const RETRIEVING_TEXT = 'Retrieving your policy…';
export const FETCHING_TEXT = 'Fetching certificate…';
export const CONTACTING_TEXT = 'Contacting support…';
export const SUPPORT_FAILED_TEXT = 'Could not reach support. Please call us directly.';
export const PURCHASE_MIN_MS = 2000;

export { supportName };

export type { MotorPaymentDeps, PaymentGate, PaymentStepInputs };

export class MotorPaymentController extends CheckoutStep<
  MotorPolicyResponse,
  Pick<MotorPaymentController, 'response' | 'isAgent'>
> {
  response: MotorPolicyResponse | undefined = undefined;
  isAgent = false;
  /** The amount of the purchase, as the wizard hands it over. */
  grossPrem: number;
  /** The wizard's latest hand-over (not observed: it is new at every rebuild). */
  inputs: PaymentStepInputs;

  /** The paybill payment an outcome was bought with, for "Get Policy" after it. */
  lastPaybill: { code: string; amount: number } | undefined = undefined;

  private pendingDeleted = false;
  private opened = false;
  private minimumMs = PURCHASE_MIN_MS;

  constructor(
    private readonly deps: MotorPaymentDeps,
    inputs: PaymentStepInputs,
  ) {
    super(deps.stk, checkoutStoreFor(deps.pending, inputs.pendingPolicyId), {
      read: motorReading,
      codeMissingText: CODE_MISSING,
      snack: (message) => deps.snack(message),
    });
    this.inputs = inputs;
    this.grossPrem = inputs.grossPrem;
    makeObservable<MotorPaymentController>(this, {
      response: observableRef,
      isAgent: observable,
      grossPrem: observable,
    });
  }

  protected get gate(): PaymentGate {
    return this.deps.gate;
  }

  protected override codeOf(text: string): string {
    return text.toUpperCase();
  }

  protected override get nothingToPay(): boolean {
    return this.amountMissing;
  }

  protected onFailure(error: unknown): void {
    this.stepFailed(error);
  }

  private get now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  private wait(ms: number): Promise<void> {
    return this.deps.delay ? this.deps.delay(ms) : new Promise((r) => setTimeout(r, ms));
  }

  /** When the step is first shown: the user's type and phone, the restored outcome, the kept checkout. */
  async open(): Promise<void> {
    if (this.opened) {
      // Back on the step: what it showed stays; work under way goes on.
      if (!this.busy) this.set({ kept: await this.checkout.load() });
      return;
    }
    this.opened = true;
    const user = this.deps.user();
    this.set({
      isAgent: user?.userType === 'A',
      phone: user?.phone ?? '',
      response: this.inputs.restoredResponse,
    });
    await this.openKept();
  }

  /** At each rebuild of the wizard. */
  update(inputs: PaymentStepInputs): void {
    const before = this.inputs.restoredResponse;
    if (inputs.pendingPolicyId !== this.inputs.pendingPolicyId)
      this.checkout.setStore(checkoutStoreFor(this.deps.pending, inputs.pendingPolicyId));
    this.inputs = inputs;
    runInAction(() => {
      if (this.grossPrem !== inputs.grossPrem) this.grossPrem = inputs.grossPrem;
      if (inputs.restoredResponse && inputs.restoredResponse !== before && this.response)
        this.response = inputs.restoredResponse;
    });
  }

  get view(): PaymentView {
    return this.receivedOr(viewOf(this.response));
  }

  /**
   * What the pay button charges, in whole shillings rounded up: the remaining balance of a
   * balance outcome (KES 0.30 asks KES 1), else the amount of the purchase.
   */
  get amountDue(): number {
    return wholeShillingsDue(balanceOwed(this.response) ?? this.grossPrem);
  }

  /** No push and no purchase for an amount that is not computed. */
  get amountMissing(): boolean {
    return !(this.amountDue > 0);
  }

  /** "KES " and the whole amount due, no grouping. */
  get formattedTotal(): string {
    return kesPlain(this.amountDue);
  }

  protected get paymentRef(): string {
    const ref = this.inputs.policyRequest.fields.riskShtDesc;
    return ref === '' ? 'MOTOR-AUTO' : ref;
  }

  protected onAnswer(outcome: MotorPolicyResponse, method: 'STK' | 'PAYBILL'): Promise<void> {
    return this.answered(outcome, method);
  }

  private async answered(outcome: MotorPolicyResponse, method: 'STK' | 'PAYBILL'): Promise<void> {
    // The push overlay leaves once it has been seen; the paybill one has its own minimum time.
    const gate = {
      markResponseReady: (apply: () => void) =>
        method === 'STK' ? this.deps.gate.markResponseReady(apply) : apply(),
    };
    if (leavesPayment(outcome)) {
      // A lost paybill answer keeps the code: sending it again gets the first answer.
      const keepCode = method === 'STK' || outcome.errorCode === PURCHASE_OUTCOME_UNKNOWN;
      gate.markResponseReady(() => {
        if (this.closed) return;
        this.set({
          isProcessing: false,
          statusMessage: shownMessage(outcome.message),
          code: keepCode ? this.code : '',
        });
      });
      return;
    }
    if (method === 'PAYBILL') this.lastPaybill = { code: this.code.trim(), amount: this.amountDue };
    gate.markResponseReady(() => {
      if (this.closed && !outcome.success) return;
      this.set({
        isProcessing: false,
        response: outcome,
        statusMessage: outcome.success || viewOf(outcome) === 'balance' ? '' : outcome.message,
      });
      // The track stays open after an issued policy; the step keeps showing it when it is back.
      if (!outcome.success) this.inputs.onResponse(outcome);
    });
    try {
      await this.storePaymentState(outcome);
      const id = this.inputs.pendingPolicyId;
      if (outcome.success || outcome.isCertificateError) await this.deps.dashboard.loadDashboard();
      if (id !== undefined && outcome.success) await this.deps.pending.deletePendingPolicy(id);
    } catch (e) {
      log.warn(`Payment outcome not kept: ${errorText(e)}`);
    }
  }

  /** The purchase with these payment details, at least two seconds after it started. */
  protected async purchase(
    method: 'STK' | 'PAYBILL',
    reference: string,
    amount: number,
  ): Promise<MotorPolicyResponse> {
    const id = this.inputs.pendingPolicyId;
    const stored =
      id === undefined
        ? undefined
        : ((await this.deps.pending.getPaymentStateForPolicy(id))?.policyId ?? undefined);
    const request = this.inputs.policyRequest.copyWith({
      policyId: this.response?.policyId ?? stored,
      paymentDetails: new PaymentDetails(method, reference, amount, dmy(this.now)),
    });
    const [outcome] = await Promise.all([
      this.deps.policy.purchaseMotorPolicy(request),
      this.minimumMs > 0 ? this.wait(this.minimumMs) : undefined,
    ]);
    return outcome;
  }

  /** A failure of the step itself, after the payment. */
  private stepFailed(e: unknown): void {
    log.error(`❌ Motor payment step failed: ${errorText(e)}`);
    const outcome = ApiErrorHandler.createErrorResponseFromException(e);
    const id = this.inputs.pendingPolicyId;
    if (id !== undefined)
      void this.deps.pending
        .updatePaymentState(id, outcome.errorCode, outcome.errorMessage)
        .catch((err: unknown) => log.warn(`Payment failure not kept: ${errorText(err)}`));
    if (!ApiErrorHandler.isRetryableError(outcome.errorCode ?? '') && !this.closed)
      this.deps.snack(outcome.message);
    this.deps.gate.markResponseReady(() => {
      if (this.closed) return;
      // A confirmed payment stays to be completed: its form says so, no error view replaces it.
      if (this.kept?.confirmed) this.set({ isProcessing: false, statusMessage: outcome.message });
      else this.set({ isProcessing: false, response: outcome, statusMessage: '' });
    });
  }

  /** The payment outcome in the saved application. */
  async storePaymentState(outcome: MotorPolicyResponse): Promise<void> {
    const id = this.inputs.pendingPolicyId;
    if (id !== undefined) await keepMotorOutcome(this.deps.pending, id, outcome, this.inputs.grossPrem);
  }

  /** Once per step, as a certificate error is first shown. */
  deleteAfterCertificateError(): void {
    const id = this.inputs.pendingPolicyId;
    if (this.view !== 'certificate' || id === undefined || this.pendingDeleted) return;
    this.pendingDeleted = true;
    setTimeout(() => {
      this.deps.pending
        .deletePendingPolicy(id)
        .catch((e: unknown) => log.warn(`Application not removed: ${errorText(e)}`));
    }, 0);
  }

  // Follow-ups of a purchase error.

  /**
   * "Get Policy": the purchase again for the same policy id with the payment it was bought with
   * (the kept checkout, or the paybill code), never a new payment.
   */
  async retryGetPolicy(): Promise<void> {
    const policyId = this.response?.policyId;
    if (policyId === undefined || this.busy) return;
    if (this.checkout.confirmed) {
      this.set({ method: 'stk' });
      // Fetching the policy has its own progress card and no minimum time.
      this.minimumMs = 0;
      try {
        await this.run(RETRIEVING_TEXT, () => this.checkout.completePurchase(), false);
      } finally {
        this.minimumMs = PURCHASE_MIN_MS;
      }
      return;
    }
    this.deps.gate.reset();
    this.set({ isProcessing: true, statusMessage: RETRIEVING_TEXT });
    const paybill = this.lastPaybill;
    try {
      const answer = paybill
        ? await this.purchase('PAYBILL', paybill.code, paybill.amount)
        : await this.deps.policy.purchaseMotorPolicy(this.inputs.policyRequest.copyWith({ policyId }));
      await this.answered(answer, 'PAYBILL');
    } catch (e) {
      this.stepFailed(e);
    }
  }

  async retryGetCertificate(): Promise<void> {
    if (this.isProcessing) return;
    const toFetch = certificateToFetch(this.response);
    if (!toFetch) return this.requestSupportForCertificate();
    const { previous, number } = toFetch;
    this.set({ isProcessing: true, statusMessage: FETCHING_TEXT });
    const found = await this.deps.policy.getMotorCertificateUrl(number);
    if (this.closed) return;
    if (found && found.url !== '') {
      this.set({ isProcessing: false, response: certificateRetrieved(previous, number, found.url) });
      return;
    }
    await this.requestSupportForCertificate();
  }

  async requestSupportForCertificate(): Promise<void> {
    if (this.closed) return;
    this.set({ isProcessing: true, statusMessage: CONTACTING_TEXT });
    const r = this.response;
    const erp = r?.policyData?.policy?.erpPolicyNo;
    const failed = () => {
      if (!this.closed) this.set({ isProcessing: false, statusMessage: SUPPORT_FAILED_TEXT });
    };
    if (!r || erp === undefined) {
      failed();
      return;
    }
    try {
      const registration = this.inputs.policyRequest.fields.riskShtDesc;
      await askCertificateSupport(
        this.deps.policy,
        this.deps.user(),
        r,
        erp,
        this.inputs.grossPrem,
        registration,
      );
    } catch (e) {
      log.warn(`Certificate support request failed: ${errorText(e)}`);
      failed();
      return;
    }
    if (this.closed) return;
    this.set({ isProcessing: false, statusMessage: '', response: supportNotified(r) });
  }
}
