import type { ClientPolicy } from '../dashboard/ClientPolicy';

/** The policies whose number, vehicle text or cover type holds the query (lower case, as typed). */
export function filterPolicies(list: readonly ClientPolicy[], query: string): readonly ClientPolicy[] {
  if (query === '') return list;
  return list.filter((p) =>
    [p.policyNumber, p.vehicleDisplay, p.coverType].some(
      (v) => v !== undefined && v.toLowerCase().includes(query),
    ),
  );
}

export type PolicyStatusLabel = 'EXPIRED' | 'EXPIRING' | 'ACTIVE';

export function policyStatusLabel(p: ClientPolicy): PolicyStatusLabel {
  const d = p.daysRemaining;
  if (d < 0) return 'EXPIRED';
  return d <= 30 ? 'EXPIRING' : 'ACTIVE';
}

export function policyStatusColor(p: ClientPolicy): string {
  return { EXPIRED: '#dc2626', EXPIRING: '#d97706', ACTIVE: '#16a34a' }[policyStatusLabel(p)];
}

export function expiryWarningText(days: number): string {
  return `Expires in ${days} day${days === 1 ? '' : 's'} — renewal recommended`;
}
