import type { GetCertificatePageProps, RenewalPageProps } from './certificateIssue';
import { extensionEnd, extensionMinimum, extensionStart, type RenewalKind } from './renewalTerms';

const YEAR_MS = 365 * 86_400_000;

/**
 * Where a saved renewal or extension goes back to when it opens again: the certificate page,
 * only for a policy issued without its certificate (a policy error was not issued, so it stays
 * on its page with the kept payment). The record's own cover dates are shown; without them, now
 * to a year on (renewal) or the extension's own dates.
 */
export function restoredCertificatePage(
  kind: RenewalKind,
  { policy, state }: RenewalPageProps,
  now: Date = new Date(),
): GetCertificatePageProps | undefined {
  if (!state?.hasCertificateError || state.renewalPolicyId === undefined) return undefined;
  const total = policy.financials.totalPremium;
  const start = state.coverStart ?? (kind === 'renewal' ? now : extensionStart(policy.policyCoverTo, now));
  const end =
    state.coverEnd ?? (kind === 'renewal' ? new Date(start.getTime() + YEAR_MS) : extensionEnd(start));
  return {
    policyId: state.renewalPolicyId,
    policyNo: state.renewalPolicyNumber ?? policy.policyNo,
    registrationNumber: policy.vehicle.regNo,
    receiptNumber: state.renewalReceiptNumber,
    amountPaid: state.renewalAmountPaid ?? (kind === 'renewal' ? total : extensionMinimum(total)),
    coverStart: start,
    coverEnd: end,
    pendingId: state.pendingId,
  };
}
