import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { MarinePaymentState, PendingPolicyController } from '../drafts/PendingPolicyController';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { supportName } from '../payment/CheckoutStep';
import { MarinePurchaseResponse } from '../policy/MarinePurchaseResponse';
import type { PolicyController } from '../policy/PolicyController';
import type { User } from '../session/User';

/**
 * What the marine step keeps of an outcome in the saved application, and the records it shows
 * for a restored outcome and after its certificate follow-ups. The writes run in the background:
 * the outcome is shown at once, and a failed write is logged.
 */

type OutcomeRecords = Pick<
  PendingPolicyController,
  'updateMarinePaymentState' | 'clearMarinePaymentState' | 'updatePolicyStatus' | 'deleteKeptScans'
>;

/** Runs `call` without waiting on it; a failure is logged as `what`. */
export function later(what: string, call: () => Promise<unknown>): void {
  call().catch((e: unknown) => log.warn(`${what}: ${errorText(e)}`));
}

/** The outcome kept for the saved application, as the step shows it again. */
export function restoredOutcome(
  state: MarinePaymentState,
  amountPaidBefore: number | undefined,
  premium: number,
): MarinePurchaseResponse {
  const balance = state.remainingBalance ?? undefined;
  return new MarinePurchaseResponse({
    success: false,
    message: state.errorMessage ?? 'Payment requires attention.',
    errorCode: state.errorCode ?? undefined,
    applicationId: state.applicationId,
    amountPaid: state.amountPaid ?? amountPaidBefore ?? premium - (balance ?? 0),
    remainingBalance: balance,
    fullyPaid: false,
  });
}

/** A balance still owed stays kept as it was. */
export function keepBalance(records: OutcomeRecords, id: string, balance: MarinePurchaseResponse): void {
  later('Balance not kept', () =>
    records.updateMarinePaymentState(
      id,
      balance.applicationId,
      balance.errorCode,
      balance.message,
      balance.remainingBalance,
    ),
  );
}

/** An outcome that is not an issued policy, kept for reopening. */
export function keepOutcome(records: OutcomeRecords, id: string, answer: MarinePurchaseResponse): void {
  later('Payment outcome not kept', () =>
    records.updateMarinePaymentState(
      id,
      answer.applicationId,
      answer.errorCode,
      answer.message,
      answer.remainingBalance,
      answer.amountPaid,
    ),
  );
}

/** An issued policy completes its application. */
export function completeIssued(records: OutcomeRecords, id: string): void {
  later('Payment state not cleared', () => records.clearMarinePaymentState(id));
  later('Application not completed', () => records.updatePolicyStatus(id, PolicyStatus.completed));
  // Issued: nothing will send the identity and shipping scans again.
  later('Kept scans not deleted', () => records.deleteKeptScans(id));
}

/** The outcome once a certificate is found at `url`: the policy of `previous`, fully paid. */
export function certificateRetrieved(
  previous: MarinePurchaseResponse,
  number: string,
  url: string,
): MarinePurchaseResponse {
  return new MarinePurchaseResponse({
    success: true,
    message: 'Certificate retrieved',
    policyNumber: previous.policyNumber,
    certificateNumber: number,
    amountPaid: previous.amountPaid,
    certificateDownloadUrl: url,
    remainingBalance: 0,
    fullyPaid: true,
  });
}

/** The outcome once support has been told of a missing certificate. */
export function supportNotified(r: MarinePurchaseResponse | undefined): MarinePurchaseResponse {
  return new MarinePurchaseResponse({
    success: false,
    message: '',
    policyNumber: r?.policyNumber,
    amountPaid: r?.amountPaid,
    fullyPaid: true,
  });
}

/** Tells support that the certificate of `r`'s policy could not be issued. */
export function askCertificateSupport(
  policy: Pick<PolicyController, 'requestCertificateSupport'>,
  user: User | undefined,
  r: MarinePurchaseResponse | undefined,
): Promise<unknown> {
  return policy.requestCertificateSupport(
    user?.phone || 'Kestrova Mobile App',
    user?.email || 'Kestrova Mobile App',
    supportName(user) ?? 'Kestrova Mobile App',
    r?.paymentReference ?? 'TBA',
    r?.policyNumber ?? 'TBA',
    r?.amountPaid ?? 0,
    // A marine policy has no vehicle: the backend requires the key, so it carries the policy.
    r?.policyNumber ?? '',
  );
}
