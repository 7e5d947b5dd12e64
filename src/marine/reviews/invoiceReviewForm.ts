import { action, makeObservable, observableRef } from 'mobx';
import { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import type { PortModel } from '../../policy/PortModel';
import { TextValue } from '../AddMarineQuoteScreenState';
import { normaliseDateStr } from '../shippingReadings';
import { FieldSets } from './reviewForm';

export const INVOICE_KEYS = [
  'bol',
  'vessel',
  'portLoad',
  'portEntry',
  'goods',
  'declDate',
  'expiry',
] as const;
export type InvoiceTextKey = 'bol' | 'vessel' | 'goods' | 'declDate' | 'expiry';

const DAY_MS = 86_400_000;
/** The picker's last date: 1825 days after now. */
export const PICKER_DAYS = 1825;
/** A declaration date sets the expiry this many days later. */
export const EXPIRY_DAYS = 90;

/** A long port name is cut to 22 characters in its box (and repeated whole below it). */
export const shortPortName = (name: string) => (name.length > 22 ? `${name.slice(0, 22)}…` : name);

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** dd/MM/yyyy, day and month padded. */
export function dmy(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A date some days after a day, by the calendar (summer time does not shift it). */
const plusDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/**
 * The date the picker opens on: the field's day/month/year when it is a real date from today
 * to the picker's last date; today for a past or unreadable date; the last date for one
 * beyond it (the picker needs its initial date within its range).
 */
export function pickerStart(text: string, now: Date): { first: Date; initial: Date; last: Date } {
  const first = startOfDay(now);
  const last = startOfDay(new Date(now.getTime() + PICKER_DAYS * DAY_MS));
  const parts = text.split('/');
  let initial = first;
  if (parts.length === 3 && parts.every((p) => /^\d+$/.test(p))) {
    const [d, m, y] = parts.map(Number) as [number, number, number];
    const date = new Date(y, m - 1, d);
    const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
    if (real && date >= first) initial = date > last ? last : date;
  }
  return { first, initial, last };
}

/** The shipping document review's answers and the fill state of its eight keys. */
export class InvoiceReviewForm {
  readonly text: Record<InvoiceTextKey | 'finalDest', TextValue> = {
    bol: new TextValue(),
    vessel: new TextValue(),
    finalDest: new TextValue(),
    goods: new TextValue(),
    declDate: new TextValue(),
    expiry: new TextValue(),
  };
  portOfLoading: PortModel | null = null;
  portOfEntry: PortModel | null = null;
  readonly sets = new FieldSets();

  constructor(
    result: InvoiceExtractionResult | null | undefined,
    readonly originPorts: readonly PortModel[],
    readonly destinationPorts: readonly PortModel[],
  ) {
    makeObservable(this, {
      portOfLoading: observableRef,
      portOfEntry: observableRef,
      choosePort: action,
      pickDate: action,
      edited: action,
    });
    if (result) this.applyPrefill(result);
  }

  private setField(key: InvoiceTextKey | 'finalDest', value: string | null | undefined): void {
    if (value) this.text[key].set(value);
    this.sets.setFrom(key, value);
  }

  private applyPrefill(r: InvoiceExtractionResult): void {
    this.setField('bol', r.billOfLading);
    this.setField('vessel', r.vesselName);
    this.setField('finalDest', r.finalDestination);
    this.setField('goods', r.goodsDescription);
    this.setField('declDate', normaliseDateStr(r.declarationDate));
    this.setField('expiry', normaliseDateStr(r.expiryDate));
    this.portOfLoading = this.prefillPort('portLoad', r.portOfLoading, this.originPorts);
    this.portOfEntry = this.prefillPort('portEntry', r.portOfEntry, this.destinationPorts);
  }

  /** A read port found by name (any case) in the list counts as filled; else it is kept but missing. */
  private prefillPort(
    key: string,
    read: PortModel | undefined,
    list: readonly PortModel[],
  ): PortModel | null {
    if (!read) {
      this.sets.missing.add(key);
      return null;
    }
    const found = list.find((p) => p.name.toLowerCase() === read.name.toLowerCase());
    if (found) this.sets.filled.add(key);
    else this.sets.missing.add(key);
    return found ?? read;
  }

  get filledCount(): number {
    return this.sets.filledCount(INVOICE_KEYS);
  }

  get hasMissing(): boolean {
    return this.sets.hasMissing;
  }

  edited(key: InvoiceTextKey, text: string): void {
    this.text[key].set(text);
    this.sets.onEdited(key);
  }

  choosePort(key: 'portLoad' | 'portEntry', port: PortModel): void {
    if (key === 'portLoad') this.portOfLoading = port;
    else this.portOfEntry = port;
    this.sets.markFilled(key);
  }

  /** A picked date; a declaration date also sets the expiry 90 days later. */
  pickDate(key: 'declDate' | 'expiry', date: Date): void {
    this.text[key].set(dmy(date));
    if (key === 'declDate') {
      this.text.expiry.set(dmy(plusDays(date, EXPIRY_DAYS)));
      this.sets.markFilled('expiry');
    }
    this.sets.markFilled(key);
  }

  /** The saved record: trimmed texts, no warnings, full confidence. */
  toResult(): InvoiceExtractionResult {
    const t = (k: keyof InvoiceReviewForm['text']) => this.text[k].text.trim();
    return new InvoiceExtractionResult({
      portOfEntry: this.portOfEntry ?? undefined,
      portOfLoading: this.portOfLoading ?? undefined,
      vesselName: t('vessel'),
      billOfLading: t('bol'),
      finalDestination: t('finalDest'),
      goodsDescription: t('goods'),
      declarationDate: t('declDate'),
      expiryDate: t('expiry'),
      warnings: [],
      confidenceScore: 1.0,
    });
  }
}
