import type { ClientPolicy } from '../dashboard/ClientPolicy';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { openApplications } from '../drafts/pendingProgress';
import type { ExpiringPolicy } from '../servicing/ExpiringPolicy';
import type { StackLists } from './stack/policyStackRules';

export type PoliciesArea =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'advert' }
  | ({ kind: 'stack' } & StackLists);

/**
 * Batch numbers whose renewal or extension already issued a policy. A record of a failed or
 * refused attempt hides nothing, so the client can go back to a renewal he may have paid.
 */
export function issuedBatchNumbers(records: readonly PendingPolicy[]): Set<string> {
  const out = new Set<string>();
  for (const r of records) {
    const issued = r.data['renewalPolicyId'];
    if (issued === undefined || issued === null) continue;
    const batch = r.data['batchNo'];
    const fromId = /^(?:renewal|extension)_(.+)$/.exec(r.id)?.[1];
    const key = batch !== undefined && batch !== null ? String(batch as string | number) : fromId;
    if (key !== undefined) out.add(key);
  }
  return out;
}

function coverFromTime(p: ClientPolicy): number {
  // Policies without a start date go first.
  return p.coverFrom?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * What the home tab shows of the client's policies. A dashboard that could not be loaded is
 * said so, with its text: the advert would tell a client with policies that he has none.
 */
export function policiesArea(input: {
  isLoading: boolean;
  hasDashboard: boolean;
  /** The dashboard's failure text, "" when none. */
  error?: string;
  allPolicies: readonly ClientPolicy[];
  expiringSoon: readonly ExpiringPolicy[];
  expired: readonly ExpiringPolicy[];
  pendingPolicies: readonly PendingPolicy[];
}): PoliciesArea {
  if (input.isLoading && !input.hasDashboard) return { kind: 'loading' };
  if (!input.hasDashboard && input.error) return { kind: 'failed', message: input.error };
  const handled = issuedBatchNumbers(input.pendingPolicies);
  const active = input.allPolicies
    .filter((p) => !p.isExpired)
    .sort((a, b) => coverFromTime(a) - coverFromTime(b));
  const keep = (e: ExpiringPolicy) => !handled.has(String(e.batchNo));
  const expiringSoon = input.expiringSoon.filter(keep);
  const expired = input.expired.filter(keep);
  // Store order: the pending card shows the last record saved.
  const open = new Set(openApplications(input.pendingPolicies));
  const pending = input.pendingPolicies.filter((p) => open.has(p));
  if (active.length + expiringSoon.length + expired.length + pending.length === 0) return { kind: 'advert' };
  return { kind: 'stack', active, expiringSoon, expired, pending };
}
