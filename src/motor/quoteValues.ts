/**
 * The value rules of a motor quote, shared by the wizard, its summary and the quote card:
 * the typed vehicle value, the decimal texts the backend takes, dates as dd/MM/yyyy and the
 * two KES forms.
 */

export type CoverType = 'comprehensive' | 'third_party';
export type Period = 'monthly' | 'quarterly' | 'annual';

/** Below it the personal accident, excess protector and political violence are forced on. */
export const FORCED_BENEFITS_ABOVE = 3_499_999;
export const MIN_VEHICLE_VALUE = 499_999;
export const MAX_VEHICLE_VALUE = 70_000_000;
/** What a computation uses when the value field holds no number (always so for third party). */
export const DEFAULT_SUM_INSURED = 1_000_000;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The typed value without its commas as a number, or undefined when it is no number. */
export function parseVehicleValue(text: string): number | undefined {
  const t = text.replace(/,/g, '').trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** The shortest decimal text of a floating-point number, always with a fraction ("1000000.0"). */
export function decimalText(n: number): string {
  const text = String(n);
  return /[.eEn]/.test(text) ? text : `${text}.0`;
}

/** A JSON number of a premium answer as a double; 0 when absent or not a number. */
export function numberOf(map: Readonly<Record<string, unknown>> | undefined | null, key: string): number {
  const v = map ? map[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** dd/MM/yyyy of the local date. */
export function dmy(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`;
}

/** The same local time of day, `days` calendar days later. */
export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2026". */
export function dayMonthYear(d: Date): string {
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]!} ${pad(d.getFullYear(), 4)}`;
}

/** Rounded half away from zero, as the summary and the share text round. */
export function roundAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** "KES 12,346": whole shillings with a comma between groups of three. */
export function kesGrouped(n: number): string {
  const whole = roundAway(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `KES ${whole < 0 ? '-' : ''}${digits}`;
}

/** Whole shillings without separators; "0" for nothing or less. */
export function wholeShillings(n: number): string {
  return n > 0 ? String(roundAway(n)) : '0';
}
