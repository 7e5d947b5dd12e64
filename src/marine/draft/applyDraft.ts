import type { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import type { PendingPolicy } from '../../drafts/PendingPolicy';
import { documentStoreAdapter } from '../../platform/documentStore';
import type { MarinePurchaseResponse } from '../../policy/MarinePurchaseResponse';
import type { BannerQueue } from '../../ui/BannerQueue';
import type { MarineLocationController } from '../MarineLocationController';
import type { MarineCargoStore } from '../wizard/MarineCargoStore';
import type { MarineClientStore } from '../wizard/MarineClientStore';
import { DOC_KEYS, type MarineDocumentsStore } from '../wizard/MarineDocumentsStore';
import type { MarinePremiumStore } from '../wizard/MarinePremiumStore';
import type { MarineRouteStore } from '../wizard/MarineRouteStore';
import type { MarineShippingStore } from '../wizard/MarineShippingStore';
import type { WizardSnack } from '../wizard/marineTexts';
import type { SHIPPING_KEYS } from '../wizard/wizardMembers';
import { STEP_PAY } from '../marineSteps';
import type { DraftAnswers } from './draftData';
import { restoreDocument, restoredPaymentResponse, REUPLOAD_SNACK, stepFromStatus } from './draftRestore';

/** What a restore writes: the step stores' answers and the wizard's place and payment state. */
export interface DraftTarget
  extends
    Pick<
      MarineRouteStore,
      | 'tradeType'
      | 'shipmentMode'
      | 'coverType'
      | 'originCountry'
      | 'destinationCountry'
      | 'includeTransship'
      | 'transshipPort'
      | 'triggerOriginPorts'
      | 'triggerDestinationPorts'
    >,
    Pick<
      MarineCargoStore,
      'packagingType' | 'selectedCategory' | 'selectedCargoType' | 'sumInsuredCtrl' | 'currency'
    >,
    Pick<
      MarinePremiumStore,
      | 'showPremiumOnCertificate'
      | 'computedNetPremium'
      | 'computedPremiumData'
      | 'quoteReference'
      | 'quoteId'
      | 'markPremiumCurrent'
    >,
    Pick<
      MarineClientStore,
      | 'fullNameCtrl'
      | 'emailCtrl'
      | 'phoneCtrl'
      | 'postalAddressCtrl'
      | 'postalCodeCtrl'
      | 'finalDestinationCounty'
      | 'clientsCache'
    >,
    Pick<
      MarineDocumentsStore,
      | 'docUploaded'
      | 'docHasWarnings'
      | 'extractedKRA'
      | 'extractedID'
      | 'extractedIDF'
      | 'extractedInvoice'
      | 'setDocFile'
      | 'docsValid'
      | 'missingFileLabels'
    >,
    Pick<MarineShippingStore, (typeof SHIPPING_KEYS)[number]> {
  pendingId: string | null;
  currentStep: number;
  restoredResponse: MarinePurchaseResponse | null;
  storedApplicationId: string | null;
  allowJumpAhead: boolean;
  pageAnimKey: number;
  readonly snacks: Pick<BannerQueue<WizardSnack>, 'clear' | 'show'>;
  readonly locationCtrl: Pick<MarineLocationController, 'loadCargoTypes'>;
}

/**
 * Rebuilds the wizard from a reopened draft's answers, step store by step store. The readings'
 * auto-fills come before the shipping answers, so the answers as saved win; a document whose
 * kept file is gone is asked for again, and a draft left at Pay without its documents reopens
 * on Docs: no purchase without them.
 */
export function applyDraft(
  s: DraftTarget,
  policy: PendingPolicy,
  a: DraftAnswers,
  autoFill: (invoice: InvoiceExtractionResult) => void,
): void {
  s.pendingId = policy.id;
  s.currentStep = stepFromStatus(policy.status);
  const response = restoredPaymentResponse(policy.data);
  s.restoredResponse = response ?? null;
  s.storedApplicationId = response?.applicationId ?? null;
  // Route.
  if (a.tradeType !== undefined) s.tradeType = a.tradeType;
  if (a.shipmentMode !== undefined) s.shipmentMode = a.shipmentMode;
  if (a.coverType !== undefined) s.coverType = a.coverType;
  if (a.showPremiumOnCertificate !== undefined) s.showPremiumOnCertificate = a.showPremiumOnCertificate;
  if (a.originCountry) s.originCountry = a.originCountry;
  if (a.destinationCountry) s.destinationCountry = a.destinationCountry;
  if (a.packagingType !== undefined) s.packagingType = a.packagingType;
  // Cargo.
  if (a.selectedCategory) {
    s.selectedCategory = a.selectedCategory;
    void s.locationCtrl.loadCargoTypes(a.selectedCategory.id);
  }
  if (a.selectedCargoType) s.selectedCargoType = a.selectedCargoType;
  if (a.includeTransship) s.includeTransship = true;
  if (a.transshipPort !== undefined) s.transshipPort = a.transshipPort;
  if (a.sumInsured !== undefined) s.sumInsuredCtrl.set(a.sumInsured);
  if (a.currency !== undefined) s.currency = a.currency;
  if (a.computedNetPremium !== undefined) s.computedNetPremium = a.computedNetPremium;
  if (a.computedPremiumData) s.computedPremiumData = a.computedPremiumData;
  // Client.
  if (a.fullName !== undefined) s.fullNameCtrl.set(a.fullName);
  if (a.email !== undefined) s.emailCtrl.set(a.email);
  if (a.phone !== undefined) s.phoneCtrl.set(a.phone);
  if (a.postalAddress !== undefined) s.postalAddressCtrl.set(a.postalAddress);
  if (a.postalCode !== undefined) s.postalCodeCtrl.set(a.postalCode);
  if (a.finalDestinationCounty) s.finalDestinationCounty = a.finalDestinationCounty;
  const cache = [...s.clientsCache];
  for (const c of a.clientsCache) if (!cache.some((x) => x.clientId === c.clientId)) cache.push(c);
  s.clientsCache = cache;
  // Document marks and readings; the readings' auto-fills come before the shipping answers,
  // so the answers as saved win.
  s.docUploaded = { ...s.docUploaded, ...a.docUploaded };
  s.docHasWarnings = { ...s.docHasWarnings, ...a.docHasWarnings };
  if (a.extractedKRA) s.extractedKRA = a.extractedKRA;
  if (a.extractedID) s.extractedID = a.extractedID;
  if (a.quoteReference !== undefined) s.quoteReference = a.quoteReference;
  if (a.extractedIDF) s.extractedIDF = a.extractedIDF;
  if (a.extractedInvoice) {
    s.extractedInvoice = a.extractedInvoice;
    autoFill(a.extractedInvoice);
  }
  if (a.invoiceRef !== undefined) s.invoiceRef = a.invoiceRef;
  if (a.invoiceSupplier !== undefined) s.invoiceSupplier = a.invoiceSupplier;
  if (a.invoiceAmount !== undefined) s.invoiceAmount = a.invoiceAmount;
  // Shipping answers.
  if (a.portOfLoading) s.portOfLoading = a.portOfLoading;
  if (a.portOfDischarge) s.portOfDischarge = a.portOfDischarge;
  if (a.vesselName !== undefined) s.vesselNameCtrl.set(a.vesselName);
  if (a.billOfLading !== undefined) s.billOfLadingCtrl.set(a.billOfLading);
  if (a.finalDestination !== undefined) s.finalDestinationCtrl.set(a.finalDestination);
  if (a.periodType !== undefined) s.periodType = a.periodType;
  if (a.startDate !== undefined) s.startDateCtrl.set(a.startDate);
  if (a.endDate !== undefined) s.endDateCtrl.set(a.endDate);
  if (a.quoteId !== undefined) s.quoteId = a.quoteId;
  // Files that are still on the device.
  const uploaded = { ...s.docUploaded };
  const warnings = { ...s.docHasWarnings };
  for (const k of DOC_KEYS) {
    const d = restoreDocument(
      documentStoreAdapter.current,
      a.paths[k],
      uploaded[k] === true,
      warnings[k] === true,
    );
    s.setDocFile(k, d.file);
    uploaded[k] = d.uploaded;
    warnings[k] = d.hasWarnings;
  }
  s.docUploaded = uploaded;
  s.docHasWarnings = warnings;
  // A draft left at Pay whose documents are gone asks for them first: no purchase without them.
  if (s.currentStep === STEP_PAY && !s.docsValid) s.currentStep = 3;
  if (s.currentStep > 0) s.allowJumpAhead = true;
  s.triggerOriginPorts();
  s.triggerDestinationPorts();
  // The figures were computed for these answers.
  if (s.computedPremiumData) s.markPremiumCurrent();
  // A document marked uploaded without a saved path has nothing to send.
  const missing = s.missingFileLabels;
  if (missing.length > 0) {
    s.snacks.clear();
    s.snacks.show({ kind: 'reupload', message: `${REUPLOAD_SNACK}${missing.join(', ')}` });
  }
  s.pageAnimKey += 1;
}
