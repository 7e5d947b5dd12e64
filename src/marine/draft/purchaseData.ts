import type { DeviceFile } from '../../api/ApiService';
import { KENYA_ID } from '../MarineLocationController';
import type { DraftSource } from './draftData';

/** What the purchase reads from the wizard besides the saved answers. */
export interface PurchaseSource extends DraftSource {
  /** The sum insured as a number (the cargo step's reading of its text). */
  readonly sumInsured: number;
  /** The application a balance payment belongs to, from the draft's payment state. */
  readonly storedApplicationId: string | null;
}

/**
 * A date text as the purchase wants it, day-month-year with "-": "05/03/2025" and
 * "2025-03-05" both become "05-03-2025"; anything else (empty, "5/3/2025", already
 * "05-03-2025") goes unchanged.
 */
export function toApiDateFormat(text: string): string {
  if (/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return text.split('/').join('-');
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text.split('-').reverse().join('-');
  return text;
}

/** The purchase's "jsonData": 31 keys in order, missing answers sent with their defaults. */
export function buildJsonData(s: PurchaseSource): Record<string, unknown> {
  const trimmed = (t: { text: string }) => t.text.trim();
  const containerized = s.packagingType === 'Containerized';
  return {
    locale: 'en',
    dateFormat: 'dd-MM-yyyy',
    fullnames: trimmed(s.fullNameCtrl),
    showPremiumOnCertificate: s.showPremiumOnCertificate,
    kraPin: s.extractedKRA?.pinNumber ?? '',
    idNumber: s.extractedID?.idNumber ?? '',
    mobileno: trimmed(s.phoneCtrl),
    emailAddress: trimmed(s.emailCtrl),
    // The purchase service's own spelling.
    postalAdderss: trimmed(s.postalAddressCtrl),
    postalCode: trimmed(s.postalCodeCtrl),
    cargoId: s.selectedCargoType?.id ?? 1,
    salesCategory: s.selectedCategory?.id ?? 1,
    packageTypeId: containerized ? 1 : 2,
    countryOfOrigin: s.originCountry?.id ?? KENYA_ID,
    destinationCountry: s.destinationCountry?.id ?? null,
    shippingId: s.shipmentMode === 'Sea' ? 1 : 2,
    tradeType: (s.tradeType ?? '').toUpperCase() === 'IMPORT' ? 1 : 2,
    transhipping: s.includeTransship,
    quoteId: s.quoteId ?? 0,
    loadingPort: s.portOfLoading?.id ?? 0,
    portOfDischarge: s.portOfDischarge?.id ?? 0,
    finalDestinationCounty: s.finalDestinationCounty?.id ?? null,
    idfnumber: s.extractedIDF?.idfNumber ?? '',
    ucrnumber: s.extractedInvoice?.billOfLading ?? null,
    estimatedArrivalDate: toApiDateFormat(s.endDateCtrl.text),
    dateOfDispatch: toApiDateFormat(s.startDateCtrl.text),
    vesselname: s.vesselNameCtrl.text,
    description: s.extractedInvoice?.goodsDescription ?? 'Cargo shipment',
    exportType: containerized ? 'FCL' : 'LCL',
    suminsured: Number.isFinite(s.sumInsured) ? Math.trunc(s.sumInsured) : 0,
    // A balance payment is tied to the application its first payment opened.
    applicationId: s.storedApplicationId ?? s.applicationId,
  };
}

/** The purchase's file parts in their order; none when the wizard holds no document file. */
export function buildFilesMap(
  s: Pick<DraftSource, 'kraFile' | 'idfFile' | 'invoiceFile' | 'idFile'>,
): Record<string, DeviceFile> | undefined {
  const parts: [string, DeviceFile | null][] = [
    ['kraFileDetails', s.kraFile],
    ['idfFileDetails', s.idfFile],
    ['profomaFileDetails', s.invoiceFile],
    ['idFileDetails', s.idFile],
  ];
  const out: Record<string, DeviceFile> = {};
  for (const [name, file] of parts) if (file) out[name] = file;
  return Object.keys(out).length > 0 ? out : undefined;
}
