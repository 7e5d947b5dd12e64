import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { type MotorPolicyResponse, PurchaseErrorCode } from '../policy/MotorPolicyResponse';
import { delegate } from '../quote/delegate';
import { forwardRefusal } from '../quote/steps';
import { UnsavedAnswers } from '../quote/UnsavedAnswers';
import {
  motorApplicationMap,
  restoredOutcome,
  restoreMotorApplication,
  stepFromStatus,
} from './draft/motorDraft';
import { MAX_VEHICLE_VALUE, MIN_VEHICLE_VALUE, numberOf } from './quoteValues';
import { MotorClientStore } from './wizard/MotorClientStore';
import { MotorCoverStore } from './wizard/MotorCoverStore';
import { MotorDocumentsStore } from './wizard/MotorDocumentsStore';
import { basisOf, MotorPremiumStore } from './wizard/MotorPremiumStore';
import { MotorValueStore, type BenefitValueKey } from './wizard/MotorValueStore';
import type { MotorWizardDeps } from './wizard/motorWizardDeps';
import { motorShareText, shareAddress } from './wizard/motorShare';
import {
  COMPREHENSIVE_STEPS,
  MAX_VALUE_MESSAGE,
  MIN_VALUE_MESSAGE,
  PREMIUM_MIN_MS,
  STALE_PREMIUM_MESSAGE,
  STALE_PREMIUM_MESSAGE_THIRD_PARTY,
  STEP_LABELS,
  STEP_MESSAGES,
  THIRD_PARTY_STEPS,
  type StepKind,
} from './wizard/motorSteps';
import { CLIENT_KEYS, COVER_KEYS, DOCS_KEYS, PREMIUM_KEYS, VALUE_KEYS } from './wizard/wizardMembers';

export type { PremiumGate } from '../quote/PremiumQuote';
export * from './wizard/motorSteps';
export type { DocKey } from './wizard/MotorDocumentsStore';
export {
  BENEFIT_KEYS,
  BENEFIT_VALUE_KEYS,
  type BenefitKey,
  type BenefitValueKey,
} from './wizard/MotorValueStore';

/**
 * The motor quote wizard's driver: which step is on screen, the checks before a step is left,
 * the saved application and the share text, over the step stores that own the answers. Every
 * store member is also found on the wizard, so views read it and call its actions.
 *
 * Steps are a list of kinds (`steps`); `next` and `isStepValid` go by kind. A jump to Docs or
 * Pay over answers of another request is refused, so no premium of an earlier value or benefit
 * choice is ever shown or paid.
 */

export type { MotorWizardDeps };

// The members the step stores own, found on the wizard too (see `delegate`).
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
export interface MotorQuoteWizard
  extends
    Pick<MotorCoverStore, (typeof COVER_KEYS)[number]>,
    Pick<MotorValueStore, (typeof VALUE_KEYS)[number]>,
    Pick<MotorDocumentsStore, (typeof DOCS_KEYS)[number]>,
    Pick<MotorPremiumStore, (typeof PREMIUM_KEYS)[number]>,
    Pick<MotorClientStore, (typeof CLIENT_KEYS)[number]> {}

export class MotorQuoteWizard {
  /* eslint-enable @typescript-eslint/no-unsafe-declaration-merging */
  readonly pendingPolicyId: string | undefined;
  private readonly deps: MotorWizardDeps;
  private readonly now: () => Date;
  private closed = false;
  private readonly closing = new AbortController();

  readonly cover: MotorCoverStore;
  readonly value = new MotorValueStore();
  readonly client: MotorClientStore;
  readonly docs: MotorDocumentsStore;
  readonly premium: MotorPremiumStore;
  /** The typed answers the saved application does not hold yet. */
  readonly answers: UnsavedAnswers<'value' | BenefitValueKey>;

  pendingId: string | undefined = undefined;
  currentStep = 0;
  docsUnlocked = false;
  restoredResponse: MotorPolicyResponse | undefined = undefined;
  /** A failed purchase outcome that the payment step reported (the payment issue sets it). */
  purchaseResponse: MotorPolicyResponse | undefined = undefined;
  /** Counts step entrances; the step body replays its entrance when it changes. */
  pageEntrance = 0;

  constructor(deps: MotorWizardDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    this.pendingPolicyId = deps.pendingPolicyId;
    this.cover = new MotorCoverStore(this.now());
    this.client = new MotorClientStore(deps.auth);
    this.docs = new MotorDocumentsStore(this.client, this.now);
    this.premium = new MotorPremiumStore(deps, this.cover, this.value, () => !this.closed);
    const value = this.value;
    const benefit = (key: BenefitValueKey) => ({
      step: STEP_LABELS.benefits,
      text: () => value.benefitValues[key],
    });
    this.answers = new UnsavedAnswers({
      value: { step: STEP_LABELS.value, text: () => value.valueText },
      windscreen: benefit('windscreen'),
      radioCassette: benefit('radioCassette'),
      lossOfUse: benefit('lossOfUse'),
    });
    makeObservable<this, 'applyRestore'>(this, {
      pendingId: observable,
      currentStep: observable,
      docsUnlocked: observable,
      restoredResponse: observableRef,
      purchaseResponse: observableRef,
      pageEntrance: observable,
      selectCoverType: action,
      goToStep: action,
      proceedFromSummary: action,
      closeSummary: action,
      applyRestore: action,
    });
  }

  /** Loads the agent status, then resumes the saved application when one is named. */
  start(): void {
    void this.loadAgentStatus();
    void this.loadPendingPolicyIfExists().catch((e: unknown) =>
      log.warn(`Saved motor application not restored: ${errorText(e)}`),
    );
  }

  /** The screen has gone: late answers change nothing. */
  close(): void {
    this.closed = true;
    this.closing.abort();
  }

  /** Aborts when the screen has gone, to stop work that would only be thrown away. */
  get closeSignal(): AbortSignal {
    return this.closing.signal;
  }

  /** The screen has gone (reads that finish later deliver nothing). */
  get isClosed(): boolean {
    return this.closed;
  }

  loadAgentStatus(): Promise<void> {
    return this.client.loadAgentStatus(() => this.docs.markPrefilledDocsUploaded());
  }

  get steps(): readonly StepKind[] {
    return this.isThirdParty ? THIRD_PARTY_STEPS : COMPREHENSIVE_STEPS;
  }

  get stepLabels(): string[] {
    return this.steps.map((k) => STEP_LABELS[k]);
  }

  get currentKind(): StepKind | undefined {
    return this.steps[this.currentStep];
  }

  /** The steps of this cover whose typed answers leaving would lose. */
  get unsavedAnswerSteps(): string[] {
    const labels = this.stepLabels;
    return this.answers.steps.filter((step) => labels.includes(step));
  }

  get paymentLocked(): boolean {
    return this.purchaseResponse !== undefined || this.restoredResponse !== undefined;
  }

  selectCoverType(value: Parameters<MotorCoverStore['setCoverType']>[0]): void {
    if (this.paymentLocked) return;
    this.cover.setCoverType(value);
  }

  // Navigation.

  private enter(step: number): void {
    this.currentStep = step;
    this.pageEntrance += 1;
  }

  /** Continue on the step on screen. */
  async next(): Promise<void> {
    switch (this.currentKind) {
      case 'cover':
        return this.isThirdParty ? this.nextFromThirdPartyCover() : runInAction(() => this.enter(1));
      case 'value':
        return this.nextFromValue();
      case 'benefits':
        return this.nextFromBenefits();
      case 'docs':
        return this.nextFromDocs();
      default:
        // The payment step ends the wizard itself.
        return;
    }
  }

  private async nextFromThirdPartyCover(): Promise<void> {
    if (!(await this.saveOrStop(PolicyStatus.pendingDocuments))) return;
    const p = this.premium;
    runInAction(() => (p.computing = true));
    await p.computePremium('annual');
    runInAction(() => {
      p.computing = false;
      p.period = 'annual';
      p.premiumData = p.premiumAnnual ?? p.premiumMonthly;
      p.grossPremium = numberOf(p.premiumData, 'grossPrem');
    });
    // Saved again with the premium, so the quote document carries what the summary shows.
    if (!(await this.saveOrStop(PolicyStatus.pendingDocuments))) return;
    runInAction(() => (p.showSummary = true));
  }

  private async nextFromValue(): Promise<void> {
    const value = this.vehicleValue ?? 0;
    if (value < MIN_VEHICLE_VALUE) return this.deps.messages.error(MIN_VALUE_MESSAGE);
    if (value > MAX_VEHICLE_VALUE) return this.deps.messages.error(MAX_VALUE_MESSAGE);
    if (!(await this.saveOrStop(PolicyStatus.pendingBenefits))) return;
    runInAction(() => this.enter(2));
  }

  private async nextFromBenefits(): Promise<void> {
    const p = this.premium;
    runInAction(() => {
      p.computing = true;
      p.period = 'monthly';
    });
    await Promise.all([
      p.computeBothPeriods(),
      new Promise<void>((resolve) => setTimeout(resolve, PREMIUM_MIN_MS)),
    ]);
    runInAction(() => (p.computing = false));
    if (!(await this.saveOrStop(PolicyStatus.pendingDocuments))) return;
    runInAction(() => {
      p.showSummary = true;
      this.pageEntrance += 1;
    });
  }

  private async nextFromDocs(): Promise<void> {
    const names = this.getWarningDocNames();
    if (names.length > 0) return this.deps.messages.warning(names);
    if (this.client.needsLocation && !(await this.showLocationPopup())) return;
    if (!(await this.saveOrStop(PolicyStatus.pendingPayment))) return;
    runInAction(() => this.enter(this.steps.indexOf('pay')));
  }

  isStepValid(i: number): boolean {
    switch (this.steps[i]) {
      case 'cover':
        return this.coverType !== undefined;
      case 'value':
        return this.step2Valid;
      case 'benefits':
      case 'pay':
        return true;
      case 'docs':
        return this.allDocs;
      default:
        return false;
    }
  }

  /** A tap on the step track. */
  goToStep(target: number): void {
    if (target === this.currentStep) return;
    if (!this.docsUnlocked && target >= 3) return;
    const refusal = forwardRefusal(this.currentStep, target, {
      passes: (i) => this.isStepValid(i),
      premiumStep: this.steps.indexOf('docs') - 1,
      premiumCurrent: () => !this.premiumStale,
      premiumCheckedInTurn: false,
    });
    if (refusal === 'stalePremium')
      return this.deps.messages.validation(
        this.isThirdParty ? STALE_PREMIUM_MESSAGE_THIRD_PARTY : STALE_PREMIUM_MESSAGE,
      );
    if (refusal) return this.deps.messages.validation(STEP_MESSAGES[Math.min(Math.max(refusal.step, 0), 2)]!);
    this.enter(target);
  }

  // The summary's callbacks.

  proceedFromSummary(): void {
    this.premium.showSummary = false;
    this.docsUnlocked = true;
    this.enter(this.isThirdParty ? 1 : 3);
  }

  closeSummary(): void {
    this.premium.showSummary = false;
    this.docsUnlocked = true;
  }

  // The saved application.

  /** The motor application map: eighteen keys in order, absent values null. */
  applicationMap(): Record<string, unknown> {
    return motorApplicationMap(this);
  }

  /** Saves the application with the status; later saves merge into the stored keys. */
  async saveCurrentProgress(status: PolicyStatus): Promise<void> {
    const map = this.applicationMap();
    const typed = this.answers.now();
    const pending = this.deps.pending;
    if (this.pendingId === undefined) {
      const id = await pending.savePendingPolicy(map, 'motor', status);
      runInAction(() => (this.pendingId = id));
    } else {
      await pending.updatePolicyData(this.pendingId, map);
      await pending.updatePolicyStatus(this.pendingId, status);
    }
    this.answers.keep(typed);
  }

  /** A failed save stops the step where it is, without a message. */
  private async saveOrStop(status: PolicyStatus): Promise<boolean> {
    try {
      await this.saveCurrentProgress(status);
      return true;
    } catch (e) {
      log.warn(`Motor application not saved: ${errorText(e)}`);
      return false;
    }
  }

  async loadPendingPolicyIfExists(): Promise<void> {
    if (this.pendingPolicyId === undefined) return;
    const record = await this.deps.pending.getPendingPolicy(this.pendingPolicyId);
    if (!record) return;
    await this.agentKnown;
    if (this.closed) return;
    runInAction(() => (this.pendingId = record.id));
    this.restorePendingData(record);
  }

  getStepFromStatus(status: PolicyStatus): number {
    return stepFromStatus(status, this.isThirdParty);
  }

  restorePendingData(record: PendingPolicy): void {
    this.applyRestore(record, restoredOutcome(record, this.deps.pending));
  }

  private applyRestore(record: PendingPolicy, restored: MotorPolicyResponse | undefined): void {
    this.restoredResponse = restored;
    restoreMotorApplication(this, record.data, this.now());
    this.answers.keep();
    this.currentStep = this.getStepFromStatus(record.status);
    if (this.currentStep > 1) this.docsUnlocked = true;
    // Answers saved with the documents status were computed for the values saved with them.
    this.answersBasis =
      record.status === PolicyStatus.pendingDocuments || record.status === PolicyStatus.pendingPayment
        ? basisOf(this.computeRequest('monthly', 29))
        : null;
    this.pageEntrance += 1;
  }

  /** A failed purchase outcome of the payment step: all but a policy not yet issued lock the wizard. */
  onPurchaseResponse(response: MotorPolicyResponse | undefined): void {
    if (!response || response.typedErrorCode === PurchaseErrorCode.policyIssueFailed) return;
    runInAction(() => (this.purchaseResponse = response));
  }

  // Sharing.

  shareText(): string {
    return motorShareText(this);
  }

  /** Opens WhatsApp or the mail app with the quote; what the launch does is not looked at. */
  handleShare(channel: string): void {
    const url = shareAddress(channel, this.shareText());
    if (url === undefined) return;
    this.deps.openExternal(url).catch((e: unknown) => log.info(`Share not opened: ${errorText(e)}`));
  }
}

delegate(MotorQuoteWizard, 'cover', COVER_KEYS);
delegate(MotorQuoteWizard, 'value', VALUE_KEYS);
delegate(MotorQuoteWizard, 'docs', DOCS_KEYS);
delegate(MotorQuoteWizard, 'premium', PREMIUM_KEYS);
delegate(MotorQuoteWizard, 'client', CLIENT_KEYS);
