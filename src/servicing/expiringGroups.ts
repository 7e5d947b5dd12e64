import type { ExpiringPolicy } from './ExpiringPolicy';

/**
 * The pure steps of the expiring-policy lists: leaving out handled policies, splitting by
 * days to expiry, and the search of the "Expiring Covers" tab.
 */

export interface ExpiringGroups {
  /** Below 0 days, the most recently expired first. */
  expired: ExpiringPolicy[];
  /** 0 to 30 days, the soonest first. */
  expiringSoon: ExpiringPolicy[];
  /** 31 days or more, the soonest first. */
  later: ExpiringPolicy[];
}

/** Policy numbers match trimmed and in any letter case (" P/123 " is "p/123"). */
export function policyNoKey(policyNo: string): string {
  return policyNo.trim().toLowerCase();
}

/** The entries, in order, whose batch number is not processed and whose policy number is not completed. */
export function keptPolicies(
  list: readonly ExpiringPolicy[],
  processedBatchNos: ReadonlySet<string>,
  completedPolicyNos: Iterable<string>,
): ExpiringPolicy[] {
  const completed = new Set<string>();
  for (const n of completedPolicyNos) completed.add(policyNoKey(n));
  return list.filter(
    (p) => !processedBatchNos.has(String(p.batchNo)) && !completed.has(policyNoKey(p.policyNo)),
  );
}

export function groupExpiring(list: readonly ExpiringPolicy[]): ExpiringGroups {
  const groups: ExpiringGroups = { expired: [], expiringSoon: [], later: [] };
  for (const p of list) {
    if (p.daysToExpiry < 0) groups.expired.push(p);
    else if (p.daysToExpiry <= 30) groups.expiringSoon.push(p);
    else groups.later.push(p);
  }
  groups.expired.sort((a, b) => b.daysToExpiry - a.daysToExpiry);
  groups.expiringSoon.sort((a, b) => a.daysToExpiry - b.daysToExpiry);
  groups.later.sort((a, b) => a.daysToExpiry - b.daysToExpiry);
  return groups;
}

/** The entries whose client's full name or registration holds the query, in any letter case. */
export function searchExpiring(list: readonly ExpiringPolicy[], query: string): readonly ExpiringPolicy[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  return list.filter(
    (p) => p.client.clientFullName.toLowerCase().includes(q) || p.vehicle.regNo.toLowerCase().includes(q),
  );
}
