import { asObject, optBool, optDouble, optInt, optText, type JsonObject } from '../api/json';
import { checkNumbers, checkTexts } from '../api/recordRead';

export const POLICY_ISSUE_FAILED = 'POLICY_ISSUE_FAILED';
export const CERTIFICATE_ISSUE_FAILED = 'CERTIFICATE_ISSUE_FAILED';

function checkBools(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) optBool(o, k);
}

/**
 * The answer to a renewal or a one-month extension. Every key optional; a present value of
 * another type fails the reading (and so the request). The outcomes the app tells apart:
 * issued with its certificate (`success` and `certificateNumberIssued`); issued without one
 * ("CERTIFICATE_ISSUE_FAILED" with a `policyId`, to ask for it later); not issued
 * ("POLICY_ISSUE_FAILED", the request may be sent again); anything else failed.
 */
export class ExtendResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly errorCode: string | undefined,
    readonly policyId: number | undefined,
    readonly policyNumber: string | undefined,
    readonly receiptNumber: string | undefined,
    readonly amountPaid: number | undefined,
    readonly certificateNumber: string | undefined,
    readonly registrationNumber: string | undefined,
    readonly certificateNumberIssued: boolean,
    readonly certificateDownloadUrl: string | undefined,
  ) {}

  static fromJson(value: unknown): ExtendResponse {
    const o = asObject(value, 'renewal answer');
    const success = optBool(o, 'success') ?? false;
    const message = optText(o, 'message');
    const errorCode = optText(o, 'errorCode');
    checkTexts(o, ['errorMessage', 'nextSteps']);
    const policyId = optInt(o, 'policyId');
    const policyNumber = optText(o, 'policyNumber');
    checkTexts(o, ['erpBatchNo']);
    checkBools(o, ['policyNumberIssued', 'newPolicy']);
    const receiptNumber = optText(o, 'receiptNumber');
    const amountPaid = optDouble(o, 'amountPaid');
    checkBools(o, ['fullyPaid', 'balancePending']);
    checkNumbers(o, ['remainingBalance']);
    const certificateNumber = optText(o, 'certificateNumber');
    checkTexts(o, ['transactionNumber']);
    const registrationNumber = optText(o, 'registrationNumber');
    const certificateNumberIssued = optBool(o, 'certificateNumberIssued') ?? false;
    checkBools(o, ['certificateUrlAvailable']);
    const certificateDownloadUrl = optText(o, 'certificateDownloadUrl');
    return new ExtendResponse(
      success,
      message,
      errorCode,
      policyId,
      policyNumber,
      receiptNumber,
      amountPaid,
      certificateNumber,
      registrationNumber,
      certificateNumberIssued,
      certificateDownloadUrl,
    );
  }

  get isPolicyIssueFailed(): boolean {
    return this.errorCode === POLICY_ISSUE_FAILED;
  }

  get isCertificateIssueFailed(): boolean {
    return this.errorCode === CERTIFICATE_ISSUE_FAILED;
  }
}

/** The answer to a request to issue the motor certificate of an issued policy. */
export class CertificateIssueResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly errorCode: string | undefined,
    readonly certificateNumber: string | undefined,
    readonly downloadUrl: string | undefined,
    readonly policyNumber: string | undefined,
    readonly registrationNumber: string | undefined,
    readonly receiptNumber: string | undefined,
  ) {}

  static fromJson(value: unknown): CertificateIssueResponse {
    const o = asObject(value, 'certificate answer');
    checkTexts(o, ['errorMessage', 'transactionNumber']);
    optInt(o, 'policyId');
    checkNumbers(o, ['amountPaid', 'remainingBalance']);
    return new CertificateIssueResponse(
      optBool(o, 'success') ?? false,
      optText(o, 'message'),
      optText(o, 'errorCode'),
      optText(o, 'certificateNumber'),
      optText(o, 'downloadUrl'),
      optText(o, 'policyNumber'),
      optText(o, 'registrationNumber'),
      optText(o, 'receiptNumber'),
    );
  }
}
