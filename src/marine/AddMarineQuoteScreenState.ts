import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DeviceFile, JsonMap } from '../api/ApiService';
import type { DashboardController } from '../dashboard/DashboardController';
import type { IDFExtractionResult } from '../documents/IDFExtractionResult';
import type { InvoiceExtractionResult } from '../documents/InvoiceExtractionResult';
import type { KRAPINResult } from '../documents/KRAPINResult';
import { PolicyStatus } from '../drafts/PolicyStatus';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import type { OverlayDismissGate } from '../payment/OverlayDismissGate';
import type { StkPushController } from '../payment/StkPushController';
import type { ClientSearchResult } from '../policy/ClientSearchResult';
import { CountryModel } from '../policy/CountryModel';
import { MarineComputeRequest } from '../policy/MarineComputeRequest';
import type { MarinePurchaseResponse } from '../policy/MarinePurchaseResponse';
import { MarineQuoteRequest } from '../policy/MarineQuoteRequest';
import type { PolicyController } from '../policy/PolicyController';
import type { PortModel } from '../policy/PortModel';
import type { AuthController } from '../session/AuthController';
import type { UserCounty } from '../session/UserCounty';
import { BannerQueue } from '../ui/BannerQueue';
import type { CargoTypeModel } from './CargoTypeModel';
import type { CategoryModel } from './CategoryModel';
import { KENYA_ID, MarineLocationController } from './MarineLocationController';
import { clientTextsValid } from './clientStepRules';
import type { IDCardResult } from './documents/IDCardResult';
import { autoPopulateShippingFromInvoice, invoiceFillsShipping } from './documents/documentReadings';
import { fileStillThere } from './documents/keptFiles';
import { blockingWarnings, clientIsKnown, documentsValid } from './documentsStepRules';
import { MARINE_STEPS, STEP_PAY } from './marineSteps';
import { draftData, readDraft } from './draft/draftData';
import { DraftSaver } from './draft/DraftSaver';
import {
  restoreDocument,
  restoredPaymentResponse,
  REUPLOAD_SNACK,
  stepFromStatus,
} from './draft/draftRestore';
import { documentStoreAdapter } from '../platform/documentStore';
import { buildFilesMap, buildJsonData } from './draft/purchaseData';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { log } from '../core/log';

export const MARINE_PRODUCT_ID = 2416;
export const SNACK_MS = 3000;
/** The snack bar's standard time, for error snacks. */
export const ERROR_SNACK_MS = 4000;
/** The amber re-upload snack after a reopening. */
export const REUPLOAD_SNACK_MS = 5000;

export type SnackKind = 'info' | 'warning' | 'error' | 'reupload';
export interface WizardSnack {
  kind: SnackKind;
  message: string;
}

export const MESSAGES = {
  routeRefused: 'Please fill all required route fields',
  cargoRefused: 'Please fill all cargo and package fields',
  locked: 'Step are locked',
  computeFailed: 'Could not compute the premium. Please try again.',
  premiumStale: 'Please press Continue on Cargo to update the premium.',
  quoteSaved: 'Quote saved',
  quoteCreated: 'Quote created successfully!',
  quoteFailed: 'Failed to create quote.',
} as const;

/** Labels of the documents, in the order of the warning maps. */
export const DOCUMENT_LABELS: Record<string, string> = {
  kra: 'KRA PIN Certificate',
  id: 'Identity Card',
  idf: 'Import Declaration Form',
  invoice: 'Commercial Invoice',
};

/** A text field's content; the wizard's text controllers. */
export class TextValue {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, set: action });
  }
  set(text: string): void {
    this.text = text;
  }
}

export interface MarineWizardCollaborators {
  policyCtrl: PolicyController;
  pendingCtrl: PendingPolicyController;
  dashboardCtrl: DashboardController;
  authCtrl: AuthController;
  locationCtrl: MarineLocationController;
  stkController: StkPushController;
  premiumGate: OverlayDismissGate;
  paymentGate: OverlayDismissGate;
}

/** The documents' keys, in the order of the re-attach banner. */
export const DOC_KEYS = ['kra', 'id', 'idf', 'invoice'] as const;
export type DocKey = (typeof DOC_KEYS)[number];

const docFlags = () => ({ kra: false, id: false, invoice: false, idf: false });

/** A decimal number as written by people: no hex, no "Infinity". */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "Please select: " and at most three missing names, "..." after them when more are missing. */
export function missingBanner(names: readonly string[]): string {
  return `Please select: ${names.slice(0, 3).join(', ')}${names.length > 3 ? '...' : ''}`;
}

/** The first of the keys holding a number, as a decimal; 0 when none does. */
function firstNumber(data: JsonMap, keys: readonly string[]): number {
  for (const k of keys) {
    const v = Object.hasOwn(data, k) ? data[k] : undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return 0;
}

/**
 * Every answer of one marine quote and the wizard's moves between its five steps (0 Route,
 * 1 Cargo, 2 Client, 3 Docs, 4 Pay). The screen renders it; the step views read and write its
 * fields. Invariants: the step changes only through `goToStep`, Proceed and a restore; a
 * forward move checks each step it passes; once navigation is locked by the payment step no
 * step can be chosen; a premium is shown only for the answers it was computed from, so jumping
 * past Cargo after a change asks for Continue first.
 */
export class AddMarineQuoteScreenState {
  readonly policyCtrl: PolicyController;
  readonly pendingCtrl: PendingPolicyController;
  readonly dashboardCtrl: DashboardController;
  readonly authCtrl: AuthController;
  readonly locationCtrl: MarineLocationController;
  readonly stkController: StkPushController;
  readonly premiumGate: OverlayDismissGate;
  readonly paymentGate: OverlayDismissGate;

  // Navigation and overlays.
  currentStep = 0;
  allowJumpAhead = false;
  navigationLocked = false;
  showValidation = false;
  showSummary = false;
  isComputing = false;
  showPremiumLoading = false;
  /** Moves on at each step change, so the view replays the step's entrance. */
  pageAnimKey = 0;

  // Saved application.
  pendingId: string | null = null;
  restoredResponse: MarinePurchaseResponse | null = null;

  // Route.
  tradeType: string | null = 'Import';
  shipmentMode: string | null = null;
  originCountry: CountryModel | null = null;
  destinationCountry: CountryModel | null = new CountryModel(KENYA_ID, 'KENYA');
  includeTransship = false;
  transshipPort: string | null = null;
  coverType = 'All Risks';

  // Cargo.
  packagingType: string | null = null;
  selectedCategory: CategoryModel | null = null;
  selectedCargoType: CargoTypeModel | null = null;
  readonly sumInsuredCtrl = new TextValue();
  currency = 'KES';
  readonly currencies: readonly string[] = ['KES'];

  // Premium and quote.
  computedPremiumData: JsonMap | null = null;
  computedNetPremium = 0;
  quoteId: number | null = null;
  quoteReference: string | null = null;
  showPremiumOnCertificate = true;

  // Client (the client step).
  readonly fullNameCtrl = new TextValue();
  readonly emailCtrl = new TextValue();
  readonly phoneCtrl = new TextValue();
  readonly postalAddressCtrl = new TextValue();
  readonly postalCodeCtrl = new TextValue();
  readonly clientSearchCtrl = new TextValue();
  finalDestinationCounty: UserCounty | null = null;
  searchDebounce: ReturnType<typeof setTimeout> | null = null;
  isSearching = false;
  searchResults: readonly ClientSearchResult[] = [];
  selectedClient: ClientSearchResult | null = null;
  clientsCache: readonly ClientSearchResult[] = [];

  // Documents (the documents step).
  kraFile: DeviceFile | null = null;
  idFile: DeviceFile | null = null;
  invoiceFile: DeviceFile | null = null;
  idfFile: DeviceFile | null = null;
  extractedKRA: KRAPINResult | null = null;
  /** The documents step's own identity-card record. */
  extractedID: IDCardResult | null = null;
  extractedIDF: IDFExtractionResult | null = null;
  extractedInvoice: InvoiceExtractionResult | null = null;
  idfExtracting = false;
  invoiceExtracting = false;
  docUploaded: Record<string, boolean> = docFlags();
  docProcessing: Record<string, boolean> = docFlags();
  docHasWarnings: Record<string, boolean> = docFlags();

  // Shipping details (the documents step).
  portOfLoading: PortModel | null = null;
  portOfDischarge: PortModel | null = null;
  readonly vesselNameCtrl = new TextValue();
  readonly billOfLadingCtrl = new TextValue();
  readonly finalDestinationCtrl = new TextValue();
  readonly startDateCtrl = new TextValue();
  readonly endDateCtrl = new TextValue();
  periodType: string | null = null;
  invoiceRef: string | null = null;
  invoiceSupplier: string | null = null;
  invoiceAmount: string | null = null;

  // Payment slots: kept by the draft and sent by the purchase; no step fills them.
  applicationId: string | null = null;
  totalPremium: number | null = null;

  /** Snacks at the page's foot: info and warning ones replace what is shown, errors queue. */
  readonly snacks = new BannerQueue<WizardSnack>({
    showMs: (s) =>
      s.kind === 'error' ? ERROR_SNACK_MS : s.kind === 'reupload' ? REUPLOAD_SNACK_MS : SNACK_MS,
    slideMs: 200,
    enterMs: 0,
  });
  /** The document-warnings question while it is open. */
  docWarningsDialog: { labels: string; close: () => void } | null = null;

  /** The compute request of the figures shown, as JSON text; none before a computation. */
  private computedFor: string | null = null;
  private nextRunning = false;
  private proceedRunning = false;
  private mounted = true;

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
    this.restoring = pendingPolicyId !== undefined && pendingPolicyId !== '';
    this.drafts = new DraftSaver(c.pendingCtrl, {
      get: () => this.pendingId,
      set: (id) => runInAction(() => (this.pendingId = id)),
    });
    makeObservable<this, 'applyPremium' | 'applyRestore'>(this, {
      currentStep: observable,
      allowJumpAhead: observable,
      navigationLocked: observable,
      showValidation: observable,
      showSummary: observable,
      isComputing: observable,
      showPremiumLoading: observable,
      pageAnimKey: observable,
      pendingId: observable,
      restoredResponse: observableRef,
      tradeType: observable,
      shipmentMode: observable,
      originCountry: observableRef,
      destinationCountry: observableRef,
      includeTransship: observable,
      transshipPort: observable,
      coverType: observable,
      packagingType: observable,
      selectedCategory: observableRef,
      selectedCargoType: observableRef,
      currency: observable,
      computedPremiumData: observableRef,
      computedNetPremium: observable,
      quoteId: observable,
      quoteReference: observable,
      showPremiumOnCertificate: observable,
      finalDestinationCounty: observableRef,
      isSearching: observable,
      searchResults: observableRef,
      selectedClient: observableRef,
      clientsCache: observableRef,
      kraFile: observableRef,
      idFile: observableRef,
      invoiceFile: observableRef,
      idfFile: observableRef,
      extractedKRA: observableRef,
      extractedID: observableRef,
      extractedIDF: observableRef,
      extractedInvoice: observableRef,
      idfExtracting: observable,
      invoiceExtracting: observable,
      docUploaded: observable,
      docProcessing: observable,
      docHasWarnings: observable,
      portOfLoading: observableRef,
      portOfDischarge: observableRef,
      periodType: observable,
      invoiceRef: observable,
      invoiceSupplier: observable,
      invoiceAmount: observable,
      applicationId: observable,
      totalPremium: observable,
      docWarningsDialog: observableRef,
      restoring: observable,
      storedApplicationId: observable,
      quoteRetrying: observable,
      applyRestore: action,
      onPurchased: action,
      onLockNavigation: action,
      update: action,
      goToStep: action,
      onStepTap: action,
      cancelSummary: action,
      applyPremium: action,
      onTradeTypeChanged: action,
      onShipmentModeChanged: action,
      onOriginChanged: action,
      onDestinationChanged: action,
      onTransshipTicked: action,
      onTransshipmentChosen: action,
      onPackagingChanged: action,
      onCategoryChanged: action,
      onCargoTypeChanged: action,
      onSumInsuredEdited: action,
      setDocFile: action,
    });
  }

  /** One state change (a rebuild). */
  update(change: (s: this) => void): void {
    change(this);
  }

  /** The page closed: late answers no longer touch it; the push polling stops. */
  dispose(): void {
    this.mounted = false;
    this.snacks.clear();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.stkController.cancelPolling();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // ---- Validity -------------------------------------------------------------------------

  get routeValid(): boolean {
    return (
      this.tradeType !== null &&
      this.shipmentMode !== null &&
      this.originCountry !== null &&
      this.destinationCountry !== null &&
      (!this.includeTransship || this.transshipPort !== null)
    );
  }

  get routeMissing(): string[] {
    const out: string[] = [];
    if (this.tradeType === null) out.push('Trade Type');
    if (this.shipmentMode === null) out.push('Shipment Mode');
    if (this.originCountry === null) out.push('Country of Origin');
    if (this.destinationCountry === null) out.push('Destination Country');
    if (this.includeTransship && this.transshipPort === null) out.push('Transshipment Port');
    return out;
  }

  /** The sum insured as typed, commas removed; 0 for anything that is not a number. */
  get sumInsured(): number {
    const text = this.sumInsuredCtrl.text.replace(/,/g, '').trim();
    if (!DECIMAL.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }

  get step1Valid(): boolean {
    return (
      this.packagingType !== null &&
      this.selectedCategory !== null &&
      this.selectedCargoType !== null &&
      this.sumInsured > 0
    );
  }

  get cargoMissing(): string[] {
    const out: string[] = [];
    if (this.packagingType === null) out.push('Packaging Type');
    if (this.selectedCategory === null) out.push('Category');
    if (this.selectedCargoType === null) out.push('Cargo Type');
    if (!(this.sumInsured > 0)) out.push('Sum Insured');
    return out;
  }

  get step2Valid(): boolean {
    return clientTextsValid({
      fullName: this.fullNameCtrl.text,
      email: this.emailCtrl.text,
      phone: this.phoneCtrl.text,
      postalAddress: this.postalAddressCtrl.text,
      postalCode: this.postalCodeCtrl.text,
    });
  }

  get clientIsKnown(): boolean {
    return clientIsKnown({
      user: this.authCtrl.user,
      email: this.emailCtrl.text,
      phone: this.phoneCtrl.text,
      clientsCache: this.clientsCache,
    });
  }

  get docsValid(): boolean {
    return documentsValid(this.clientIsKnown, this.docUploaded);
  }

  // ---- Documents step: files ------------------------------------------------------------

  /** The file of a document key ("kra", "id", "idf", "invoice"). */
  docFile(key: DocKey): DeviceFile | null {
    return key === 'kra'
      ? this.kraFile
      : key === 'id'
        ? this.idFile
        : key === 'idf'
          ? this.idfFile
          : this.invoiceFile;
  }

  setDocFile(key: DocKey, file: DeviceFile | null): void {
    if (key === 'kra') this.kraFile = file;
    else if (key === 'id') this.idFile = file;
    else if (key === 'idf') this.idfFile = file;
    else this.invoiceFile = file;
  }

  /**
   * Labels of uploaded documents whose kept file is gone (storage cleared), in the order kra,
   * id, idf, invoice; tested on the spot against the store's list.
   */
  get missingFileLabels(): string[] {
    return DOC_KEYS.filter((k) => this.docUploaded[k] === true && !fileStillThere(this.docFile(k))).map(
      (k) => DOCUMENT_LABELS[k]!,
    );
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

  /** Whether the premium shown belongs to the answers as they are now. */
  get premiumCurrent(): boolean {
    return this.computedFor !== null && this.computedFor === JSON.stringify(this.computeRequest().toJson());
  }

  /** A restored application's figures count as computed for its restored answers. */
  markPremiumCurrent(): void {
    this.computedFor = JSON.stringify(this.computeRequest().toJson());
  }

  // ---- Moves ----------------------------------------------------------------------------

  goToStep(index: number): void {
    if (index === this.currentStep) return;
    if (this.navigationLocked) {
      this.snack(MESSAGES.locked, { isWarning: true });
      return;
    }
    if (index < this.currentStep) {
      this.currentStep = index;
      this.pageAnimKey += 1;
      return;
    }
    for (let i = this.currentStep; i < index; i++) {
      if (!this.stepPasses(i)) {
        this.showStepValidationSnack(i);
        return;
      }
      // The premium the payment charges must be the one of these answers.
      if (i === 1 && !this.premiumCurrent) {
        this.snack(MESSAGES.premiumStale, { isWarning: true });
        return;
      }
    }
    this.currentStep = index;
    if (index > 0) this.allowJumpAhead = true;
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
          this.update((s) => (s.showValidation = true));
          this.snack(MESSAGES.routeRefused, { isWarning: true });
          return;
        }
        await this.saveCurrentProgress(PolicyStatus.pendingCargoDetails);
        this.update((s) => (s.allowJumpAhead = true));
        this.goToStep(1);
        return;
      case 1:
        if (!this.step1Valid) {
          this.update((s) => (s.showValidation = true));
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
    return new Promise((resolve) => {
      runInAction(
        () =>
          (this.docWarningsDialog = {
            labels,
            close: () => {
              runInAction(() => (this.docWarningsDialog = null));
              resolve();
            },
          }),
      );
    });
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
    try {
      await this.drafts.save(draftData(this), status);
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
    this.pendingId = policy.id;
    this.currentStep = stepFromStatus(policy.status);
    const response = restoredPaymentResponse(policy.data);
    this.restoredResponse = response ?? null;
    this.storedApplicationId = response?.applicationId ?? null;
    // Route.
    if (a.tradeType !== undefined) this.tradeType = a.tradeType;
    if (a.shipmentMode !== undefined) this.shipmentMode = a.shipmentMode;
    if (a.coverType !== undefined) this.coverType = a.coverType;
    if (a.showPremiumOnCertificate !== undefined) this.showPremiumOnCertificate = a.showPremiumOnCertificate;
    if (a.originCountry) this.originCountry = a.originCountry;
    if (a.destinationCountry) this.destinationCountry = a.destinationCountry;
    if (a.packagingType !== undefined) this.packagingType = a.packagingType;
    // Cargo.
    if (a.selectedCategory) {
      this.selectedCategory = a.selectedCategory;
      void this.locationCtrl.loadCargoTypes(a.selectedCategory.id);
    }
    if (a.selectedCargoType) this.selectedCargoType = a.selectedCargoType;
    if (a.includeTransship) this.includeTransship = true;
    if (a.transshipPort !== undefined) this.transshipPort = a.transshipPort;
    if (a.sumInsured !== undefined) this.sumInsuredCtrl.set(a.sumInsured);
    if (a.currency !== undefined) this.currency = a.currency;
    if (a.computedNetPremium !== undefined) this.computedNetPremium = a.computedNetPremium;
    if (a.computedPremiumData) this.computedPremiumData = a.computedPremiumData;
    // Client.
    if (a.fullName !== undefined) this.fullNameCtrl.set(a.fullName);
    if (a.email !== undefined) this.emailCtrl.set(a.email);
    if (a.phone !== undefined) this.phoneCtrl.set(a.phone);
    if (a.postalAddress !== undefined) this.postalAddressCtrl.set(a.postalAddress);
    if (a.postalCode !== undefined) this.postalCodeCtrl.set(a.postalCode);
    if (a.finalDestinationCounty) this.finalDestinationCounty = a.finalDestinationCounty;
    const cache = [...this.clientsCache];
    for (const c of a.clientsCache) if (!cache.some((x) => x.clientId === c.clientId)) cache.push(c);
    this.clientsCache = cache;
    // Document marks and readings; the readings' auto-fills come before the shipping answers,
    // so the answers as saved win.
    this.docUploaded = { ...this.docUploaded, ...a.docUploaded };
    this.docHasWarnings = { ...this.docHasWarnings, ...a.docHasWarnings };
    if (a.extractedKRA) this.extractedKRA = a.extractedKRA;
    if (a.extractedID) this.extractedID = a.extractedID;
    if (a.quoteReference !== undefined) this.quoteReference = a.quoteReference;
    if (a.extractedIDF) this.extractedIDF = a.extractedIDF;
    if (a.extractedInvoice) {
      this.extractedInvoice = a.extractedInvoice;
      this.restoreInvoiceAutoFill(a.extractedInvoice);
    }
    if (a.invoiceRef !== undefined) this.invoiceRef = a.invoiceRef;
    if (a.invoiceSupplier !== undefined) this.invoiceSupplier = a.invoiceSupplier;
    if (a.invoiceAmount !== undefined) this.invoiceAmount = a.invoiceAmount;
    // Shipping answers.
    if (a.portOfLoading) this.portOfLoading = a.portOfLoading;
    if (a.portOfDischarge) this.portOfDischarge = a.portOfDischarge;
    if (a.vesselName !== undefined) this.vesselNameCtrl.set(a.vesselName);
    if (a.billOfLading !== undefined) this.billOfLadingCtrl.set(a.billOfLading);
    if (a.finalDestination !== undefined) this.finalDestinationCtrl.set(a.finalDestination);
    if (a.periodType !== undefined) this.periodType = a.periodType;
    if (a.startDate !== undefined) this.startDateCtrl.set(a.startDate);
    if (a.endDate !== undefined) this.endDateCtrl.set(a.endDate);
    if (a.quoteId !== undefined) this.quoteId = a.quoteId;
    // Files that are still on the device.
    const uploaded = { ...this.docUploaded };
    const warnings = { ...this.docHasWarnings };
    for (const k of DOC_KEYS) {
      const d = restoreDocument(
        documentStoreAdapter.current,
        a.paths[k],
        uploaded[k] === true,
        warnings[k] === true,
      );
      this.setDocFile(k, d.file);
      uploaded[k] = d.uploaded;
      warnings[k] = d.hasWarnings;
    }
    this.docUploaded = uploaded;
    this.docHasWarnings = warnings;
    // A draft left at Pay whose documents are gone asks for them first: no purchase without them.
    if (this.currentStep === STEP_PAY && !this.docsValid) this.currentStep = 3;
    if (this.currentStep > 0) this.allowJumpAhead = true;
    this.triggerOriginPorts();
    this.triggerDestinationPorts();
    // The figures were computed for these answers.
    if (this.computedPremiumData) this.markPremiumCurrent();
    // A document marked uploaded without a saved path has nothing to send.
    const missing = this.missingFileLabels;
    if (missing.length > 0) {
      this.snacks.clear();
      this.snacks.show({ kind: 'reupload', message: `${REUPLOAD_SNACK}${missing.join(', ')}` });
    }
    this.pageAnimKey += 1;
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

  /** A "Create quote" run from the Pay step is in flight. */
  quoteRetrying = false;

  /** The purchase's "jsonData", built afresh at each call. */
  buildJsonData(): Record<string, unknown> {
    return buildJsonData(this);
  }

  buildFilesMap(): Record<string, DeviceFile> | undefined {
    return buildFilesMap(this);
  }

  /** The uploaded documents whose file is gone, tested on the device now. */
  async checkMissingFiles(): Promise<string[]> {
    await documentStoreAdapter.current.ready();
    return this.missingFileLabels;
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

  /** The payment step bought the cover: the draft is completed; the wizard stays on Pay. */
  onPurchased(): void {
    const id = this.pendingId;
    if (id !== null)
      void this.pendingCtrl
        .updatePolicyStatus(id, PolicyStatus.completed)
        .catch((e: unknown) => log.warn(`Marine application not completed: ${String(e)}`));
    void this.dashboardCtrl
      .loadDashboard()
      .catch((e: unknown) => log.warn(`Dashboard not reloaded: ${String(e)}`));
  }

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

  // ---- Route handlers -------------------------------------------------------------------

  onTradeTypeChanged(value: string): void {
    const loc = this.locationCtrl;
    this.tradeType = value;
    this.originCountry = null;
    this.destinationCountry = null;
    this.portOfLoading = null;
    this.portOfDischarge = null;
    loc.clearPorts();
    this.showValidation = false;
    if (value === 'Import') {
      this.destinationCountry = loc.kenya ?? null;
      if (this.destinationCountry) this.triggerDestinationPorts();
    } else if (value === 'Export') {
      this.originCountry = loc.kenya ?? null;
      if (this.originCountry) this.triggerOriginPorts();
    }
  }

  onShipmentModeChanged(value: string): void {
    this.shipmentMode = value;
    this.portOfLoading = null;
    this.portOfDischarge = null;
    this.locationCtrl.clearPorts();
    this.showValidation = false;
    this.triggerOriginPorts();
    this.triggerDestinationPorts();
  }

  onOriginChanged(country: CountryModel): void {
    this.originCountry = country;
    this.portOfLoading = null;
    this.locationCtrl.clearPorts('origin');
    this.triggerOriginPorts();
  }

  onDestinationChanged(country: CountryModel): void {
    this.destinationCountry = country;
    this.portOfDischarge = null;
    this.locationCtrl.clearPorts('destination');
    this.triggerDestinationPorts();
  }

  onTransshipTicked(value: boolean): void {
    this.includeTransship = value;
    this.showValidation = false;
  }

  onTransshipmentChosen(fullName: string): void {
    this.transshipPort = fullName;
    this.showValidation = false;
  }

  triggerOriginPorts(): void {
    if (this.originCountry && this.shipmentMode) {
      void this.locationCtrl.loadOriginPorts(
        this.originCountry.id,
        MarineLocationController.shipmentTypeId(this.shipmentMode),
      );
    }
  }

  triggerDestinationPorts(): void {
    if (this.destinationCountry && this.shipmentMode) {
      void this.locationCtrl.loadDestinationPorts(
        this.destinationCountry.id,
        MarineLocationController.shipmentTypeId(this.shipmentMode),
      );
    }
  }

  // ---- Cargo handlers -------------------------------------------------------------------

  onPackagingChanged(value: string): void {
    this.packagingType = value;
    this.showValidation = false;
  }

  onCategoryChanged(category: CategoryModel): void {
    this.selectedCategory = category;
    this.selectedCargoType = null;
    this.showValidation = false;
    void this.locationCtrl.loadCargoTypes(category.id);
  }

  onCargoTypeChanged(cargoType: CargoTypeModel): void {
    this.selectedCargoType = cargoType;
    this.showValidation = false;
  }

  /** Only digits can be typed: everything else is dropped as it comes. */
  onSumInsuredEdited(text: string): void {
    this.sumInsuredCtrl.set(text.replace(/[^0-9]/g, ''));
    this.showValidation = false;
  }

  // ---- Premium --------------------------------------------------------------------------

  get meansId(): number {
    return this.shipmentMode === 'Sea' ? 1 : 2;
  }

  get packagingTypeId(): number {
    return this.packagingType === 'Containerized' ? 1 : 2;
  }

  computeRequest(): MarineComputeRequest {
    return new MarineComputeRequest(
      Math.trunc(this.sumInsured),
      this.meansId,
      this.selectedCargoType?.id ?? 1,
      this.packagingTypeId,
      false,
      this.includeTransship,
    );
  }

  /**
   * Computes the premium behind the loading overlay: the answer is applied once the overlay
   * has shown for its minimum time, or when it comes later, as soon as it comes.
   */
  async computePremium(): Promise<void> {
    this.premiumGate.reset();
    this.update((s) => {
      s.isComputing = true;
      s.showPremiumLoading = true;
    });
    const request = this.computeRequest();
    const answer = await this.policyCtrl.computeMarinePremium(request);
    this.premiumGate.markResponseReady(() => this.applyPremium(answer, request));
  }

  private applyPremium(answer: JsonMap | undefined, request: MarineComputeRequest): void {
    if (!this.mounted) return;
    this.isComputing = false;
    this.showPremiumLoading = false;
    if (!answer) {
      // Old figures would be charged later: no summary without a fresh answer.
      this.snack(MESSAGES.computeFailed, { isWarning: true });
      return;
    }
    this.computedPremiumData = answer;
    this.computedNetPremium = firstNumber(answer, ['netprem', 'premium']);
    this.computedFor = JSON.stringify(request.toJson());
    this.showSummary = true;
  }

  // ---- Quote summary actions ------------------------------------------------------------

  async saveQuote(): Promise<void> {
    await this.saveCurrentProgress(PolicyStatus.pendingShipmentDetails);
    this.snack(MESSAGES.quoteSaved);
  }

  cancelSummary(): void {
    this.showSummary = false;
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
    if (!this.mounted) return;
    this.update((s) => {
      s.showSummary = false;
      s.allowJumpAhead = true;
      s.currentStep = 2;
      s.pageAnimKey += 1;
    });
  }

  quoteRequest(): MarineQuoteRequest {
    return new MarineQuoteRequest({
      locale: 'EN',
      suminsured: Math.trunc(this.sumInsured),
      shippingId: this.meansId,
      tradeType: (this.tradeType ?? 'Import').toUpperCase(),
      cargoId: this.selectedCargoType?.id ?? 1,
      categoryId: this.selectedCategory?.id ?? 1,
      packageTypeId: this.packagingTypeId,
      countryOrigin: this.originCountry?.id ?? KENYA_ID,
      destination: this.destinationCountry?.id ?? KENYA_ID,
      productId: MARINE_PRODUCT_ID,
      includeTranshipping: this.includeTransship,
      quoteId: this.quoteId ?? undefined,
    });
  }

  async createQuote(): Promise<void> {
    const answer = await this.policyCtrl.createMarineQuote(this.quoteRequest());
    if (!this.mounted) return;
    const id = answer && Object.hasOwn(answer, 'id') ? answer['id'] : null;
    if (!answer || id === null || id === undefined) {
      this.snack(MESSAGES.quoteFailed, { isWarning: true });
      return;
    }
    const result = answer['result'];
    const reference = answer['reference'];
    this.update((s) => {
      s.quoteId = typeof result === 'number' && Number.isInteger(result) ? result : null;
      s.quoteReference = typeof reference === 'string' ? reference : null;
    });
    // Made again from the Pay step, the draft stays where it stands (it may be half paid).
    await this.saveCurrentProgress(
      this.currentStep >= STEP_PAY ? PolicyStatus.pendingPaymentMarine : PolicyStatus.pendingClientInfo,
    );
    this.snack(MESSAGES.quoteCreated);
  }
}
