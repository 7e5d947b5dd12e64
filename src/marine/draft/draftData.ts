import type { DeviceFile } from '../../api/ApiService';
import { isJsonObject, type JsonObject } from '../../api/json';
import { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import { KRAPINResult } from '../../documents/KRAPINResult';
import { log } from '../../core/log';
import { ClientSearchResult } from '../../policy/ClientSearchResult';
import { CountryModel } from '../../policy/CountryModel';
import { PortModel } from '../../policy/PortModel';
import { UserCounty } from '../../session/UserCounty';
import { CargoTypeModel } from '../CargoTypeModel';
import { CategoryModel } from '../CategoryModel';
import { IDCardResult } from '../documents/IDCardResult';
import type { DocKey } from '../wizard/MarineDocumentsStore';

/**
 * The marine draft's data map: what the wizard writes at each save (53 keys, in order) and
 * what a reopened draft gives back. Records are kept in their JSON form; an unchosen record is
 * written as id 0 and "" and reads back as no choice.
 */

/** The data keys of each document's saved path. */
export const PATH_KEYS: Record<DocKey, string> = {
  kra: 'kraFilePath',
  id: 'idFilePath',
  invoice: 'invoiceFilePath',
  idf: 'idfFilePath',
};

interface Text {
  readonly text: string;
}

/** What a save reads from the wizard. */
export interface DraftSource {
  tradeType: string | null;
  shipmentMode: string | null;
  coverType: string;
  showPremiumOnCertificate: boolean;
  originCountry: CountryModel | null;
  destinationCountry: CountryModel | null;
  packagingType: string | null;
  selectedCategory: CategoryModel | null;
  selectedCargoType: CargoTypeModel | null;
  includeTransship: boolean;
  transshipPort: string | null;
  sumInsuredCtrl: Text;
  currency: string;
  computedNetPremium: number;
  computedPremiumData: JsonObject | null;
  fullNameCtrl: Text;
  emailCtrl: Text;
  phoneCtrl: Text;
  postalAddressCtrl: Text;
  postalCodeCtrl: Text;
  finalDestinationCounty: UserCounty | null;
  kraFile: DeviceFile | null;
  idFile: DeviceFile | null;
  invoiceFile: DeviceFile | null;
  idfFile: DeviceFile | null;
  docUploaded: Readonly<Record<string, boolean>>;
  docHasWarnings: Readonly<Record<string, boolean>>;
  extractedKRA: KRAPINResult | null;
  extractedID: IDCardResult | null;
  extractedIDF: IDFExtractionResult | null;
  extractedInvoice: InvoiceExtractionResult | null;
  invoiceRef: string | null;
  invoiceSupplier: string | null;
  invoiceAmount: string | null;
  portOfLoading: PortModel | null;
  portOfDischarge: PortModel | null;
  vesselNameCtrl: Text;
  billOfLadingCtrl: Text;
  finalDestinationCtrl: Text;
  periodType: string | null;
  startDateCtrl: Text;
  endDateCtrl: Text;
  applicationId: string | null;
  totalPremium: number | null;
  quoteId: number | null;
  quoteReference: string | null;
  clientsCache: readonly ClientSearchResult[];
}

const idOf = (r: { id: number } | null) => r?.id ?? 0;
const pathOf = (f: DeviceFile | null) => f?.path ?? null;
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function kraJson(r: KRAPINResult | null) {
  if (!r) return null;
  return {
    pinNumber: orNull(r.pinNumber),
    emailAddress: orNull(r.emailAddress),
    warnings: orNull(r.warnings),
  };
}

function idfJson(r: IDFExtractionResult | null) {
  if (!r) return null;
  return { idfNumber: orNull(r.idfNumber), confidenceScore: r.confidenceScore, warnings: r.warnings };
}

function invoiceJson(r: InvoiceExtractionResult | null) {
  if (!r) return null;
  return {
    billOfLading: orNull(r.billOfLading),
    vesselName: orNull(r.vesselName),
    portOfLoading: r.portOfLoading?.toJson() ?? null,
    portOfEntry: r.portOfEntry?.toJson() ?? null,
    finalDestination: orNull(r.finalDestination),
    goodsDescription: orNull(r.goodsDescription),
    declarationDate: orNull(r.declarationDate),
    expiryDate: orNull(r.expiryDate),
    periodType: orNull(r.periodType),
    confidenceScore: r.confidenceScore,
    warnings: r.warnings,
  };
}

/** The saved form of the wizard's answers, 53 keys in this order. */
export function draftData(s: DraftSource): Record<string, unknown> {
  return {
    tradeType: s.tradeType,
    shipmentMode: s.shipmentMode,
    coverType: s.coverType,
    showPremiumOnCertificate: s.showPremiumOnCertificate,
    countryOriginId: idOf(s.originCountry),
    destCountryId: idOf(s.destinationCountry),
    countryOriginName: s.originCountry?.name ?? '',
    destCountryName: s.destinationCountry?.name ?? '',
    packagingType: s.packagingType,
    categoryId: idOf(s.selectedCategory),
    categoryName: s.selectedCategory?.catname ?? '',
    cargoTypeId: idOf(s.selectedCargoType),
    cargoTypeName: s.selectedCargoType?.ctname ?? '',
    includeTransship: s.includeTransship,
    transshipPort: s.transshipPort,
    sumInsured: s.sumInsuredCtrl.text,
    currency: s.currency,
    computedNetPremium: s.computedNetPremium,
    computedPremiumData: s.computedPremiumData,
    fullName: s.fullNameCtrl.text,
    email: s.emailCtrl.text,
    phone: s.phoneCtrl.text,
    postalAddress: s.postalAddressCtrl.text,
    postalCode: s.postalCodeCtrl.text,
    finalDestinationCounty: s.finalDestinationCounty?.toJson() ?? null,
    kraFilePath: pathOf(s.kraFile),
    idFilePath: pathOf(s.idFile),
    invoiceFilePath: pathOf(s.invoiceFile),
    idfFilePath: pathOf(s.idfFile),
    docUploaded: { ...s.docUploaded },
    docHasWarnings: { ...s.docHasWarnings },
    extractedKRA: kraJson(s.extractedKRA),
    extractedID: s.extractedID?.toJson() ?? null,
    extractedIDF: idfJson(s.extractedIDF),
    extractedInvoice: invoiceJson(s.extractedInvoice),
    invoiceRef: s.invoiceRef,
    invoiceSupplier: s.invoiceSupplier,
    invoiceAmount: s.invoiceAmount,
    portOfLoadingId: idOf(s.portOfLoading),
    portOfDischargeId: idOf(s.portOfDischarge),
    portOfLoadingName: s.portOfLoading?.name ?? '',
    portOfDischargeName: s.portOfDischarge?.name ?? '',
    vesselName: s.vesselNameCtrl.text,
    billOfLading: s.billOfLadingCtrl.text,
    finalDestination: s.finalDestinationCtrl.text,
    periodType: s.periodType,
    startDate: s.startDateCtrl.text,
    endDate: s.endDateCtrl.text,
    applicationId: s.applicationId,
    totalPremium: s.totalPremium,
    quoteId: s.quoteId,
    quoteReference: s.quoteReference,
    clientsCache: s.clientsCache.map((c) => c.toJson()),
  };
}

// ---- Reading back ------------------------------------------------------------------------

/** The answers a draft gives back; a field is absent when its key holds no value. */
export interface DraftAnswers {
  tradeType?: string;
  shipmentMode?: string;
  coverType?: string;
  showPremiumOnCertificate?: boolean;
  originCountry?: CountryModel;
  destinationCountry?: CountryModel;
  packagingType?: string;
  selectedCategory?: CategoryModel;
  selectedCargoType?: CargoTypeModel;
  /** Only a saved true restores. */
  includeTransship?: true;
  transshipPort?: string;
  sumInsured?: string;
  currency?: string;
  computedNetPremium?: number;
  computedPremiumData?: JsonObject;
  fullName?: string;
  email?: string;
  phone?: string;
  postalAddress?: string;
  postalCode?: string;
  finalDestinationCounty?: UserCounty;
  clientsCache: ClientSearchResult[];
  /** Every document's marks, false where the draft holds none. */
  docUploaded: Record<DocKey, boolean>;
  docHasWarnings: Record<DocKey, boolean>;
  /** The saved path of each document, or null. */
  paths: Record<DocKey, string | null>;
  extractedKRA?: KRAPINResult;
  extractedID?: IDCardResult;
  quoteReference?: string;
  extractedIDF?: IDFExtractionResult;
  extractedInvoice?: InvoiceExtractionResult;
  invoiceRef?: string;
  invoiceSupplier?: string;
  invoiceAmount?: string;
  portOfLoading?: PortModel;
  portOfDischarge?: PortModel;
  vesselName?: string;
  billOfLading?: string;
  finalDestination?: string;
  periodType?: string;
  startDate?: string;
  endDate?: string;
  quoteId?: number;
}

const own = (o: JsonObject, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const whole = (v: unknown): number | undefined => (Number.isInteger(v) ? (v as number) : undefined);
const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...(v as string[])] : undefined;

/**
 * A record of a saved id and name. Id 0 with no name is what the save writes for no choice, so
 * it reads back as none; a port read from a document (id 0, named) stays.
 */
function chosen<T>(data: JsonObject, idKey: string, nameKey: string, make: (id: number, name: string) => T) {
  const id = whole(own(data, idKey));
  const name = text(own(data, nameKey)) ?? '';
  if (id === undefined || (id === 0 && name === '')) return undefined;
  return make(id, name);
}

function port(v: unknown): PortModel | undefined {
  if (!isJsonObject(v)) return undefined;
  return new PortModel(whole(v['id']) ?? 0, text(v['name']) ?? '');
}

function flags(v: unknown): Record<DocKey, boolean> {
  const o = isJsonObject(v) ? v : {};
  return {
    kra: o['kra'] === true,
    id: o['id'] === true,
    invoice: o['invoice'] === true,
    idf: o['idf'] === true,
  };
}

function readKra(v: unknown): KRAPINResult | undefined {
  if (!isJsonObject(v)) return undefined;
  return new KRAPINResult({
    pinNumber: text(v['pinNumber']),
    emailAddress: text(v['emailAddress']),
    warnings: texts(v['warnings']),
  });
}

function readId(v: unknown): IDCardResult | undefined {
  return isJsonObject(v) ? IDCardResult.fromJson(v) : undefined;
}

function readIdf(v: unknown): IDFExtractionResult | undefined {
  if (!isJsonObject(v)) return undefined;
  return new IDFExtractionResult(
    text(v['idfNumber']),
    texts(v['warnings']) ?? [],
    num(v['confidenceScore']) ?? 0,
  );
}

function readInvoice(v: unknown): InvoiceExtractionResult | undefined {
  if (!isJsonObject(v)) return undefined;
  return new InvoiceExtractionResult({
    billOfLading: text(v['billOfLading']),
    vesselName: text(v['vesselName']),
    portOfLoading: port(v['portOfLoading']),
    portOfEntry: port(v['portOfEntry']),
    finalDestination: text(v['finalDestination']),
    goodsDescription: text(v['goodsDescription']),
    declarationDate: text(v['declarationDate']),
    expiryDate: text(v['expiryDate']),
    periodType: text(v['periodType']),
    confidenceScore: num(v['confidenceScore']) ?? 0,
    warnings: texts(v['warnings']) ?? [],
  });
}

/** The clients of the saved cache, each id once (the first kept); unreadable entries are skipped. */
export function readClientsCache(v: unknown, into: readonly ClientSearchResult[] = []): ClientSearchResult[] {
  const out = [...into];
  if (!Array.isArray(v)) return out;
  for (const entry of v) {
    let c: ClientSearchResult;
    try {
      c = ClientSearchResult.fromJson(entry);
    } catch (e) {
      log.warn(`Saved client not read: ${String(e)}`);
      continue;
    }
    if (!out.some((x) => x.clientId === c.clientId)) out.push(c);
  }
  return out;
}

function county(v: unknown): UserCounty | undefined {
  return isJsonObject(v) ? UserCounty.fromJson(v) : undefined;
}

/** Drops the absent fields, so a spread of the answers never writes undefined. */
function defined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

/** What a saved data map gives back, each field only where its key holds a usable value. */
export function readDraft(data: JsonObject): DraftAnswers {
  const t = (k: string) => text(own(data, k));
  const premiumData = own(data, 'computedPremiumData');
  return defined<DraftAnswers>({
    tradeType: t('tradeType'),
    shipmentMode: t('shipmentMode'),
    coverType: t('coverType'),
    showPremiumOnCertificate:
      typeof own(data, 'showPremiumOnCertificate') === 'boolean'
        ? (own(data, 'showPremiumOnCertificate') as boolean)
        : undefined,
    originCountry: chosen(data, 'countryOriginId', 'countryOriginName', (id, n) => new CountryModel(id, n)),
    destinationCountry: chosen(data, 'destCountryId', 'destCountryName', (id, n) => new CountryModel(id, n)),
    packagingType: t('packagingType'),
    selectedCategory: chosen(data, 'categoryId', 'categoryName', (id, n) => new CategoryModel(id, n)),
    selectedCargoType: chosen(data, 'cargoTypeId', 'cargoTypeName', (id, n) => new CargoTypeModel(id, n)),
    includeTransship: own(data, 'includeTransship') === true ? true : undefined,
    transshipPort: t('transshipPort'),
    sumInsured: t('sumInsured'),
    currency: t('currency'),
    computedNetPremium: num(own(data, 'computedNetPremium')),
    computedPremiumData: isJsonObject(premiumData) ? premiumData : undefined,
    fullName: t('fullName'),
    email: t('email'),
    phone: t('phone'),
    postalAddress: t('postalAddress'),
    postalCode: t('postalCode'),
    finalDestinationCounty: county(own(data, 'finalDestinationCounty')),
    clientsCache: readClientsCache(own(data, 'clientsCache')),
    docUploaded: flags(own(data, 'docUploaded')),
    docHasWarnings: flags(own(data, 'docHasWarnings')),
    paths: {
      kra: t(PATH_KEYS.kra) ?? null,
      id: t(PATH_KEYS.id) ?? null,
      invoice: t(PATH_KEYS.invoice) ?? null,
      idf: t(PATH_KEYS.idf) ?? null,
    },
    extractedKRA: readKra(own(data, 'extractedKRA')),
    extractedID: readId(own(data, 'extractedID')),
    quoteReference: t('quoteReference'),
    extractedIDF: readIdf(own(data, 'extractedIDF')),
    extractedInvoice: readInvoice(own(data, 'extractedInvoice')),
    invoiceRef: t('invoiceRef'),
    invoiceSupplier: t('invoiceSupplier'),
    invoiceAmount: t('invoiceAmount'),
    portOfLoading: chosen(data, 'portOfLoadingId', 'portOfLoadingName', (id, n) => new PortModel(id, n)),
    portOfDischarge: chosen(
      data,
      'portOfDischargeId',
      'portOfDischargeName',
      (id, n) => new PortModel(id, n),
    ),
    vesselName: t('vesselName'),
    billOfLading: t('billOfLading'),
    finalDestination: t('finalDestination'),
    periodType: t('periodType'),
    startDate: t('startDate'),
    endDate: t('endDate'),
    quoteId: whole(own(data, 'quoteId')),
  });
}
