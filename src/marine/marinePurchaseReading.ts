import type { PurchaseReading } from '../payment/Checkout';
import {
  MarinePurchaseErrorCode as Code,
  type MarinePurchaseResponse,
} from '../policy/MarinePurchaseResponse';

/** What a marine purchase answer says: the view it is shown in and what became of the payment. */

export type MarineView = 'form' | 'received' | 'success' | 'balance' | 'certificate' | 'generic';

/** The view an outcome is shown in, and whether it is the form with the record's message. */
export function marineViewOf(r: MarinePurchaseResponse | undefined): MarineView {
  if (!r) return 'form';
  if (r.success) return 'success';
  switch (r.typedErrorCode) {
    case Code.balancePending:
      return 'balance';
    case Code.policyIssueFailed:
    case Code.duplicatePaymentReference:
    case Code.businessException:
      return 'form';
    case Code.certificateIssueFailed:
    case Code.certificateUrlMissing:
      return 'certificate';
    default:
      return 'generic';
  }
}

export function isBalance(r: MarinePurchaseResponse | undefined): boolean {
  return r !== undefined && !r.success && r.typedErrorCode === Code.balancePending;
}

/**
 * Whether a purchase answer settles the payment it was sent with: something was issued (a
 * policy, a balance, a certificate error, a purchase taken for processing). Policy issue failed,
 * a duplicate, a business exception or a server error leave a confirmed payment to complete.
 */
export function settlesPayment(r: MarinePurchaseResponse): boolean {
  if (r.success) return true;
  switch (r.typedErrorCode) {
    case Code.balancePending:
    case Code.certificateIssueFailed:
    case Code.certificateUrlMissing:
      return true;
    case Code.unknown:
      return r.applicationId !== undefined;
    default:
      return false;
  }
}

/** What an answer says of the payment it was sent with. */
export function marineReading(r: MarinePurchaseResponse): PurchaseReading {
  if (!settlesPayment(r)) return r.typedErrorCode === Code.policyIssueFailed ? 'policyIssueFailed' : 'kept';
  if (isBalance(r)) return 'balance';
  if (r.typedErrorCode === Code.certificateIssueFailed || r.typedErrorCode === Code.certificateUrlMissing)
    return 'certificate';
  return 'issued';
}

/** Whether the steps stay locked on this outcome: issued, a balance, a certificate error. */
export function locksSteps(r: MarinePurchaseResponse | undefined): boolean {
  if (!r) return false;
  if (r.success) return true;
  const code = r.typedErrorCode;
  return (
    code === Code.balancePending ||
    code === Code.certificateIssueFailed ||
    code === Code.certificateUrlMissing
  );
}
