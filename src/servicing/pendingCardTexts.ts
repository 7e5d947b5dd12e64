import type { PendingPolicy } from '../drafts/PendingPolicy';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export const isMotor = (p: PendingPolicy) => p.policyType === 'motor';

type Logbook = { registrationNumber?: unknown; make?: unknown; model?: unknown };
const logbook = (p: PendingPolicy): Logbook => {
  const v = p.data['extractedLogbook'];
  return v !== null && typeof v === 'object' ? (v as Logbook) : {};
};
/** A present value as text; missing, null or blank counts as absent, so the fallback shows. */
const present = (v: unknown): string | undefined => {
  const t = v === undefined || v === null ? '' : String(v);
  return t.trim() === '' ? undefined : t;
};

/** What the card names the application by; a fallback only where the value is absent. */
export function displayText(p: PendingPolicy): string {
  if (isMotor(p))
    return present(p.data['riskShtDesc']) ?? present(logbook(p).registrationNumber) ?? 'Unknown Vehicle';
  return present(p.data['vesselName']) ?? present(p.data['vesselname']) ?? 'Marine Policy';
}

/** The delete dialog's name: a motor application with no vehicle yet has none. */
export function dialogDisplayText(p: PendingPolicy): string {
  if (isMotor(p)) return present(p.data['riskShtDesc']) ?? present(logbook(p).registrationNumber) ?? '';
  return displayText(p);
}

export function subtitleText(p: PendingPolicy): string {
  if (!isMotor(p)) return 'Marine Cargo Insurance';
  const make = present(logbook(p).make) ?? '';
  const model = present(logbook(p).model) ?? '';
  if (make === '' && model === '') return 'Vehicle Insurance';
  return `${make} ${model}`.trim();
}

/** "Just now", "3 hours ago", "1 day ago", up to a week; then the date. */
export function lastChangeText(updatedAt: Date, now: Date): string {
  const ms = now.getTime() - updatedAt.getTime();
  const d = Math.floor(ms / DAY);
  const h = Math.floor(ms / HOUR);
  if (d > 7)
    return `${String(updatedAt.getDate()).padStart(2, '0')} ${MONTHS[updatedAt.getMonth()]} ${updatedAt.getFullYear()}`;
  if (d >= 1) return `${d} day${d > 1 ? 's' : ''} ago`;
  if (ms >= 0 && h >= 1) return `${h} hour${h > 1 ? 's' : ''} ago`;
  return 'Just now';
}

export function percentText(progress: number): string {
  return `${Math.trunc(progress * 100 + 1e-9)}%`;
}
