import type { ClientPolicy } from '../../dashboard/ClientPolicy';
import type { PendingPolicy } from '../../drafts/PendingPolicy';
import type { ExpiringPolicy } from '../../servicing/ExpiringPolicy';
import { PolicyAction } from '../../servicing/RenewalState';

export const TEAL = '#037B7C';
export const LIGHT_GREEN = '#B8D87A';
export const AMBER = '#D97706';
export const RED = '#E53935';

export interface StackLists {
  active: readonly ClientPolicy[];
  expiringSoon: readonly ExpiringPolicy[];
  expired: readonly ExpiringPolicy[];
  pending: readonly PendingPolicy[];
}

export type FrontCard = 'expiring' | 'pending' | 'active' | 'none';

export function layerCount(l: StackLists): number {
  const n =
    (l.active.length > 0 ? 1 : 0) +
    (l.pending.length > 0 ? 1 : 0) +
    (l.expiringSoon.length > 0 || l.expired.length > 0 ? 1 : 0);
  return Math.min(3, Math.max(1, n));
}

/** The box under the header: one front card, each further kind of item adds a 14-px layer. */
export function stackHeight(l: StackLists): number {
  return 220 + 14 * (layerCount(l) - 1);
}

export function frontCard(l: StackLists): { card: FrontCard; top: number } {
  if (l.expiringSoon.length > 0 || l.expired.length > 0) return { card: 'expiring', top: 0 };
  if (l.pending.length > 0) return { card: 'pending', top: 14 * (layerCount(l) - 1) };
  if (l.active.length > 0) return { card: 'active', top: 0 };
  return { card: 'none', top: 0 };
}

export function stackHeader(l: StackLists): { title: string; badge?: { count: number; color: string } } {
  if (l.expiringSoon.length > 0 || l.expired.length > 0) {
    return {
      title: 'Activate Cover',
      badge: {
        count: l.expiringSoon.length + l.expired.length,
        color: l.expired.length > 0 ? LIGHT_GREEN : AMBER,
      },
    };
  }
  if (l.pending.length > 0) {
    return {
      title: l.pending.length === 1 ? 'My Pending Policy' : 'My Pending Policies',
      badge: { count: l.pending.length, color: LIGHT_GREEN },
    };
  }
  return { title: l.active.length <= 1 ? 'MyInsurance Policy' : 'My Insurance Policies' };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2025". */
export function shortDate(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export interface ExpiringCardTexts {
  top: ExpiringPolicy;
  hasExpired: boolean;
  title: string;
  /** "2 policies" when the two lists hold more than one together. */
  pill: string | undefined;
  dateLine: string;
}

export function expiringCardTexts(
  expiringSoon: readonly ExpiringPolicy[],
  expired: readonly ExpiringPolicy[],
): ExpiringCardTexts | undefined {
  const top = expiringSoon[0] ?? expired[0];
  if (!top) return undefined;
  const firstExpired = expired[0];
  const title =
    expiringSoon.length > 0 && firstExpired
      ? 'Expired & Expiring'
      : firstExpired
        ? 'Expired'
        : 'Expiring Soon';
  const total = expiringSoon.length + expired.length;
  return {
    top,
    hasExpired: firstExpired !== undefined,
    title: title.toUpperCase(),
    pill: total > 1 ? `${total} policies` : undefined,
    dateLine: firstExpired
      ? `Expired ${shortDate(firstExpired.policyCoverTo)}`
      : `Expires ${shortDate(top.policyCoverTo)}`,
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Short covers are extended (endorsements only by request to the underwriter); longer ones renewed. */
export function policyAction(
  p: Pick<ExpiringPolicy, 'policyStatus' | 'policyCoverFrom' | 'policyCoverTo'>,
): PolicyAction {
  const days = Math.trunc((p.policyCoverTo.getTime() - p.policyCoverFrom.getTime()) / DAY_MS);
  if (days >= 60) return PolicyAction.renew;
  return p.policyStatus.trim().toUpperCase() === 'ENDORSEMENT'
    ? PolicyAction.extensionRequest
    : PolicyAction.extend;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' ? String(v) : undefined;
}

export function pendingCardTitle(p: PendingPolicy): { product: string; title: string } {
  if (p.policyType === 'motor') {
    const logbook = p.data['extractedLogbook'];
    const reg =
      logbook && typeof logbook === 'object'
        ? text((logbook as Record<string, unknown>)['registrationNumber'])
        : undefined;
    return { product: 'Motor Private', title: text(p.data['coverType']) ?? reg ?? '—' };
  }
  return { product: 'Marine Cargo', title: text(p.data['vesselName']) ?? 'Marine Cargo' };
}

export function activeCoverName(p: ClientPolicy): string {
  const name = p.coverType?.trim()
    ? p.coverType
    : p.productType === 1
      ? 'Motor Private'
      : p.productType === 2
        ? 'Marine Cargo'
        : 'Insurance';
  return name.toUpperCase();
}

/** Stacked product icons: 2..3 circles 14 px apart, the last one in front. */
export function stackedIconCount(count: number): number {
  return Math.min(3, Math.max(2, count));
}

function corner(cx: number, cy: number, ex: number, ey: number): string {
  return `Q ${cx} ${cy} ${ex} ${ey}`;
}

/** Card face with its top-left corner cut by a soft curve, for a card of w × h. */
export function leadCardPath(w: number, h: number): string {
  return [
    'M 130 0',
    'C 115 0 105 10 98 22',
    'C 92 34 88 50 85 65',
    'C 82 80 75 88 65 92',
    'C 45 95 25 97 0 100',
    `L 0 ${h - 16}`,
    corner(0, h, 16, h),
    `L ${w - 16} ${h}`,
    corner(w, h, w, h - 16),
    'L ' + w + ' 16',
    corner(w, 0, w - 16, 0),
    'L 130 0',
    'Z',
  ].join(' ');
}

/** The same cut moved onto the top-right corner: a point (x, y) of the left cut becomes (w − y, x). */
export function rightLeadCardPath(w: number, h: number): string {
  return [
    `M 0 ${h - 16}`,
    corner(0, h, 16, h),
    `L ${w - 16} ${h}`,
    corner(w, h, w, h - 16),
    `L ${w} 130`,
    `C ${w} 115 ${w - 10} 105 ${w - 22} 98`,
    `C ${w - 34} 92 ${w - 50} 88 ${w - 65} 85`,
    `C ${w - 80} 82 ${w - 88} 75 ${w - 92} 65`,
    `C ${w - 95} 45 ${w - 97} 25 ${w - 100} 0`,
    'L 16 0',
    corner(0, 0, 0, 16),
    'Z',
  ].join(' ');
}
