import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { double } from '../api/jsonWrite';
import { formatLocalDateTime, parseLocalDateTime } from '../api/localDateTime';
import { log } from '../core/log';
import type { IDCardResult } from '../documents/IDCardResult';
import { KRAPINResult } from '../documents/KRAPINResult';
import type { LogbookResult } from '../documents/LogbookResult';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PolicyStatus } from '../drafts/PolicyStatus';
import type { JsonMap } from '../api/ApiService';
import { MotorComputeRequest } from '../policy/MotorComputeRequest';
import { MotorPolicyResponse, PurchaseErrorCode } from '../policy/MotorPolicyResponse';
import type { User } from '../session/User';
import { AuthPrefillData } from './AuthPrefillData';
import {
  idCardFromJson,
  idCardToJson,
  kraFromJson,
  kraToJson,
  logbookFromJson,
  logbookToJson,
} from './documentJson';
import {
  addDays,
  dayMonthYear,
  decimalText,
  DEFAULT_SUM_INSURED,
  dmy,
  FORCED_BENEFITS_ABOVE,
  MAX_VEHICLE_VALUE,
  MIN_VEHICLE_VALUE,
  numberOf,
  parseVehicleValue,
  startOfDay,
  wholeShillings,
  type CoverType,
  type Period,
} from './quoteValues';
import { isTooOld } from './vehicleForm';

/**
 * The motor quote wizard's driver: every value of one quote, which step is on screen, the
 * checks before a step is left, the saved application, the premium computation behind the
 * loading overlay, and the share text. Views read it and call its actions; they keep no
 * wizard data of their own.
 *
 * Steps are a list of kinds (`steps`); `next` and `isStepValid` go by kind, so the documents
 * and payment steps plug in by filling their kinds' bodies, not by changing the list.
 *
 * Premium answers carry the compute request they answer (`answersBasis`): a computation for
 * another request first drops the old answers, and a jump to Docs or Pay over answers of
 * another request is refused, so no premium of an earlier value or benefit choice is ever
 * shown or paid.
 */

export type BenefitKey =
  'politicalViolence' | 'windscreen' | 'radioCassette' | 'excessProtector' | 'lossOfUse' | 'personalAccident';
export type BenefitValueKey = 'windscreen' | 'radioCassette' | 'lossOfUse';
export type DocKey = 'lb' | 'id' | 'kra';
export type StepKind = 'cover' | 'value' | 'benefits' | 'docs' | 'pay';
export type ShareChannel = 'whatsapp' | 'email';

export const BENEFIT_KEYS: readonly BenefitKey[] = [
  'politicalViolence',
  'windscreen',
  'radioCassette',
  'excessProtector',
  'lossOfUse',
  'personalAccident',
];
export const BENEFIT_VALUE_KEYS: readonly BenefitValueKey[] = ['windscreen', 'radioCassette', 'lossOfUse'];
const DOC_KEYS: readonly DocKey[] = ['lb', 'id', 'kra'];

const COMPREHENSIVE_STEPS: readonly StepKind[] = ['cover', 'value', 'benefits', 'docs', 'pay'];
const THIRD_PARTY_STEPS: readonly StepKind[] = ['cover', 'docs', 'pay'];
const LABELS: Record<StepKind, string> = {
  cover: 'Cover',
  value: 'Value',
  benefits: 'Benefits',
  docs: 'Docs',
  pay: 'Pay',
};

export const STEP_MESSAGES = [
  'Please select a cover type first.',
  'Please complete this step before continuing.',
  'Please upload all 3 documents first.',
] as const;
export const STALE_PREMIUM_MESSAGE = 'Please press Continue on Benefits to update the premium.';
/** Third party cover has no Benefits step: its premium is computed on leaving Cover. */
export const STALE_PREMIUM_MESSAGE_THIRD_PARTY = 'Please press Continue on Cover to update the premium.';
export const MIN_VALUE_MESSAGE = 'Minimum vehicle value is KES 499,999';
export const MAX_VALUE_MESSAGE = 'Maximum vehicle value is KES 70,000,000';
export const OVERLAY_TEXT = 'Computing your premium…';
/** The premium overlay stays at least this long; the driver also waits it out on Benefits. */
export const PREMIUM_MIN_MS = 2000;

/** The wizard's snack bars; the page shows them. */
export interface WizardMessages {
  error(message: string): void;
  validation(message: string): void;
  /** "Some documents need attention" over the names. */
  warning(names: readonly string[]): void;
}

/** The overlay gate of the premium answers (an `OverlayDismissGate`). */
export interface PremiumGate {
  reset(): void;
  markResponseReady(apply: () => void): void;
  markOverlayReady(): void;
}

export interface MotorWizardDeps {
  policy: { computeMotorPremium(request: MotorComputeRequest): Promise<JsonMap | undefined> };
  pending: Pick<
    PendingPolicyController,
    | 'savePendingPolicy'
    | 'updatePolicyData'
    | 'updatePolicyStatus'
    | 'getPendingPolicy'
    | 'deletePendingPolicy'
  >;
  auth: {
    isAgent(): Promise<boolean>;
    readonly user: User | undefined;
    prePopulate(constituencyId?: number, countyId?: number, countyName?: string): Promise<void>;
  };
  gate: PremiumGate;
  messages: WizardMessages;
  /** Opens an address in another app (WhatsApp, the mail app). */
  openExternal(url: string): Promise<void>;
  /** The id of a saved application to resume. */
  pendingPolicyId?: string | undefined;
  now?: () => Date;
}

/** The part of a compute request that the period does not set: what an answer is valid for. */
function basisOf(r: MotorComputeRequest): string {
  const f = r.fields;
  return JSON.stringify([
    f.covertype,
    f.sumInsured,
    f.excessApp,
    f.lossOfUseAppl,
    f.paApplicable,
    f.pvtApplicable,
    f.windscreen,
    f.lossOfUse,
    f.entertainment,
  ]);
}

const isValidValue = (v: string | undefined | null) => v != null && v.trim() !== '';

type Json = Readonly<Record<string, unknown>>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export class MotorQuoteWizard {
  readonly pendingPolicyId: string | undefined;
  private readonly deps: MotorWizardDeps;
  private readonly now: () => Date;
  private closed = false;
  private readonly closing = new AbortController();
  private resolveAgent!: () => void;
  /** Resolves once `isAgent` is known. */
  readonly agentKnown: Promise<void>;

  isAgent: boolean | undefined = undefined;
  coverType: CoverType | undefined = undefined;
  pendingId: string | undefined = undefined;
  currentStep = 0;
  valueText = '';
  benefits: Record<BenefitKey, boolean> = {
    politicalViolence: false,
    windscreen: false,
    radioCassette: false,
    excessProtector: false,
    lossOfUse: false,
    personalAccident: false,
  };
  benefitValues: Record<BenefitValueKey, string> = { windscreen: '', radioCassette: '', lossOfUse: '' };
  period: Period = 'monthly';
  coverStartDate: Date;
  premiumMonthly: JsonMap | undefined = undefined;
  premiumAnnual: JsonMap | undefined = undefined;
  premiumData: JsonMap | undefined = undefined;
  grossPremium = 0;
  /** The compute request the held answers belong to; null while they belong to none known. */
  answersBasis: string | null = null;
  computing = false;
  showSummary = false;
  showPremiumOverlay = false;
  docsUnlocked = false;
  uploaded: Record<DocKey, boolean> = { lb: false, id: false, kra: false };
  expanded: Record<DocKey, boolean> = { lb: false, id: false, kra: false };
  logbookFile: string | undefined = undefined;
  idFile: string | undefined = undefined;
  kraFile: string | undefined = undefined;
  logbookResult: LogbookResult | undefined = undefined;
  idResult: IDCardResult | undefined = undefined;
  kraResult: KRAPINResult | undefined = undefined;
  logbookHasWarnings = false;
  idHasWarnings = false;
  kraHasWarnings = false;
  vehicleTooOld = false;
  docsRevision = 0;
  restoredResponse: MotorPolicyResponse | undefined = undefined;
  /** A failed purchase outcome that the payment step reported (the payment issue sets it). */
  purchaseResponse: MotorPolicyResponse | undefined = undefined;
  /** Counts step entrances; the step body replays its entrance when it changes. */
  pageEntrance = 0;

  constructor(deps: MotorWizardDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    this.pendingPolicyId = deps.pendingPolicyId;
    this.coverStartDate = new Date(this.now().getTime() + 86_400_000);
    this.agentKnown = new Promise((resolve) => (this.resolveAgent = resolve));
    makeObservable<this, 'applyRestore'>(this, {
      isAgent: observable,
      coverType: observable,
      pendingId: observable,
      currentStep: observable,
      valueText: observable,
      benefits: observable,
      benefitValues: observable,
      period: observable,
      coverStartDate: observableRef,
      premiumMonthly: observableRef,
      premiumAnnual: observableRef,
      premiumData: observableRef,
      grossPremium: observable,
      answersBasis: observable,
      computing: observable,
      showSummary: observable,
      showPremiumOverlay: observable,
      docsUnlocked: observable,
      uploaded: observable,
      expanded: observable,
      logbookFile: observable,
      idFile: observable,
      kraFile: observable,
      logbookResult: observableRef,
      idResult: observableRef,
      kraResult: observableRef,
      logbookHasWarnings: observable,
      idHasWarnings: observable,
      kraHasWarnings: observable,
      vehicleTooOld: observable,
      docsRevision: observable,
      restoredResponse: observableRef,
      purchaseResponse: observableRef,
      pageEntrance: observable,
      selectCoverType: action,
      setValueText: action,
      toggleBenefit: action,
      setBenefitValue: action,
      goToStep: action,
      setCoverStartDate: action,
      proceedFromSummary: action,
      closeSummary: action,
      prepareDocsStep: action,
      onUploaded: action,
      onToggleExpanded: action,
      onLogbookFile: action,
      onLogbookRead: action,
      onIDRead: action,
      onKRARead: action,
      onLogbookSaved: action,
      onIDSaved: action,
      onKRASaved: action,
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

  async loadAgentStatus(): Promise<void> {
    let agent = false;
    try {
      agent = await this.deps.auth.isAgent();
    } catch (e) {
      log.warn(`Agent status not read: ${errorText(e)}`);
    }
    runInAction(() => {
      this.isAgent = agent;
      this.markPrefilledDocsUploaded();
    });
    this.resolveAgent();
  }

  // Getters.

  get isThirdParty(): boolean {
    return this.coverType === 'third_party';
  }

  get isComprehensive(): boolean {
    return this.coverType === 'comprehensive';
  }

  get steps(): readonly StepKind[] {
    return this.isThirdParty ? THIRD_PARTY_STEPS : COMPREHENSIVE_STEPS;
  }

  get stepLabels(): string[] {
    return this.steps.map((k) => LABELS[k]);
  }

  get currentKind(): StepKind | undefined {
    return this.steps[this.currentStep];
  }

  get step2Valid(): boolean {
    return this.valueText.length >= 4;
  }

  get paymentLocked(): boolean {
    return this.purchaseResponse !== undefined || this.restoredResponse !== undefined;
  }

  get allDocsUploaded(): boolean {
    return this.uploaded.lb && this.uploaded.id && this.uploaded.kra && !this.vehicleTooOld;
  }

  get allDocs(): boolean {
    return this.allDocsUploaded && !this.logbookHasWarnings && !this.idHasWarnings && !this.kraHasWarnings;
  }

  get idAlreadyVerified(): boolean {
    return this.isAgent === false && isValidValue(this.buildAuthPrefill().idNumber);
  }

  get kraAlreadyVerified(): boolean {
    return this.isAgent === false && isValidValue(this.kraResult?.pinNumber);
  }

  /** The typed value as a number; undefined when it is none. */
  get vehicleValue(): number | undefined {
    return parseVehicleValue(this.valueText);
  }

  get paAutoApplied(): boolean {
    return (this.vehicleValue ?? 0) > FORCED_BENEFITS_ABOVE;
  }

  /** Whether the held answers were computed for another request than the current one. */
  get premiumStale(): boolean {
    const held = this.premiumMonthly !== undefined || this.premiumAnnual !== undefined;
    return held && this.answersBasis !== basisOf(this.computeRequest('monthly', 29));
  }

  // Inputs of the first three steps.

  selectCoverType(value: CoverType): void {
    if (this.paymentLocked) return;
    this.coverType = value;
  }

  setValueText(text: string): void {
    this.valueText = text;
  }

  toggleBenefit(key: BenefitKey): void {
    this.benefits[key] = !this.benefits[key];
  }

  setBenefitValue(key: BenefitValueKey, text: string): void {
    this.benefitValues[key] = text;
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
    runInAction(() => (this.computing = true));
    const applied = await this.computePremium('annual');
    await applied;
    runInAction(() => {
      this.computing = false;
      this.period = 'annual';
      this.premiumData = this.premiumAnnual ?? this.premiumMonthly;
      this.grossPremium = numberOf(this.premiumData, 'grossPrem');
    });
    // Saved again with the premium, so the quote document carries what the summary shows.
    if (!(await this.saveOrStop(PolicyStatus.pendingDocuments))) return;
    runInAction(() => (this.showSummary = true));
  }

  private async nextFromValue(): Promise<void> {
    const value = this.vehicleValue ?? 0;
    if (value < MIN_VEHICLE_VALUE) return this.deps.messages.error(MIN_VALUE_MESSAGE);
    if (value > MAX_VEHICLE_VALUE) return this.deps.messages.error(MAX_VALUE_MESSAGE);
    if (!(await this.saveOrStop(PolicyStatus.pendingBenefits))) return;
    runInAction(() => this.enter(2));
  }

  private async nextFromBenefits(): Promise<void> {
    runInAction(() => {
      this.computing = true;
      this.period = 'monthly';
    });
    const [applied] = await Promise.all([
      this.computeBothPeriods(),
      new Promise<void>((resolve) => setTimeout(resolve, PREMIUM_MIN_MS)),
    ]);
    await applied;
    runInAction(() => (this.computing = false));
    if (!(await this.saveOrStop(PolicyStatus.pendingDocuments))) return;
    runInAction(() => {
      this.showSummary = true;
      this.pageEntrance += 1;
    });
  }

  private async nextFromDocs(): Promise<void> {
    const names = this.getWarningDocNames();
    if (names.length > 0) return this.deps.messages.warning(names);
    const user = this.deps.auth.user;
    if (this.isAgent === false && (!user || !user.county || !user.branch)) {
      if (!(await this.showLocationPopup())) return;
    }
    if (!(await this.saveOrStop(PolicyStatus.pendingPayment))) return;
    runInAction(() => this.enter(this.steps.indexOf('pay')));
  }

  getWarningDocNames(): string[] {
    const names: string[] = [];
    if (this.uploaded.lb && this.logbookHasWarnings) names.push('Logbook');
    if (this.uploaded.id && this.idHasWarnings) names.push('Identity Card');
    if (this.uploaded.kra && this.kraHasWarnings) names.push('KRA PIN Certificate');
    return names;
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
    if (target > this.currentStep) {
      for (let i = this.currentStep; i < target; i++) {
        if (!this.isStepValid(i)) {
          this.deps.messages.validation(STEP_MESSAGES[Math.min(Math.max(i, 0), 2)]!);
          return;
        }
      }
      if (target >= this.steps.indexOf('docs') && this.premiumStale) {
        this.deps.messages.validation(
          this.isThirdParty ? STALE_PREMIUM_MESSAGE_THIRD_PARTY : STALE_PREMIUM_MESSAGE,
        );
        return;
      }
    }
    this.enter(target);
  }

  // The summary's callbacks.

  setCoverStartDate(date: Date): void {
    this.coverStartDate = date;
  }

  proceedFromSummary(): void {
    this.showSummary = false;
    this.docsUnlocked = true;
    this.enter(this.isThirdParty ? 1 : 3);
  }

  closeSummary(): void {
    this.showSummary = false;
    this.docsUnlocked = true;
  }

  /** The summary's period choice: a held answer applies at once, else that period is computed. */
  async onPeriodChanged(period: Period): Promise<void> {
    runInAction(() => (this.period = period));
    const stored = period === 'monthly' ? this.premiumMonthly : this.premiumAnnual;
    if (stored === undefined) {
      await this.computePremium(period);
      return;
    }
    runInAction(() => {
      this.premiumData = stored;
      this.grossPremium = numberOf(stored, 'grossPrem');
    });
  }

  // Premium computation.

  /** The compute request of the current values for one period and cover length in days. */
  computeRequest(period: Period, days: number): MotorComputeRequest {
    const on = (b: boolean) => (b ? 'on' : 'off');
    const forced = this.paAutoApplied;
    const months = period === 'monthly' ? '1' : '12';
    return new MotorComputeRequest({
      excessApp: on(this.benefits.excessProtector || forced),
      lossOfUseAppl: on(this.benefits.lossOfUse),
      paApplicable: on(this.benefits.personalAccident || forced),
      pvtApplicable: on(this.benefits.politicalViolence || forced),
      torPolicy: '0',
      sumInsured: decimalText(this.vehicleValue ?? DEFAULT_SUM_INSURED),
      carryCapacity: 4,
      tonnage: 3312,
      sclId: 503,
      proId: 1607,
      periodVal: months,
      period: months,
      covertype: this.isThirdParty ? 51 : 50,
      windscreen: this.benefits.windscreen ? this.benefitValues.windscreen : '0',
      lossOfUse: this.benefits.lossOfUse ? '30000' : '0',
      entertainment: this.benefits.radioCassette ? this.benefitValues.radioCassette : '0',
      riskwefDate: dmy(this.coverStartDate),
      riskwetDate: dmy(addDays(this.coverStartDate, days)),
      installment: 1,
    });
  }

  /** Answers of an earlier request are dropped before a computation for another one. */
  private dropStaleAnswers(basis: string): void {
    if (this.answersBasis === basis) return;
    this.premiumMonthly = undefined;
    this.premiumAnnual = undefined;
    this.premiumData = undefined;
    this.grossPremium = 0;
    this.answersBasis = basis;
  }

  /**
   * Both periods at once. Resolves, once both answers are handed to the gate, with a promise
   * that resolves when the gate has applied them.
   */
  async computeBothPeriods(): Promise<Promise<void>> {
    const gate = this.deps.gate;
    gate.reset();
    const monthlyRequest = this.computeRequest('monthly', 29);
    const annualRequest = this.computeRequest('annual', 364);
    runInAction(() => {
      this.dropStaleAnswers(basisOf(monthlyRequest));
      this.showPremiumOverlay = true;
      this.period = 'monthly';
    });
    const [monthly, annual] = await Promise.all([
      this.deps.policy.computeMotorPremium(monthlyRequest),
      this.deps.policy.computeMotorPremium(annualRequest),
    ]);
    return new Promise<void>((resolve) => {
      gate.markResponseReady(() => {
        if (this.closed) return;
        runInAction(() => {
          if (monthly) this.premiumMonthly = monthly;
          if (annual) this.premiumAnnual = annual;
          this.period = 'monthly';
          this.premiumData = this.premiumMonthly ?? this.premiumAnnual;
          this.grossPremium = numberOf(this.premiumData, 'grossPrem');
          this.showPremiumOverlay = false;
        });
        resolve();
      });
    });
  }

  /** One period. Resolves, once its answer is handed to the gate, with the gate's application. */
  async computePremium(period: Period): Promise<Promise<void>> {
    const gate = this.deps.gate;
    gate.reset();
    const days = period === 'monthly' ? 30 : period === 'quarterly' ? 89 : 364;
    const request = this.computeRequest(period, days);
    runInAction(() => {
      this.dropStaleAnswers(basisOf(request));
      this.showPremiumOverlay = true;
      this.computing = true;
    });
    const answer = await this.deps.policy.computeMotorPremium(request);
    return new Promise<void>((resolve) => {
      gate.markResponseReady(() => {
        if (this.closed) return;
        runInAction(() => {
          this.computing = false;
          this.showPremiumOverlay = false;
          if (answer) {
            if (period === 'monthly') {
              this.premiumMonthly = answer;
              this.premiumData = answer;
            } else {
              this.premiumAnnual = answer;
            }
            if (period === this.period) {
              this.premiumData = answer;
              this.grossPremium = numberOf(answer, 'grossPrem');
            }
          }
          this.showSummary = true;
        });
        resolve();
      });
    });
  }

  // The saved application.

  /** The motor application map: eighteen keys in order, absent values null. */
  applicationMap(): Record<string, unknown> {
    return {
      coverType: this.coverType ?? null,
      estimatedValue: this.valueText,
      benefits: { ...this.benefits },
      benefitValues: { ...this.benefitValues },
      period: this.period,
      coverStartDate: formatLocalDateTime(this.coverStartDate),
      extractedLogbook: this.logbookResult ? logbookToJson(this.logbookResult) : null,
      extractedID: this.idResult ? idCardToJson(this.idResult) : null,
      extractedKRA: this.kraResult ? kraToJson(this.kraResult) : null,
      uploaded: { ...this.uploaded },
      computedGrossPrem: double(this.grossPremium),
      computedPremiumData: this.premiumData ?? null,
      computedPremiumMonthly: this.premiumMonthly ?? null,
      computedPremiumAnnual: this.premiumAnnual ?? null,
      extractionHadWarnings: this.logbookHasWarnings,
      extractionIDHadWarnings: this.idHasWarnings,
      extractionKRAHadWarnings: this.kraHasWarnings,
      totalPremium: double(this.grossPremium),
    };
  }

  /** Saves the application with the status; later saves merge into the stored keys. */
  async saveCurrentProgress(status: PolicyStatus): Promise<void> {
    const map = this.applicationMap();
    const pending = this.deps.pending;
    if (this.pendingId === undefined) {
      const id = await pending.savePendingPolicy(map, 'motor', status);
      runInAction(() => (this.pendingId = id));
    } else {
      await pending.updatePolicyData(this.pendingId, map);
      await pending.updatePolicyStatus(this.pendingId, status);
    }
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
    const tp = this.isThirdParty;
    switch (status) {
      case PolicyStatus.pendingValuation:
        return 1;
      case PolicyStatus.pendingBenefits:
        return tp ? 1 : 2;
      case PolicyStatus.pendingDocuments:
        return tp ? 1 : 3;
      case PolicyStatus.pendingPayment:
        return tp ? 2 : 4;
      default:
        return 0;
    }
  }

  restorePendingData(record: PendingPolicy): void {
    const code = record.paymentErrorCode;
    log.info(`_restored error code ${code ?? 'null'}`);
    let restored: MotorPolicyResponse | undefined;
    if (code !== undefined) {
      // Message and balance only: the record's identity fields stay out of the log.
      log.info(
        `DEBUG paymentErrorCode=${code}, paymentErrorMessage=${record.paymentErrorMessage ?? 'null'}, ` +
          `remainingBalance=${record.remainingBalance ?? 'null'}`,
      );
      if (code === 'CERTIFICATE_ISSUE_FAILED' || code === 'CERTIFICATE_URL_MISSING') {
        setTimeout(() => {
          this.deps.pending
            .deletePendingPolicy(record.id)
            .catch((e: unknown) => log.warn(`Motor application not removed: ${errorText(e)}`));
        }, 0);
      } else {
        const data = record.data;
        const num = (k: string) => (typeof data[k] === 'number' ? data[k] : undefined);
        restored = new MotorPolicyResponse({
          success: false,
          message: record.paymentErrorMessage ?? 'Payment requires attention',
          errorCode: code,
          errorMessage: record.paymentErrorMessage,
          policyId: record.paymentPolicyId,
          policyNumber: record.policyNumber,
          remainingBalance: record.remainingBalance ?? num('remainingBalance'),
          amountPaid: num('amountPaid'),
          fullyPaid: false,
        });
      }
    }
    this.applyRestore(record, restored);
  }

  private applyRestore(record: PendingPolicy, restored: MotorPolicyResponse | undefined): void {
    const data = record.data;
    const has = (k: string) => data[k] !== undefined && data[k] !== null;
    this.restoredResponse = restored;
    if (data['coverType'] === 'comprehensive' || data['coverType'] === 'third_party')
      this.coverType = data['coverType'];
    if (typeof data['estimatedValue'] === 'string') this.valueText = data['estimatedValue'];
    if (data['period'] === 'monthly' || data['period'] === 'annual' || data['period'] === 'quarterly')
      this.period = data['period'];
    if (typeof data['computedGrossPrem'] === 'number') this.grossPremium = data['computedGrossPrem'];
    const map = (k: string) => (isObject(data[k]) ? { ...data[k] } : undefined);
    if (has('computedPremiumData')) this.premiumData = map('computedPremiumData');
    if (has('computedPremiumMonthly')) this.premiumMonthly = map('computedPremiumMonthly');
    if (has('computedPremiumAnnual')) this.premiumAnnual = map('computedPremiumAnnual');
    if (typeof data['coverStartDate'] === 'string') {
      const saved = parseLocalDateTime(data['coverStartDate']);
      if (saved) {
        const today = startOfDay(this.now());
        this.coverStartDate = saved < today ? today : saved;
      }
    }
    const benefits = data['benefits'];
    if (isObject(benefits)) for (const k of BENEFIT_KEYS) this.benefits[k] = benefits[k] === true;
    const values = data['benefitValues'];
    if (isObject(values))
      for (const k of BENEFIT_VALUE_KEYS)
        this.benefitValues[k] = typeof values[k] === 'string' ? values[k] : '';
    const logbook = data['extractedLogbook'];
    if (isObject(logbook)) {
      this.logbookResult = logbookFromJson(logbook);
      this.uploaded.lb = true;
    }
    const id = data['extractedID'];
    if (isObject(id)) {
      this.idResult = idCardFromJson(id);
      this.uploaded.id = true;
    }
    const kra = data['extractedKRA'];
    if (isObject(kra)) {
      this.kraResult = kraFromJson(kra);
      this.uploaded.kra = true;
    } else if (!has('extractedKRA') && this.isAgent === false) {
      const user = this.deps.auth.user;
      this.kraResult = new KRAPINResult({ phoneNumber: user?.phone ?? '', emailAddress: user?.email ?? '' });
    }
    const uploaded = data['uploaded'];
    if (isObject(uploaded)) for (const k of DOC_KEYS) this.uploaded[k] = uploaded[k] === true;
    if (typeof data['extractionHadWarnings'] === 'boolean')
      this.logbookHasWarnings = data['extractionHadWarnings'];
    if (typeof data['extractionIDHadWarnings'] === 'boolean')
      this.idHasWarnings = data['extractionIDHadWarnings'];
    if (typeof data['extractionKRAHadWarnings'] === 'boolean')
      this.kraHasWarnings = data['extractionKRAHadWarnings'];
    this.currentStep = this.getStepFromStatus(record.status);
    if (this.currentStep > 1) this.docsUnlocked = true;
    // Answers saved with the documents status were computed for the values saved with them.
    this.answersBasis =
      record.status === PolicyStatus.pendingDocuments || record.status === PolicyStatus.pendingPayment
        ? basisOf(this.computeRequest('monthly', 29))
        : null;
    this.pageEntrance += 1;
  }

  /** A client whose account holds his ID number or KRA PIN has those documents in. */
  markPrefilledDocsUploaded(): void {
    if (this.isAgent !== false) return;
    const user = this.deps.auth.user;
    if (!this.uploaded.id && isValidValue(user?.docNumber)) this.uploaded.id = true;
    if (!this.uploaded.kra && isValidValue(user?.pin)) this.uploaded.kra = true;
  }

  // The documents step (its body comes with the documents issue).

  /** Run as the documents step is built: a client's verified ID and PIN count as in. */
  prepareDocsStep(): void {
    if (this.idAlreadyVerified) this.uploaded.id = true;
    if (this.kraAlreadyVerified) this.uploaded.kra = true;
  }

  onUploaded(key: DocKey): void {
    this.uploaded[key] = true;
  }

  onToggleExpanded(key: DocKey): void {
    this.expanded[key] = !this.expanded[key];
  }

  onLogbookFile(file: string): void {
    this.logbookFile = file;
  }

  onLogbookRead(result: LogbookResult, hasWarnings: boolean): void {
    this.logbookResult = result;
    this.logbookHasWarnings = hasWarnings;
    this.vehicleTooOld = isTooOld(result.yearOfManufacture, this.now());
    this.docsRevision += 1;
  }

  onIDRead(file: string, result: IDCardResult, hasWarnings: boolean): void {
    this.idFile = file;
    this.idResult = result;
    this.idHasWarnings = hasWarnings;
    this.docsRevision += 1;
  }

  onKRARead(file: string, result: KRAPINResult, hasWarnings: boolean): void {
    this.kraFile = file;
    this.kraResult = result;
    this.kraHasWarnings = hasWarnings;
    this.docsRevision += 1;
  }

  // What the review screens save; a typed year meets the same age rule as a read one.

  onLogbookSaved(result: LogbookResult): void {
    this.logbookResult = result;
    this.vehicleTooOld = isTooOld(result.yearOfManufacture, this.now());
    this.logbookHasWarnings = false;
    this.docsRevision += 1;
  }

  onIDSaved(result: IDCardResult): void {
    this.idResult = result;
    this.idHasWarnings = false;
    this.docsRevision += 1;
  }

  onKRASaved(result: KRAPINResult): void {
    this.kraResult = result;
    this.kraHasWarnings = false;
    this.docsRevision += 1;
  }

  /** The screen has gone (reads that finish later deliver nothing). */
  get isClosed(): boolean {
    return this.closed;
  }

  buildAuthPrefill(): AuthPrefillData {
    return AuthPrefillData.fromUser(this.deps.auth.user);
  }

  /**
   * Asks a client for his county and sub-county. The sheet comes with the documents issue
   * (`locationSheet`); until it is set the answer is "not saved".
   */
  async showLocationPopup(): Promise<boolean> {
    const user = this.deps.auth.user;
    this.deps.auth
      .prePopulate(user?.branch?.id, user?.county?.id, user?.county?.countryName)
      .catch((e: unknown) => log.warn(`Location lists not loaded: ${errorText(e)}`));
    return this.locationSheet ? this.locationSheet() : false;
  }

  /** Shows the location sheet and answers whether it saved. */
  locationSheet: (() => Promise<boolean>) | undefined = undefined;

  /** A failed purchase outcome of the payment step: all but a policy not yet issued lock the wizard. */
  onPurchaseResponse(response: MotorPolicyResponse | undefined): void {
    if (!response || response.typedErrorCode === PurchaseErrorCode.policyIssueFailed) return;
    runInAction(() => (this.purchaseResponse = response));
  }

  // Sharing.

  shareText(): string {
    const cover = this.isThirdParty ? 'Third Party' : 'Comprehensive';
    const period =
      this.period === 'monthly' ? '1 Month' : this.period === 'quarterly' ? '3 Months' : '1 Year';
    return (
      `Motor Insurance Quote\nCover: ${cover}\nPeriod: ${period}\nStart: ${dayMonthYear(this.coverStartDate)}` +
      `\nTotal Premium: KES ${wholeShillings(this.grossPremium)}\n\nTap here to get covered today!`
    );
  }

  /** Opens WhatsApp or the mail app with the quote; what the launch does is not looked at. */
  handleShare(channel: string): void {
    const text = encodeURIComponent(this.shareText());
    let url: string;
    if (channel === 'whatsapp') url = `whatsapp://send?text=${text}`;
    else if (channel === 'email')
      url = `mailto:?subject=${encodeURIComponent('Your Motor Insurance Quote')}&body=${text}`;
    else return;
    this.deps.openExternal(url).catch((e: unknown) => log.info(`Share not opened: ${errorText(e)}`));
  }
}
