/*
 * Turns the backend's loosely shaped answer to a marine purchase into one immutable response, and
 * writes it back under a fixed set of keys. fromJson first decides whether the answer claims
 * success, then settles the error code from a given code, the message or a missing certificate
 * address. The final success needs both the claim and the absence of a code, so these steps must
 * run in that order. toJson writes the stored fields, and typedErrorCode maps the stored text to
 * an enum value for callers that branch on it.
 */
import {
  asObject,
  firstDouble,
  firstPresent,
  firstText,
  firstTextOrNumber,
  own,
  type JsonObject,
} from '../api/json';
import { optDoubleJson } from '../api/jsonWrite';

/**
 * The members are numbered by position, so inserting one in the middle shifts the values after it.
 * balancePending is 0 and therefore falsy; compare with === instead of testing for truth.
 */
export enum MarinePurchaseErrorCode {
  balancePending,
  policyIssueFailed,
  certificateIssueFailed,
  certificateUrlMissing,
  unknown,
  duplicatePaymentReference,
  businessException,
}

/**
 * The optional fields also accept an explicit undefined, which lets fromJson pass on every lookup
 * result without first checking whether it was found.
 */
export interface MarinePurchaseResponseFields {
  success: boolean;
  message: string;
  errorCode?: string | undefined;
  errorMessage?: string | undefined;
  /**
   * Kept as text even when the backend sends a number: 3141 is stored as "3141".
   */
  applicationId?: string | undefined;
  policyNumber?: string | undefined;
  certificateNumber?: string | undefined;
  certificateDownloadUrl?: string | undefined;
  paymentReference?: string | undefined;
  applicationRefNo?: string | undefined;
  policyReferenceNumber?: string | undefined;
  amountPaid?: number | undefined;
  remainingBalance?: number | undefined;
  fullyPaid: boolean;
}

/**
 * Pairs upper-case code texts with enum members. typedErrorCode upper-cases its input before
 * comparing, so an entry with lower-case letters would never match.
 */
const TYPED: [string, MarinePurchaseErrorCode][] = [
  ['BUSINESS_EXCEPTION', MarinePurchaseErrorCode.businessException],
  ['DUPLICATE_PAYMENT_REFERENCE', MarinePurchaseErrorCode.duplicatePaymentReference],
  ['BALANCE_PENDING', MarinePurchaseErrorCode.balancePending],
  ['POLICY_ISSUE_FAILED', MarinePurchaseErrorCode.policyIssueFailed],
  ['CERTIFICATE_ISSUE_FAILED', MarinePurchaseErrorCode.certificateIssueFailed],
  ['CERTIFICATE_URL_MISSING', MarinePurchaseErrorCode.certificateUrlMissing],
];

/** The code a failed answer without one implies, from the words of its message. */
function inferredCode(message: string): string | undefined {
  // Upper-casing once makes the word tests below independent of case.
  const m = message.toUpperCase();
  // The first match wins, so a message that mentions both a balance and a failed policy gives
  // BALANCE_PENDING.
  if (m.includes('BALANCE') || m.includes('PARTIAL')) return 'BALANCE_PENDING';
  if (m.includes('POLICY') && m.includes('FAIL')) return 'POLICY_ISSUE_FAILED';
  // Must come before the plain certificate test, which would also match and hide the missing URL:
  // "no Certificate url yet" gives CERTIFICATE_URL_MISSING, "certificate not issued" gives
  // CERTIFICATE_ISSUE_FAILED.
  if (m.includes('CERTIFICATE') && m.includes('URL')) return 'CERTIFICATE_URL_MISSING';
  if (m.includes('CERTIFICATE')) return 'CERTIFICATE_ISSUE_FAILED';
  return undefined;
}

/**
 * The marine purchase answer. Its reading is tolerant: several spellings of each key, a code
 * inferred from the message; but a present value of the wrong type still fails the reading.
 * An empty error code counts as none, so a successful answer carrying "errorCode": "" is
 * not shown as a failure.
 */
export class MarinePurchaseResponse implements MarinePurchaseResponseFields {
  /**
   * In a response from fromJson, true implies that errorCode is undefined and a certificate
   * address is present.
   */
  readonly success: boolean;
  readonly message: string;
  readonly errorCode: string | undefined;
  readonly errorMessage: string | undefined;
  readonly applicationId: string | undefined;
  readonly policyNumber: string | undefined;
  readonly certificateNumber: string | undefined;
  readonly certificateDownloadUrl: string | undefined;
  readonly paymentReference: string | undefined;
  readonly applicationRefNo: string | undefined;
  readonly policyReferenceNumber: string | undefined;
  readonly amountPaid: number | undefined;
  readonly remainingBalance: number | undefined;
  readonly fullyPaid: boolean;

  /**
   * Copies the fields as given and checks nothing; the rules linking success, code and address are
   * applied in fromJson.
   */
  constructor(f: MarinePurchaseResponseFields) {
    this.success = f.success;
    this.message = f.message;
    this.errorCode = f.errorCode;
    this.errorMessage = f.errorMessage;
    this.applicationId = f.applicationId;
    this.policyNumber = f.policyNumber;
    this.certificateNumber = f.certificateNumber;
    this.certificateDownloadUrl = f.certificateDownloadUrl;
    this.paymentReference = f.paymentReference;
    this.applicationRefNo = f.applicationRefNo;
    this.policyReferenceNumber = f.policyReferenceNumber;
    this.amountPaid = f.amountPaid;
    this.remainingBalance = f.remainingBalance;
    this.fullyPaid = f.fullyPaid;
  }

  static fromJson(json: unknown): MarinePurchaseResponse {
    const o: JsonObject = asObject(json, 'marine purchase answer');
    const status = own(o, 'status');
    // The comparisons are strict, so the texts "200" and "true" do not count as success.
    const successful = own(o, 'success') === true || status === 'success' || status === 200;

    let errorCode = firstText(o, ['errorCode', 'error_code', 'code']) || undefined;
    const message = firstText(o, ['message', 'msg']);
    // Words are searched only in an answer that neither claims success nor brings a code; a given
    // code such as "OTHER" stays even if the message says "balance".
    if (!successful && errorCode === undefined) {
      const said = firstPresent(o, ['message', 'msg'])?.value;
      errorCode = inferredCode(said === undefined ? '' : String(said));
    }
    const certificateDownloadUrl = firstText(o, [
      'certificateDownloadUrl',
      'certificate_download_url',
      'pdfUrl',
      'pdf_url',
      'certUrl',
      'downloadUrl',
    ]);
    // Replaces any code already read: success with BALANCE_PENDING but no address ends as
    // CERTIFICATE_URL_MISSING.
    if (successful && !certificateDownloadUrl) errorCode = 'CERTIFICATE_URL_MISSING';

    const remainingBalance = firstDouble(o, ['remainingBalance', 'remaining_balance', 'balance']);
    // Read apart from the three-spelling lookup above, because only this exact key may imply full
    // payment.
    const ownBalance = own(o, 'remainingBalance');
    let fullyPaid = own(o, 'fullyPaid') === true || own(o, 'fully_paid') === true;
    // Zero or an overpaid, negative balance counts as paid, even if "fullyPaid" was sent as false.
    if (!fullyPaid && typeof ownBalance === 'number') fullyPaid = ownBalance <= 0;

    // The default message follows the claimed success, not the final one, so a response with
    // success false can still say "Policy purchased successfully".
    return new MarinePurchaseResponse({
      success: successful && errorCode === undefined,
      message: message ?? (successful ? 'Policy purchased successfully' : 'Purchase failed'),
      errorCode,
      errorMessage: firstText(o, ['errorMessage', 'error_message']),
      applicationId: firstTextOrNumber(o, ['applicationId', 'application_id', 'appId']),
      policyNumber: firstText(o, ['policyNumber', 'policy_number']),
      certificateNumber: firstText(o, ['certificateNumber', 'certificate_number', 'certNumber']),
      certificateDownloadUrl,
      paymentReference: firstText(o, ['paymentReference', 'payment_reference']),
      applicationRefNo: firstText(o, ['applicationRefNo', 'application_ref_no']),
      policyReferenceNumber: firstText(o, [
        'policyReferenceNumber',
        'policy_reference_number',
        'policyRefNumber',
      ]),
      amountPaid: firstDouble(o, ['amountPaid', 'amount_paid', 'paid']),
      remainingBalance,
      fullyPaid,
    });
  }

  /** Fourteen keys in this order, empty fields null, amounts with a fraction part. */
  toJson(): JsonObject {
    // Literal order is the order on the wire. Each key is also the first spelling fromJson looks
    // for.
    return {
      success: this.success,
      message: this.message,
      errorCode: this.errorCode ?? null,
      errorMessage: this.errorMessage ?? null,
      applicationId: this.applicationId ?? null,
      policyNumber: this.policyNumber ?? null,
      policyReferenceNumber: this.policyReferenceNumber ?? null,
      certificateNumber: this.certificateNumber ?? null,
      certificateDownloadUrl: this.certificateDownloadUrl ?? null,
      paymentReference: this.paymentReference ?? null,
      applicationRefNo: this.applicationRefNo ?? null,
      amountPaid: optDoubleJson(this.amountPaid),
      remainingBalance: optDoubleJson(this.remainingBalance),
      fullyPaid: this.fullyPaid,
    };
  }

  /**
   * Ignores case; an absent or unlisted code gives unknown.
   */
  get typedErrorCode(): MarinePurchaseErrorCode {
    const code = this.errorCode?.toUpperCase();
    return TYPED.find(([text]) => text === code)?.[1] ?? MarinePurchaseErrorCode.unknown;
  }
}
