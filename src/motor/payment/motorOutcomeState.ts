import type { PendingPolicyController } from '../../drafts/PendingPolicyController';
import { supportName } from '../../payment/CheckoutStep';
import type { PolicyController } from '../../policy/PolicyController';
import { MotorPolicyResponse, PurchaseErrorCode } from '../../policy/MotorPolicyResponse';
import type { User } from '../../session/User';

/**
 * What the motor step keeps of an outcome in the saved application, and the records its
 * certificate follow-ups show in place of the outcome.
 */

type OutcomeRecords = Pick<PendingPolicyController, 'updatePaymentState' | 'clearPaymentState'>;

/** The payment outcome in the saved application `id`; `grossPrem` is the purchase's amount. */
export async function keepMotorOutcome(
  pending: OutcomeRecords,
  id: string,
  outcome: MotorPolicyResponse,
  grossPrem: number,
): Promise<void> {
  if (!outcome.success && outcome.typedErrorCode === PurchaseErrorCode.policyIssueFailed) {
    // The policy exists: reopening offers "Get Policy" for it, never a new payment.
    await pending.updatePaymentState(id, outcome.errorCode, outcome.errorMessage, outcome.policyId);
  } else if (!outcome.success && outcome.typedErrorCode === PurchaseErrorCode.balancePending) {
    await pending.updatePaymentState(
      id,
      outcome.errorCode,
      outcome.errorMessage,
      outcome.policyId,
      outcome.remainingBalance,
      { amountPaid: outcome.amountPaid, totalPremium: grossPrem },
    );
  } else if (outcome.isCertificateError) {
    await pending.clearPaymentState(id);
  }
}

/** The outcome once a certificate is found at `url`: the policy of `previous`, fully paid. */
export function certificateRetrieved(
  previous: MotorPolicyResponse,
  number: string,
  url: string,
): MotorPolicyResponse {
  return new MotorPolicyResponse({
    success: true,
    message: 'Certificate retrieved',
    policyId: previous.policyId,
    applicationId: previous.applicationId,
    policyNumber: previous.policyNumber,
    registrationNumber: previous.registrationNumber,
    amountPaid: previous.amountPaid,
    certificateNumber: number,
    certificateDownloadUrl: url,
    fullyPaid: true,
  });
}

/** The outcome once support has been told of a missing certificate. */
export function supportNotified(r: MotorPolicyResponse): MotorPolicyResponse {
  return new MotorPolicyResponse({
    success: false,
    message: 'support_notified',
    errorCode: 'SUPPORT_NOTIFIED',
    policyId: r.policyId,
    policyNumber: r.policyNumber,
    registrationNumber: r.registrationNumber,
    amountPaid: r.amountPaid,
    fullyPaid: true,
  });
}

/** Tells support that the certificate of `r`'s ERP policy `erp` could not be issued. */
export function askCertificateSupport(
  policy: Pick<PolicyController, 'requestCertificateSupport'>,
  user: User | undefined,
  r: MotorPolicyResponse,
  erp: string,
  grossPrem: number,
  registration: string,
): Promise<unknown> {
  return policy.requestCertificateSupport(
    user?.phone ?? 'Kestrova Mobile App',
    user?.email ?? 'Kestrova Mobile App',
    supportName(user) ?? 'Kestrova Mobile App',
    r.receiptNumber ?? 'TBA',
    erp,
    r.amountPaid ?? grossPrem,
    r.registrationNumber ?? registration,
  );
}
