import { makeObservable, observableRef, runInAction } from 'mobx';
import type { DeviceFile } from '../api/ApiService';
import { ApiErrorHandler } from '../payment/ApiErrorHandler';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { IDFExtractionResult } from '../documents/IDFExtractionResult';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import { wholeShillingsDue } from '../payment/Checkout';
import {
  certificateToFetch,
  CheckoutStep,
  CONFIRMED_TEXT,
  PHONE_MISSING,
  type StepGate,
} from '../payment/CheckoutStep';
import { checkoutStoreFor } from '../payment/keptCheckout';
import type { StkPushController } from '../payment/StkPushController';
import {
  MarinePurchaseErrorCode as Code,
  type MarinePurchaseResponse,
} from '../policy/MarinePurchaseResponse';
import type { PolicyController } from '../policy/PolicyController';
import type { User } from '../session/User';
import {
  askCertificateSupport,
  certificateRetrieved,
  completeIssued,
  keepBalance,
  keepOutcome,
  later,
  restoredOutcome,
  supportNotified,
} from './marineOutcomeState';
import {
  isBalance,
  locksSteps,
  marineReading,
  marineViewOf,
  settlesPayment,
  type MarineView,
} from './marinePurchaseReading';

/**
 * The marine payment step's state: the form, both payment roads, the multipart purchase, the
 * outcome kept in the saved application, and the certificate fetch and support request.
 *
 * Paid once: both roads run through the one checkout (Checkout.ts). A confirmed checkout
 * whose purchase has no outcome yet (a failed or lost purchase call, policy issue failed, a
 * duplicate reference, a business exception) shows "Payment received" with "Complete purchase",
 * which sends the purchase again with the same reference and never pushes again.
 */

export type MarineMethod = 'stk' | 'paybill';
export type { MarineView };
export { marineReading, marineViewOf, settlesPayment };

export { CONFIRMED_TEXT, PHONE_MISSING };
export const CODE_MISSING = 'Please enter your M-PESA payment reference';
export const NO_ANSWER_TEXT = 'Something Went Wrong. Please try again later.';
export const FETCHING_TEXT = 'Fetching certificate…';
export const NOT_READY_TEXT = 'Certificate not ready yet — your policy is active. Try again shortly.';
export const CONTACTING_TEXT = 'Contacting support…';
export const SUPPORT_FAILED_TEXT = 'Could not reach support. Please call us directly.';
export const REUPLOAD_TEXT = 'Cannot proceed – please re-upload: ';
export const AUTO_REFERENCE = 'MARINE-AUTO';

/** What the marine wizard hands the step at each rebuild. */
export interface MarinePaymentStepProps {
  quoteReference: string;
  premium: number;
  idfResult: IDFExtractionResult | undefined;
  pendingPolicyId: string | undefined;
  restoredResponse: MarinePurchaseResponse | undefined;
  authController: { user: User | undefined };
  policyController: Pick<
    PolicyController,
    'purchaseMarinePolicy' | 'getMarineCertificateUrl' | 'requestCertificateSupport'
  >;
  pendingPolicyController: Pick<
    PendingPolicyController,
    | 'getMarinePaymentStateForPolicy'
    | 'updateMarinePaymentState'
    | 'clearMarinePaymentState'
    | 'updatePolicyStatus'
    | 'deletePendingPolicy'
    | 'deleteKeptScans'
    | 'getPendingPolicy'
    | 'updatePolicyData'
  >;
  stkController: StkPushController;
  dismissGate: { reset(): void; markResponseReady(apply: () => void): void; markOverlayReady(): void };
  onPurchased: (response: MarinePurchaseResponse) => void;
  buildJsonData: () => Record<string, unknown>;
  buildFilesMap: () => Record<string, DeviceFile> | undefined;
  missingFileLabels: readonly string[];
  showErrorSnackbar: (message: string) => void;
  onLockNavigation: (locked: boolean) => void;
}

export interface MarinePaymentDeps {
  dashboard: { loadDashboard(): Promise<void> };
  /** The step's own teal snack bar. */
  snack(message: string): void;
}

export class MarinePaymentController extends CheckoutStep<
  MarinePurchaseResponse,
  Pick<MarinePaymentController, 'response'>
> {
  response: MarinePurchaseResponse | undefined = undefined;
  props: MarinePaymentStepProps;

  private pendingDeleted = false;
  private opened = false;

  constructor(
    props: MarinePaymentStepProps,
    private readonly deps: MarinePaymentDeps,
  ) {
    super(props.stkController, checkoutStoreFor(props.pendingPolicyController, props.pendingPolicyId), {
      read: marineReading,
      codeMissingText: CODE_MISSING,
      snack: (message) => deps.snack(message),
    });
    this.props = props;
    makeObservable<MarinePaymentController>(this, {
      response: observableRef,
      props: observableRef,
    });
  }

  protected get gate(): StepGate {
    return this.props.dismissGate;
  }

  protected get paymentRef(): string {
    const idf = this.props.idfResult?.idfNumber;
    return idf !== undefined && idf !== '' ? idf : AUTO_REFERENCE;
  }

  protected onFailure(error: unknown): void {
    log.error(`❌ Marine purchase failed: ${errorText(error)}`);
    this.endWith(ApiErrorHandler.createErrorResponseFromException(error).message);
  }

  protected onAnswer(answer: MarinePurchaseResponse): Promise<void> {
    this.props.dismissGate.markResponseReady(() => this.applyAnswer(answer));
    return Promise.resolve();
  }

  /** Tells the wizard whether its steps stay locked; after each change of busy state or outcome. */
  protected override report(): void {
    this.props.onLockNavigation(this.shouldLockNavigation);
  }

  get shouldLockNavigation(): boolean {
    return this.isProcessing || this.checkout.busy || locksSteps(this.response);
  }

  get view(): MarineView {
    return this.receivedOr(marineViewOf(this.response));
  }

  /** Whole shillings rounded up: the remaining balance of a balance outcome above 0, else the premium. */
  get amountDue(): number {
    const r = this.response;
    if (isBalance(r) && (r!.remainingBalance ?? 0) > 0) return wholeShillingsDue(r!.remainingBalance!);
    return wholeShillingsDue(this.props.premium);
  }

  /** The form's status text: the record's message for codes 1, 5 and 6, else the step's own. */
  get formStatus(): string {
    return this.response ? this.response.message : this.statusMessage;
  }

  private get pendingStore() {
    return this.props.pendingPolicyController;
  }

  /** When the step is first shown: the user's phone, the restored outcome, the kept checkout. */
  async open(): Promise<void> {
    if (this.opened) {
      // Back on the step: what it showed stays; work under way goes on.
      if (!this.checkout.busy) this.set({ kept: await this.checkout.load() });
      this.report();
      return;
    }
    this.opened = true;
    this.set({ phone: this.props.authController.user?.phone ?? '', response: this.props.restoredResponse });
    if (this.response && this.props.pendingPolicyId !== undefined) void this.restorePersistedPaymentState();
    await this.openKept();
  }

  /** At each rebuild of the wizard: new values and callbacks, the state stays. */
  update(props: MarinePaymentStepProps): void {
    const storeChanged = props.pendingPolicyId !== this.props.pendingPolicyId;
    runInAction(() => (this.props = props));
    if (storeChanged)
      this.checkout.setStore(checkoutStoreFor(props.pendingPolicyController, props.pendingPolicyId));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async restorePersistedPaymentState(): Promise<void> {
    const id = this.props.pendingPolicyId;
    if (id === undefined) return;
    let state;
    try {
      state = await this.pendingStore.getMarinePaymentStateForPolicy(id);
    } catch (e) {
      log.warn(`Marine payment state not read: ${errorText(e)}`);
      return;
    }
    if (!state || this.closed || !state.errorCode) return;
    this.set({ response: restoredOutcome(state, this.response?.amountPaid, this.props.premium) });
    this.report();
  }

  /** The pay button: documents first, then a kept checkout, then the chosen road. */
  handlePayment(): void {
    if (this.busy) return;
    const missing = this.props.missingFileLabels;
    if (missing.length > 0) {
      this.props.showErrorSnackbar(`${REUPLOAD_TEXT}${missing.join(', ')}`);
      return;
    }
    this.submitPayment();
  }

  private begin(statusMessage = ''): void {
    this.props.dismissGate.reset();
    this.set({ isProcessing: true, statusMessage });
    this.report();
  }

  /** The multipart purchase with these payment details (whole shillings, as the push charged). */
  protected purchase(
    method: 'STK' | 'PAYBILL',
    reference: string,
    amount: number,
  ): Promise<MarinePurchaseResponse> {
    const details = { paymentReference: reference, amountPaid: amount, paymentMethod: method };
    const data = this.props.buildJsonData();
    const files = this.props.buildFilesMap();
    return this.props.policyController.purchaseMarinePolicy(files ?? undefined, data, details);
  }

  private later(what: string, call: () => Promise<unknown>): void {
    later(what, call);
  }

  applyAnswer(answer: MarinePurchaseResponse | undefined): void {
    if (this.closed) return;
    this.set({ isProcessing: false, statusMessage: '' });
    this.report();
    if (!answer) {
      this.set({ statusMessage: NO_ANSWER_TEXT });
      return;
    }
    const id = this.props.pendingPolicyId;
    const current = this.response;
    if (isBalance(current) && !answer.success && answer.typedErrorCode !== Code.balancePending) {
      // The balance is still owed: its view stays, with the new message.
      this.set({ statusMessage: answer.message });
      if (id !== undefined) keepBalance(this.pendingStore, id, current!);
      return;
    }
    this.later('Dashboard not reloaded', () => this.deps.dashboard.loadDashboard());
    this.set({ response: answer });
    this.report();
    if (!answer.success) {
      if (id !== undefined) keepOutcome(this.pendingStore, id, answer);
      return;
    }
    if (id !== undefined) completeIssued(this.pendingStore, id);
    this.props.onPurchased(answer);
  }

  /** Once per step, as the certificate-error view is first shown. */
  deleteAfterCertificateError(): void {
    const id = this.props.pendingPolicyId;
    if (this.view !== 'certificate' || id === undefined || this.pendingDeleted) return;
    this.pendingDeleted = true;
    this.later('Application not removed', () => this.pendingStore.deletePendingPolicy(id));
  }

  async retryGetCertificate(): Promise<void> {
    if (this.isProcessing) return;
    const toFetch = certificateToFetch(this.response);
    if (!toFetch) return this.requestSupportForCertificate();
    const { previous, number } = toFetch;
    // The last purchase answer is never applied again while the fetch runs.
    this.begin(FETCHING_TEXT);
    try {
      const found = await this.props.policyController.getMarineCertificateUrl(number);
      if (this.closed) return;
      if (found && found.url !== '') {
        const record = certificateRetrieved(previous, number, found.url);
        this.set({ isProcessing: false, response: record });
        this.report();
        this.props.onPurchased(record);
      } else {
        this.set({ isProcessing: false, statusMessage: NOT_READY_TEXT });
        this.report();
      }
    } catch (e) {
      if (this.closed) return;
      this.set({ isProcessing: false, statusMessage: `Retry failed: ${errorText(e)}` });
      this.report();
    }
  }

  async requestSupportForCertificate(): Promise<void> {
    if (this.closed) return;
    this.begin(CONTACTING_TEXT);
    const r = this.response;
    try {
      await askCertificateSupport(this.props.policyController, this.props.authController.user, r);
    } catch (e) {
      log.warn(`Certificate support request failed: ${errorText(e)}`);
      if (this.closed) return;
      this.set({ isProcessing: false, statusMessage: SUPPORT_FAILED_TEXT });
      this.report();
      return;
    }
    if (this.closed) return;
    this.set({ isProcessing: false, statusMessage: '', response: supportNotified(r) });
    this.report();
  }
}
