import type { PendingPolicy } from '../drafts/PendingPolicy';

/** The texts of a pending-application card, read from the wizard's saved form data. */

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

function logbook(p: PendingPolicy): Record<string, unknown> | undefined {
  const v = Object.hasOwn(p.data, 'extractedLogbook') ? p.data['extractedLogbook'] : undefined;
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

function field(o: Readonly<Record<string, unknown>> | undefined, key: string): string | undefined {
  const t = o && Object.hasOwn(o, key) ? text(o[key]) : undefined;
  // A blank text names nothing: the next source or the fallback shows.
  return t?.trim() === '' ? undefined : t;
}

export const isMotor = (p: PendingPolicy): boolean => p.policyType === 'motor';

/** Motor: the risk's description, else the logbook's plate, else "policy"; marine: the vessel. */
export function displayText(p: PendingPolicy): string {
  if (isMotor(p)) {
    return field(p.data, 'riskShtDesc') ?? field(logbook(p), 'registrationNumber') ?? 'policy';
  }
  return field(p.data, 'vesselName') ?? field(p.data, 'vesselname') ?? 'Marine Policy';
}

/** Motor: make and model from the logbook; marine: the product line. */
export function subtitleText(p: PendingPolicy): string {
  if (!isMotor(p)) return 'Marine Cargo Insurance';
  const book = logbook(p);
  const make = field(book, 'make') ?? '';
  const model = field(book, 'model') ?? '';
  if (make === '' && model === '') return 'Vehicle Insurance';
  return `${make} ${model}`.trim();
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** How long ago the record changed: "Just now", hours, days up to a week, then d/M/yyyy. */
export function formattedAge(updatedAt: Date, now: Date = new Date()): string {
  const ms = now.getTime() - updatedAt.getTime();
  const d = Math.trunc(ms / DAY_MS);
  const h = Math.trunc(ms / HOUR_MS);
  if (d > 7) return `${updatedAt.getDate()}/${updatedAt.getMonth() + 1}/${updatedAt.getFullYear()}`;
  if (d >= 1) return `${d} day${d > 1 ? 's' : ''} ago`;
  if (h >= 1) return `${h} hour${h > 1 ? 's' : ''} ago`;
  return 'Just now';
}
