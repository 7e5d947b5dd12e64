import { optDouble, optInt, optText, type JsonObject } from '../api/json';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { checkTexts } from '../api/recordRead';
import { keptCheckoutOf, type KeptCheckout } from '../payment/keptCheckout';
import { parseFmtDate } from './renewalTerms';

/** The actions a screen can offer on an expiring policy, in this order. */
export enum PolicyAction {
  renew = 'renew',
  extend = 'extend',
  extensionRequest = 'extensionRequest',
}

/** "PolicyAction.renew". */
export function policyActionText(action: PolicyAction): string {
  return `PolicyAction.${action}`;
}

const CERTIFICATE_ERRORS = new Set(['CERTIFICATE_ISSUE_FAILED', 'CERTIFICATE_URL_MISSING']);

/**
 * Where a renewal or extension stands, rebuilt from its local record ("renewal_" or
 * "extension_" and the batch number) so a screen can resume after a payment. Fails when the
 * record's data holds a renewal key of another type.
 */
export class RenewalState {
  constructor(
    readonly pendingId: string,
    readonly renewalErrorCode?: string,
    readonly renewalPolicyId?: number,
    readonly renewalPolicyNumber?: string,
    readonly renewalReceiptNumber?: string,
    readonly renewalAmountPaid?: number,
    /** The record's cover dates (its "wef" and "wet"). */
    readonly coverStart?: Date,
    readonly coverEnd?: Date,
    /** The payment taken for it and not yet used by an issued policy. */
    readonly keptPayment?: KeptCheckout,
    /** A renewal's period as chosen (the record's "isFullYear"); none for an extension. */
    readonly isFullYear?: boolean,
  ) {}

  static fromPendingPolicy(record: PendingPolicy): RenewalState {
    const data = record.data as JsonObject;
    checkTexts(data, ['renewalErrorMessage', 'renewalCertNumber', 'renewalCertUrl']);
    return new RenewalState(
      record.id,
      optText(data, 'renewalErrorCode'),
      optInt(data, 'renewalPolicyId'),
      optText(data, 'renewalPolicyNumber'),
      optText(data, 'renewalReceiptNumber'),
      optDouble(data, 'renewalAmountPaid'),
      parseFmtDate(data.wef),
      parseFmtDate(data.wet),
      keptCheckoutOf(data),
      typeof data.isFullYear === 'boolean' ? data.isFullYear : undefined,
    );
  }

  get hasPolicyError(): boolean {
    return this.renewalErrorCode === 'POLICY_ISSUE_FAILED';
  }

  get hasCertificateError(): boolean {
    return this.renewalErrorCode !== undefined && CERTIFICATE_ERRORS.has(this.renewalErrorCode);
  }
}
