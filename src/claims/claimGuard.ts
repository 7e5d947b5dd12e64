import type { ClaimRow } from './ClaimController';

/**
 * Whether a claim on this policy is still open: a row whose policy number equals it (trimmed,
 * any case) and whose status is in progress or pending. No number never blocks.
 */
export function hasPendingClaim(rows: readonly ClaimRow[], policyNumber: string | undefined): boolean {
  const p = policyNumber?.trim().toLowerCase();
  if (!p) return false;
  return rows.some((r) => {
    const status = (r['status'] ?? '').toLowerCase();
    return (
      (r['policyNumber'] ?? '').trim().toLowerCase() === p &&
      (status === 'in progress' || status === 'pending')
    );
  });
}
