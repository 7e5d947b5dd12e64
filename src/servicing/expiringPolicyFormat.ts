import { formatCurrency } from '../dashboard/DashboardController';
import type { ExpiringPolicy } from './ExpiringPolicy';
import { PolicyAction } from './RenewalState';

/**
 * The texts and the follow-up rule of the expiring-policy card, the extension request and the
 * certificate pages. One amount format for all of them: "KES " and the whole amount, halves
 * away from zero, digits in comma groups, a minus in front.
 */

export const formatKes = formatCurrency;

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** 5/3/2025: day and month without leading zeros. */
export function formatDmy(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** 05/03/2025. */
export function formatDmyPadded(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** 05 March 2025. */
export function formatLongDate(d: Date): string {
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The cover's length in whole days, the remainder dropped. */
export function coverDays(p: ExpiringPolicy): number {
  return Math.trunc((p.policyCoverTo.getTime() - p.policyCoverFrom.getTime()) / DAY_MS);
}

/**
 * Short covers are extended, by the underwriter when they are endorsements; covers of 60 days
 * or more are renewed, whatever their status.
 */
export function policyActionOf(p: ExpiringPolicy): PolicyAction {
  if (coverDays(p) >= 60) return PolicyAction.renew;
  return p.policyStatus.toUpperCase().trim() === 'ENDORSEMENT'
    ? PolicyAction.extensionRequest
    : PolicyAction.extend;
}

export const ACTION_COLORS: Readonly<Record<PolicyAction, string>> = {
  [PolicyAction.renew]: '#037b7c',
  [PolicyAction.extend]: '#d97706',
  [PolicyAction.extensionRequest]: '#7c3aed',
};

export function actionLabel(a: PolicyAction): string {
  return a === PolicyAction.renew ? 'Renew' : 'Extend';
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** "Make/Model": make and model joined by a blank, trimmed; none when neither is known. */
export function makeModel(p: ExpiringPolicy): string | undefined {
  const { vehicleMake: make, vehicleModel: model } = p.vehicle;
  if (make === undefined && model === undefined) return undefined;
  return [make, model]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

export const TEAL = '#037b7c';
export const VIOLET = '#7c3aed';
export const RED = '#ef4444';
export const GREEN = '#2e7d32';

/** Red for money still owed, green when nothing is. */
export const outstandingColor = (amount: number) => (amount > 0 ? RED : GREEN);
