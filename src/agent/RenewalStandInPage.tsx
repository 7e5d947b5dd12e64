import { useEffect } from 'react';
import { errorText } from '../api/errors';
import { log } from '../app/log';
import type { ExpiringPolicy } from '../servicing/ExpiringPolicy';
import { replaceWithPage } from '../ui/openPage';
import { PagePlaceholder } from '../ui/PagePlaceholder';
import type { GetCertificatePageProps, RenewalPageProps } from './certificateIssue';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight of the day after the cover ends, or today once it has ended. */
function startAfter(policy: ExpiringPolicy, now: Date): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = policy.policyCoverTo;
  const endDay = new Date(end.getFullYear(), end.getMonth(), end.getDate());
  return endDay < today ? today : new Date(endDay.getTime() + DAY_MS);
}

/**
 * Where a saved renewal or extension whose certificate failed goes back to: the certificate
 * page, with the saved values. A policy error or a state without a policy id stays on the page.
 */
export function reopenedCertificatePage(
  kind: 'renewal' | 'extension',
  { policy, state }: RenewalPageProps,
  now: Date = new Date(),
): GetCertificatePageProps | undefined {
  if (!state?.hasCertificateError || state.renewalPolicyId === undefined) return undefined;
  const start = kind === 'renewal' ? now : startAfter(policy, now);
  const days = kind === 'renewal' ? 365 : 30;
  const fallbackAmount =
    kind === 'renewal' ? policy.financials.totalPremium : Math.ceil(policy.financials.totalPremium * 0.35);
  return {
    policyId: state.renewalPolicyId,
    policyNo: state.renewalPolicyNumber ?? policy.policyNo,
    registrationNumber: policy.vehicle.regNo,
    receiptNumber: state.renewalReceiptNumber,
    amountPaid: state.renewalAmountPaid ?? fallbackAmount,
    coverStart: start,
    coverEnd: new Date(start.getTime() + days * DAY_MS),
    pendingId: state.pendingId,
  };
}

function StandIn({
  name,
  kind,
  props,
}: {
  name: string;
  kind: 'renewal' | 'extension';
  props: RenewalPageProps;
}) {
  const target = reopenedCertificatePage(kind, props);
  useEffect(() => {
    if (target)
      replaceWithPage('GetCertificatePage', target).catch((e: unknown) =>
        log.warn(`Certificate page not opened: ${errorText(e)}`),
      );
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <PagePlaceholder name={name} />;
}

/** Until the renewal page is built: only its reopening of a saved renewal. */
export function RenewalOptionsStandIn(props: RenewalPageProps) {
  return <StandIn name="RenewalOptionsPage" kind="renewal" props={props} />;
}

/** Until the one-month extension page is built: only its reopening of a saved extension. */
export function OneMonthExtensionStandIn(props: RenewalPageProps) {
  return <StandIn name="OneMonthExtensionPage" kind="extension" props={props} />;
}
