/**
 * The figures, dates, checks, request bodies and failure texts shared by the renewal payment
 * and the one-month extension.
 */
import { readMpesaPhone } from '../ui/mpesaPhone';
import type { ExpiringPolicy } from './ExpiringPolicy';

export type RenewalKind = 'renewal' | 'extension';
export type PayMethod = 'stk' | 'paybill';

const DAY_MS = 86_400_000;

/** The renewal's one-month premium and the extension's least amount, whole shillings up. */
export const MONTH_RENEWAL_FACTOR = 0.3;
export const EXTENSION_FACTOR = 0.35;

export function monthRenewalPremium(total: number): number {
  return Math.ceil(total * MONTH_RENEWAL_FACTOR);
}

export function extensionMinimum(total: number): number {
  return Math.ceil(total * EXTENSION_FACTOR);
}

/** The amount field's first text: the least amount, whole (halves up), without separators. */
export function prefillAmount(minimum: number): string {
  return String(Math.floor(minimum + 0.5));
}

/** The amount text as a number; 0 when it does not parse (also when empty). */
export function enteredAmount(text: string): number {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return 0;
  return Number(t);
}

export function amountOk(text: string, minimum: number): boolean {
  return enteredAmount(text) >= minimum;
}

/** "Minimum is KES 12,345" while a typed amount is below the least amount, else "". */
export function amountError(text: string, minimum: number): string {
  if (text === '' || minimum <= enteredAmount(text)) return '';
  return `Minimum is ${kes(minimum)}`;
}

/** A phone the push can go to, read by the one M-Pesa phone rule. */
export function phoneValid(text: string): boolean {
  return readMpesaPhone(text).phone !== null;
}

export function codeValid(text: string): boolean {
  return text.trim().length >= 8;
}

/** "KES 12,345": whole shillings (halves up), grouped by three. */
export function kes(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `KES ${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05/03/2026" of the local date. */
export function fmtDate(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "2026-03-05": a date input's or IonDatetime's value of the local date. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "2026-03-05…" back to its local midnight; undefined for anything else. */
export function parseIsoDay(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** "5/3/2026" of the local date. */
export function fmtDateShort(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "11 Mar 2026". */
export function fmtDateMedium(d: Date): string {
  return `${pad2(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "05/03/2026" back to its local midnight; undefined for anything else. */
export function parseFmtDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A renewal starts the day after the cover ends, or today once it has ended. */
export function renewalStart(coverTo: Date, now: Date): Date {
  const dayAfter = startOfDay(new Date(coverTo.getTime() + DAY_MS));
  const today = startOfDay(now);
  return coverTo.getTime() < now.getTime() ? today : dayAfter;
}

/**
 * The renewed cover's end: one calendar month or year after its start. A month without the
 * start's day rolls into the next, as the calendar does (31 Jan + one month gives 3 Mar, or
 * 2 Mar in a leap year; 29 Feb + one year gives 1 Mar).
 */
export function renewalEnd(start: Date, isFullYear: boolean): Date {
  return isFullYear
    ? new Date(start.getFullYear() + 1, start.getMonth(), start.getDate())
    : new Date(start.getFullYear(), start.getMonth() + 1, start.getDate());
}

/**
 * An extension starts 24 hours after its cover ends; a lapsed cover from now, never in the past.
 */
export function extensionStart(coverTo: Date, now: Date): Date {
  return coverTo.getTime() < now.getTime() ? now : new Date(coverTo.getTime() + DAY_MS);
}

/** The picker's earliest day: the later of the day after the cover end and today. */
export function extensionEarliest(coverTo: Date, now: Date): Date {
  const dayAfter = new Date(coverTo.getTime() + DAY_MS);
  return startOfDay(dayAfter.getTime() > now.getTime() ? dayAfter : now);
}

/** 30 × 24 hours on: the same clock time 30 days later. */
export function extensionEnd(start: Date): Date {
  return new Date(start.getTime() + 30 * DAY_MS);
}

export function yearOfManufacture(text: string | undefined): number | null {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export interface BodyInput {
  policy: ExpiringPolicy;
  start: Date;
  end: Date;
  comment: string;
  amount: number;
  method: PayMethod;
  /** The confirmed push's checkout id (STK) or the trimmed M-Pesa code (paybill). */
  reference: string;
  today: Date;
}

/** The renewal and extension request, keys in the order the backend documents them. */
export function buildBody(i: BodyInput): Record<string, unknown> {
  const v = i.policy.vehicle;
  return {
    batchNo: i.policy.batchNo,
    wef: fmtDate(i.start),
    wet: fmtDate(i.end),
    comment: i.comment,
    premium: i.amount,
    policyNo: i.policy.policyNo,
    hashCode: null,
    make: null,
    model: null,
    yom: yearOfManufacture(v.yearOfManufacture),
    chassisNo: v.chassis ?? null,
    color: v.vehicleColor ?? null,
    engineNo: v.engine ?? null,
    bodyType: v.body ?? null,
    capacity: null,
    vehicleRegNo: v.regNo,
    paymentDetails: {
      paymentMethod: i.method === 'stk' ? 'STK' : 'PAYBILL',
      paymentReference: i.reference.trim(),
      amountPaid: i.amount,
      paymentDate: fmtDate(i.today),
    },
  };
}

/** The local record's data, written once before the first request. */
export function recordData(
  kind: RenewalKind,
  policy: ExpiringPolicy,
  premium: number,
  start: Date,
  end: Date,
  periodKey?: string,
  isFullYear?: boolean,
): Record<string, unknown> {
  const base: Record<string, unknown> = {
    policyNo: policy.policyNo,
    batchNo: policy.batchNo,
    regNo: policy.vehicle.regNo,
    premium,
  };
  if (kind === 'renewal') {
    base.periodKey = periodKey;
    base.isFullYear = isFullYear;
  }
  base.wef = fmtDate(start);
  base.wet = fmtDate(end);
  return base;
}

/** The text shown for a failed request, first rule that applies. */
export function parseErrorMessage(text: string, kind: RenewalKind): string {
  const brace = text.indexOf('{');
  if (brace >= 0) {
    try {
      const o: unknown = JSON.parse(text.slice(brace));
      if (o !== null && typeof o === 'object' && !Array.isArray(o)) {
        const m = (o as Record<string, unknown>).message;
        if (typeof m === 'string' && m !== '') return m;
      }
    } catch {
      // falls through to the pattern
    }
  }
  const hit = /"message"\s*:\s*"([^"]+)"/.exec(text);
  if (hit?.[1] !== undefined) return hit[1];
  if (text.includes('HTTP 400')) return 'Invalid request. Please check your details.';
  if (text.includes('HTTP 401') || text.includes('HTTP 403')) return 'Session expired. Please log in again.';
  if (text.includes('HTTP 500')) return 'Server error. Please try again later.';
  if (text.includes('SocketException') || text.includes('TimeoutException')) {
    return 'No internet connection. Please check your network.';
  }
  if (text !== '') return text;
  return kind === 'renewal' ? 'Renewal failed. Please try again.' : 'Extension failed. Please try again.';
}
