import { runInAction } from 'mobx';
import type { IDCardResult as ReaderIDCardResult } from '../../documents/IDCardResult';
import type { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import type { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import { KRAPINResult } from '../../documents/KRAPINResult';
import type { PortModel } from '../../policy/PortModel';
import type { MarineLocationController } from '../MarineLocationController';
import { checkIdfNumber, checkKraPin } from '../reviews/numberRules';
import { matchPort } from '../shippingReadings';
import type { MarineShippingStore } from '../wizard/MarineShippingStore';
import { IDCardResult } from './IDCardResult';

/** What the documents step decides about each reading, and how an invoice fills the shipping. */

const has = (v: string | undefined | null): v is string => v !== undefined && v !== null && v !== '';

/** An invoice needs review with warnings, or without either port, the vessel or the destination. */
export function invoiceNeedsReview(r: InvoiceExtractionResult): boolean {
  return (
    r.warnings.length > 0 ||
    r.portOfLoading === undefined ||
    r.portOfEntry === undefined ||
    r.vesselName === undefined ||
    r.finalDestination === undefined
  );
}

/** A number read that its review would refuse (a misread IDF, a PIN of the wrong shape) needs review too. */
const misread = (text: string | undefined, check: (t: string) => string | null): boolean =>
  has(text) && check(text) !== null;

export const idfNeedsReview = (r: IDFExtractionResult): boolean =>
  r.warnings.length > 0 || misread(r.idfNumber, checkIdfNumber);
export const kraNeedsReview = (r: KRAPINResult): boolean =>
  (r.warnings?.length ?? 0) > 0 || misread(r.pinNumber, checkKraPin);
export const idNeedsReview = (r: ReaderIDCardResult): boolean => (r.warnings?.length ?? 0) > 0;

/** The KRA reading as kept: the phone number is not carried over. */
export const keptKRA = (r: KRAPINResult): KRAPINResult =>
  new KRAPINResult({ pinNumber: r.pinNumber, emailAddress: r.emailAddress, warnings: r.warnings });

/** The ID reading as kept: the wizard's own record, without the reader's warnings. */
export const keptID = (r: ReaderIDCardResult): IDCardResult => IDCardResult.fromReading(r);

/** Only a confident reading (at least 4 of 6) with all six shipping fields fills anything. */
export function invoiceFillsShipping(r: InvoiceExtractionResult): boolean {
  return (
    r.confidenceScore > 0.6 &&
    r.portOfLoading !== undefined &&
    r.portOfEntry !== undefined &&
    r.vesselName !== undefined &&
    r.finalDestination !== undefined &&
    r.declarationDate !== undefined &&
    r.expiryDate !== undefined
  );
}

/** A port of a reading as the wizard keeps it: the loaded one by id or name, else the reading's. */
const portFor = (read: PortModel | undefined, loaded: readonly PortModel[]): PortModel | null =>
  read && read.name !== '' ? matchPort(read, loaded) : null;

/** What an invoice fills: the shipping answers, and the loaded ports to match its ports with. */
export interface ShippingFill extends Pick<
  MarineShippingStore,
  | 'portOfLoading'
  | 'portOfDischarge'
  | 'vesselNameCtrl'
  | 'billOfLadingCtrl'
  | 'finalDestinationCtrl'
  | 'periodType'
  | 'startDateCtrl'
  | 'endDateCtrl'
> {
  readonly locationCtrl: Pick<MarineLocationController, 'originPorts' | 'destinationPorts'>;
}

/** Copies the reading's shipping values into the wizard; an empty value never overwrites. */
export function autoPopulateShippingFromInvoice(s: ShippingFill, r: InvoiceExtractionResult): void {
  const loading = portFor(r.portOfLoading, s.locationCtrl.originPorts);
  const discharge = portFor(r.portOfEntry, s.locationCtrl.destinationPorts);
  runInAction(() => {
    if (loading) s.portOfLoading = loading;
    if (discharge) s.portOfDischarge = discharge;
    if (has(r.vesselName)) s.vesselNameCtrl.set(r.vesselName);
    if (has(r.billOfLading)) s.billOfLadingCtrl.set(r.billOfLading);
    if (has(r.finalDestination)) s.finalDestinationCtrl.set(r.finalDestination);
    if (has(r.periodType)) s.periodType = r.periodType;
    if (has(r.declarationDate)) s.startDateCtrl.set(r.declarationDate);
    if (has(r.expiryDate)) s.endDateCtrl.set(r.expiryDate);
  });
}

/** Values of a card's panel, label → value; absent values are shown as missing. */
export type CardData = [label: string, value: string | undefined][];

const orNotExtracted = (v: string | undefined) => (has(v) ? v : 'Not extracted');

export function idfCardData(r: IDFExtractionResult): CardData {
  return [['IDF Number', orNotExtracted(r.idfNumber)]];
}

export function invoiceCardData(r: InvoiceExtractionResult): CardData {
  return [
    ['Bill of Loading', orNotExtracted(r.billOfLading)],
    ['Vessel Name', orNotExtracted(r.vesselName)],
    ['Port of Loading', orNotExtracted(r.portOfLoading?.name)],
  ];
}

export const kraCardData = (r: KRAPINResult): CardData => [['PIN Number', r.pinNumber]];
export const idCardData = (r: IDCardResult): CardData => [['ID Number', r.idNumber]];
