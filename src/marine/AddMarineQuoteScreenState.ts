import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DashboardController } from '../dashboard/DashboardController';
import type { InvoiceExtractionResult } from '../documents/InvoiceExtractionResult';
import { PolicyStatus } from '../drafts/PolicyStatus';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import type { OverlayDismissGate } from '../payment/OverlayDismissGate';
import type { StkPushController } from '../payment/StkPushController';
import type { MarinePurchaseResponse } from '../policy/MarinePurchaseResponse';
import type { PolicyController } from '../policy/PolicyController';
import type { AuthController } from '../session/AuthController';
import type { MarineLocationController } from './MarineLocationController';
import { autoPopulateShippingFromInvoice, invoiceFillsShipping } from './documents/documentReadings';
import { askUntilClosed, blockingWarnings, type DocWarningsDialog } from './documentsStepRules';
import { MARINE_STEPS, STEP_PAY } from './marineSteps';
import { applyDraft } from './draft/applyDraft';
import { draftData, readDraft } from './draft/draftData';
import { DraftSaver } from './draft/DraftSaver';
import { documentStoreAdapter } from '../platform/documentStore';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { log } from '../core/log';
import { delegate } from '../quote/delegate';
import { forwardRefusal } from '../quote/steps';
import { MarineCargoStore } from './wizard/MarineCargoStore';
import { MarineClientStore } from './wizard/MarineClientStore';
import { DOCUMENT_LABELS, MarineDocumentsStore } from './wizard/MarineDocumentsStore';
import { MarinePremiumStore } from './wizard/MarinePremiumStore';
import { MarineRouteStore } from './wizard/MarineRouteStore';
import { MarineShippingStore } from './wizard/MarineShippingStore';
import { MarinePayHandover } from './wizard/MarinePayHandover';
import { MarineQuoting } from './wizard/MarineQuoting';
import { typedAnswers, type TypedKey } from './wizard/typedAnswers';
import type { UnsavedAnswers } from '../quote/UnsavedAnswers';
import { MESSAGES, wizardSnacks, type MarineWizardCollaborators } from './wizard/marineTexts';
import {
  CARGO_KEYS,
  CLIENT_KEYS,
  DOCS_KEYS,
  HANDOVER_KEYS,
  PREMIUM_KEYS,
  QUOTING_KEYS,
  ROUTE_KEYS,
  SHIPPING_KEYS,
} from './wizard/wizardMembers';

export { TextValue } from './wizard/TextValue';
export { DOC_KEYS, DOCUMENT_LABELS, type DocKey } from './wizard/MarineDocumentsStore';
export { MARINE_PRODUCT_ID } from './wizard/MarinePremiumStore';

export * from './wizard/marineTexts';

// The members the step stores own, found on the wizard too (see `delegate`).
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
export interface AddMarineQuoteScreenState
  extends
    Pick<MarineRouteStore, (typeof ROUTE_KEYS)[number]>,
    Pick<MarineCargoStore, (typeof CARGO_KEYS)[number]>,
    Pick<MarineClientStore, (typeof CLIENT_KEYS)[number]>,
    Pick<MarineDocumentsStore, (typeof DOCS_KEYS)[number]>,
    Pick<MarineShippingStore, (typeof SHIPPING_KEYS)[number]>,
    Pick<MarinePremiumStore, (typeof PREMIUM_KEYS)[number]>,
    Pick<MarineQuoting, (typeof QUOTING_KEYS)[number]>,
    Pick<MarinePayHandover, (typeof HANDOVER_KEYS)[number]> {}

/**
 * Every answer of one marine quote and the wizard's moves between its five steps (0 Route,
 * 1 Cargo, 2 Client, 3 Docs, 4 Pay). The answers live in the step stores (route, cargo,
 * client, documents, shipping, premium); every store member is also found here, so the screen
 * and the step views read and write them on the wizard. Invariants: the step changes only
 * through `goToStep`, Proceed and a restore; a forward move checks each step it passes; once
 * navigation is locked by the payment step no step can be chosen; a premium is shown only for
 * the answers it was computed from, so jumping past Cargo after a change asks for Continue first.
 */
export class AddMarineQuoteScreenState {
  /* eslint-enable @typescript-eslint/no-unsafe-declaration-merging */
  readonly policyCtrl: PolicyController;
  readonly pendingCtrl: PendingPolicyController;
  readonly dashboardCtrl: DashboardController;
  readonly authCtrl: AuthController;
  readonly locationCtrl: MarineLocationController;
  readonly stkController: StkPushController;
  readonly premiumGate: OverlayDismissGate;
  readonly paymentGate: OverlayDismissGate;

  readonly shipping = new MarineShippingStore();
  readonly route: MarineRouteStore;
  readonly cargo: MarineCargoStore;
  readonly client: MarineClientStore;
  readonly docs: MarineDocumentsStore;
  readonly premium: MarinePremiumStore;
  readonly quoting = new MarineQuoting(this);
  readonly handover = new MarinePayHandover(this);
  /** The typed answers the draft does not hold yet. */
  readonly answers: UnsavedAnswers<TypedKey>;

  // Navigation and overlays.
  currentStep = 0;
  allowJumpAhead = false;
  navigationLocked = false;
  showValidation = false;
  /** Moves on at each step change, so the view replays the step's entrance. */
  pageAnimKey = 0;

  // Saved application.
  pendingId: string | null = null;
  restoredResponse: MarinePurchaseResponse | null = null;

  // Payment slots: kept by the draft and sent by the purchase; no step fills them.
  applicationId: string | null = null;
  totalPremium: number | null = null;

  /** Snacks at the page's foot: info and warning ones replace what is shown, errors queue. */
  readonly snacks = wizardSnacks();
  /** The document-warnings question while it is open. */
  docWarningsDialog: DocWarningsDialog | null = null;

  private nextRunning = false;
  private mounted = true;
  private readonly closing = new AbortController();

  constructor(
    c: MarineWizardCollaborators,
    readonly pendingPolicyId?: string,
  ) {
    this.policyCtrl = c.policyCtrl;
    this.pendingCtrl = c.pendingCtrl;
    this.dashboardCtrl = c.dashboardCtrl;
    this.authCtrl = c.authCtrl;
    this.locationCtrl = c.locationCtrl;
    this.stkController = c.stkController;
    this.premiumGate = c.premiumGate;
    this.paymentGate = c.paymentGate;
    const edited = () => (this.showValidation = false);
    this.route = new MarineRouteStore(c.locationCtrl, this.shipping, edited);
    this.cargo = new MarineCargoStore(c.locationCtrl, edited);
    this.client = new MarineClientStore(c.authCtrl);
    this.docs = new MarineDocumentsStore(this.client);
    this.premium = new MarinePremiumStore(
      c.policyCtrl,
      c.premiumGate,
      this.route,
      this.cargo,
      () => this.mounted,
      () => this.snack(MESSAGES.computeFailed, { isWarning: true }),
    );
    this.answers = typedAnswers(this.cargo, this.client);
    this.restoring = pendingPolicyId !== undefined && pendingPolicyId !== '';
    this.drafts = new DraftSaver(c.pendingCtrl, {
      get: () => this.pendingId,
      set: (id) => runInAction(() => (this.pendingId = id)),
    });
    makeObservable<this, 'applyRestore'>(this, {
      currentStep: observable,
      allowJumpAhead: observable,
      navigationLocked: observable,
      showValidation: observable,
      pageAnimKey: observable,
      pendingId: observable,
      restoredResponse: observableRef,
      applicationId: observable,
      totalPremium: observable,
      docWarningsDialog: observableRef,
      restoring: observable,
      storedApplicationId: observable,
      applyRestore: action,
      onLockNavigation: action,
      update: action,
      goToStep: action,
      onStepTap: action,
    });
  }

  /** One state change (a rebuild); the steps' own actions are the way views change answers. */
  update(change: (s: this) => void): void {
    change(this);
  }

  /** The page closed: late answers no longer touch it; the push polling and reading stop. */
  dispose(): void {
    this.mounted = false;
    this.closing.abort();
    this.snacks.clear();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.stkController.cancelPolling();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Aborts when the page has closed, to stop work that would only be thrown away. */
  get closeSignal(): AbortSignal {
    return this.closing.signal;
  }

  /** Whether a forward move may pass step `i`. */
  stepPasses(i: number): boolean {
    switch (i) {
      case 0:
        return this.routeValid;
      case 1:
        return this.step1Valid;
      case 2:
        return this.step2Valid;
      case 3:
        return this.docsValid;
      default:
        return true;
    }
  }

  // ---- Moves ----------------------------------------------------------------------------

  goToStep(index: number): void {
    if (index === this.currentStep) return;
    if (this.navigationLocked) {
      this.snack(MESSAGES.locked, { isWarning: true });
      return;
    }
    // The premium the payment charges must be the one of these answers.
    const refusal = forwardRefusal(this.currentStep, index, {
      passes: (i) => this.stepPasses(i),
      premiumStep: 1,
      premiumCurrent: () => this.premiumCurrent,
      premiumCheckedInTurn: true,
    });
    if (refusal === 'stalePremium') return this.snack(MESSAGES.premiumStale, { isWarning: true });
    if (refusal) return this.showStepValidationSnack(refusal.step);
    if (index > this.currentStep && index > 0) this.allowJumpAhead = true;
    this.currentStep = index;
    this.pageAnimKey += 1;
  }

  /** A tap on the step track. */
  onStepTap(index: number): void {
    this.goToStep(index);
    this.showSummary = false;
  }

  /** Continue of steps 0 to 3; taps while one runs are ignored. */
  async next(): Promise<void> {
    if (this.nextRunning) return;
    this.nextRunning = true;
    try {
      await this.runNext();
    } finally {
      this.nextRunning = false;
    }
  }

  private async runNext(): Promise<void> {
    switch (this.currentStep) {
      case 0:
        if (!this.routeValid) {
          runInAction(() => (this.showValidation = true));
          this.snack(MESSAGES.routeRefused, { isWarning: true });
          return;
        }
        await this.saveCurrentProgress(PolicyStatus.pendingCargoDetails);
        runInAction(() => (this.allowJumpAhead = true));
        this.goToStep(1);
        return;
      case 1:
        if (!this.step1Valid) {
          runInAction(() => (this.showValidation = true));
          this.snack(MESSAGES.cargoRefused, { isWarning: true });
          return;
        }
        await this.saveCurrentProgress(PolicyStatus.pendingClientInfo);
        await this.computePremium();
        return;
      case 2:
        await this.saveCurrentProgress(PolicyStatus.pendingDocumentsUpload);
        this.goToStep(3);
        return;
      case 3: {
        const flagged = blockingWarnings(this.clientIsKnown, this.docHasWarnings);
        if (flagged.length === 0) {
          await this.saveCurrentProgress(PolicyStatus.pendingPaymentMarine);
          this.goToStep(STEP_PAY);
          return;
        }
        await this.askDocWarnings(flagged.map((k) => DOCUMENT_LABELS[k] ?? k).join(', '));
        return;
      }
      default:
        return;
    }
  }

  private askDocWarnings(labels: string): Promise<void> {
    return askUntilClosed(labels, (dialog) => runInAction(() => (this.docWarningsDialog = dialog)));
  }

  // ---- Draft: save and reopen ----------------------------------------------------------

  /** While a reopened draft is being read, the step area waits: no answer typed is lost to it. */
  restoring = false;
  /** The application a kept payment outcome belongs to ("marineApplicationId" of the draft). */
  storedApplicationId: string | null = null;
  private readonly drafts: DraftSaver;
  private loadStarted = false;

  /**
   * Writes the answers and the status. Saves run in call order and wait for the draft's
   * creation, so one wizard keeps one draft; a failed write is logged and the wizard goes on.
   */
  async saveCurrentProgress(status: PolicyStatus): Promise<void> {
    const typed = this.answers.now();
    try {
      await this.drafts.save(draftData(this), status);
      this.answers.keep(typed);
    } catch (e) {
      log.warn(`Marine draft not saved: ${String(e)}`);
    }
  }

  /** Reads the draft the wizard was opened on and restores it; once per wizard. */
  async loadPendingPolicyIfExists(): Promise<void> {
    const id = this.pendingPolicyId;
    if (this.loadStarted || !id) return;
    this.loadStarted = true;
    try {
      // The store shows only the signed-in user's own records (and those without an owner).
      const policy = await this.pendingCtrl.getPendingPolicy(id);
      if (policy && this.mounted) await this.restorePendingData(policy);
    } catch (e) {
      log.warn(`Marine draft not restored: ${String(e)}`);
    } finally {
      runInAction(() => (this.restoring = false));
    }
  }

  /** Rebuilds the wizard from a draft, once the document store has read its list of files. */
  async restorePendingData(policy: PendingPolicy): Promise<void> {
    await documentStoreAdapter.current.ready();
    if (this.mounted) this.applyRestore(policy, readDraft(policy.data));
  }

  private applyRestore(policy: PendingPolicy, a: ReturnType<typeof readDraft>): void {
    applyDraft(this, policy, a, (invoice) => this.restoreInvoiceAutoFill(invoice));
    this.answers.keep();
  }

  /** The documents step's invoice auto-fill, as a restore runs it before the shipping answers. */
  protected restoreInvoiceAutoFill(invoice: InvoiceExtractionResult): void {
    if (invoiceFillsShipping(invoice)) autoPopulateShippingFromInvoice(this, invoice);
  }

  /** Starts the reopening once the page shows. */
  open(): void {
    void this.loadPendingPolicyIfExists();
  }

  // ---- Step 4: hand-over to the payment step ---------------------------------------------

  /** The payment step's lock: while true no step can be chosen. */
  onLockNavigation(locked: boolean): void {
    this.navigationLocked = locked;
  }

  /** A balance outcome kept by the payment step ties the next purchase to its application. */
  noteApplicationId(applicationId: string | undefined): void {
    if (applicationId) runInAction(() => (this.storedApplicationId = applicationId));
  }

  // ---- Snacks ---------------------------------------------------------------------------

  snack(message: string, { isWarning = false }: { isWarning?: boolean } = {}): void {
    this.snacks.clear();
    this.snacks.show({ kind: isWarning ? 'warning' : 'info', message });
  }

  showStepValidationSnack(index: number): void {
    const step = MARINE_STEPS[Math.min(3, Math.max(0, index))]!;
    this.snacks.clear();
    this.snacks.show({ kind: 'info', message: step.refused ?? '' });
  }

  /** Error snacks queue behind what is shown. */
  showErrorSnackbar(message: string): void {
    this.snacks.show({ kind: 'error', message });
  }
}

delegate(AddMarineQuoteScreenState, 'route', ROUTE_KEYS);
delegate(AddMarineQuoteScreenState, 'cargo', CARGO_KEYS);
delegate(AddMarineQuoteScreenState, 'client', CLIENT_KEYS);
delegate(AddMarineQuoteScreenState, 'docs', DOCS_KEYS);
delegate(AddMarineQuoteScreenState, 'shipping', SHIPPING_KEYS);
delegate(AddMarineQuoteScreenState, 'premium', PREMIUM_KEYS);
delegate(AddMarineQuoteScreenState, 'quoting', QUOTING_KEYS);
delegate(AddMarineQuoteScreenState, 'handover', HANDOVER_KEYS);
