import type { PurchaseReading } from '../../payment/Checkout';
import { PURCHASE_OUTCOME_UNKNOWN } from '../../policy/PolicyController';
import { type MotorPolicyResponse, PurchaseErrorCode } from '../../policy/MotorPolicyResponse';

/** What a motor purchase answer says: the view it is shown in and what became of the payment. */

export type PaymentView =
  'form' | 'received' | 'success' | 'balance' | 'policyIssue' | 'certificate' | 'generic';

export const TOO_LONG_TEXT = 'Something went wrong. Please try again';

/** Where the step's own text is a server's message: over 300 characters it is no message. */
export function shownMessage(message: string): string {
  return message.length > 300 ? TOO_LONG_TEXT : message;
}

/** The view of an outcome (none: the form). */
export function viewOf(response: MotorPolicyResponse | undefined): PaymentView {
  if (!response) return 'form';
  if (response.success) return 'success';
  switch (response.typedErrorCode) {
    case PurchaseErrorCode.balancePending:
      return 'balance';
    case PurchaseErrorCode.policyIssueFailed:
      return 'policyIssue';
    case PurchaseErrorCode.certificateIssueFailed:
    case PurchaseErrorCode.certificateUrlMissing:
      return 'certificate';
    default:
      return 'generic';
  }
}

const READINGS: Partial<Record<PaymentView, PurchaseReading>> = {
  success: 'issued',
  balance: 'balance',
  policyIssue: 'policyIssueFailed',
  certificate: 'certificate',
};

/** What an answer says of the payment it was sent with (policy issue failed keeps it for "Get Policy"). */
export function motorReading(r: MotorPolicyResponse): PurchaseReading {
  return READINGS[viewOf(r)] ?? 'kept';
}

/** Whether an answer names the payment, so that its checkout is spent. */
export function namesPayment(r: MotorPolicyResponse): boolean {
  const reading = motorReading(r);
  return reading === 'issued' || reading === 'balance' || reading === 'certificate';
}

/** A purchase answer that leaves the payment where it was: refused, or never known. */
export function leavesPayment(r: MotorPolicyResponse): boolean {
  return !r.success && (r.errorCode === 'PAYMENT_ERROR' || r.errorCode === PURCHASE_OUTCOME_UNKNOWN);
}

/** The remaining balance a balance outcome still asks for, if any. */
export function balanceOwed(r: MotorPolicyResponse | undefined): number | undefined {
  if (
    r &&
    !r.success &&
    r.typedErrorCode === PurchaseErrorCode.balancePending &&
    (r.remainingBalance ?? 0) > 0
  )
    return r.remainingBalance;
  return undefined;
}
