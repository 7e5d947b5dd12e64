import { MotorPolicyResponse } from '../policy/MotorPolicyResponse';
import { errorText } from './errors';

/**
 * Turns the failure of a purchase or payment request into an error code, a user message and
 * whether the user may simply try again. Rows are tested top down on the lower-cased text.
 */
const ROWS: readonly { code: string; words: readonly string[]; message: string; retryable: boolean }[] = [
  {
    code: 'MPESA_CODE_ALREADY_USED',
    words: ['cannot reuse the mpesa code'],
    message:
      'This M-PESA confirmation code has already been used on another policy. Please provide a different M-PESA confirmation code.',
    retryable: false,
  },
  {
    code: 'MPESA_CODE_EXPIRED',
    words: ['mpesa code is expired'],
    message: 'This M-PESA code has expired. Please use a transaction from the last 90 days.',
    retryable: false,
  },
  {
    code: 'INVALID_PAYMENT_DATE',
    words: ['invalid payment date'],
    message: 'Invalid payment date. Please check your M-PESA statement and try again.',
    retryable: false,
  },
  {
    code: 'POLICY_ISSUE_FAILED',
    words: ['policy issue failed'],
    message:
      'Policy issuance failed. Your payment was received but we encountered an issue. Please try again or contact support.',
    retryable: true,
  },
  {
    code: 'CERTIFICATE_ISSUE_FAILED',
    words: ['certificate issue failed'],
    message:
      "Certificate generation failed. Your payment was received but we're having technical issues generating your certificate. Please try again shortly.",
    retryable: true,
  },
  {
    code: 'CERTIFICATE_URL_MISSING',
    words: ['certificate url missing'],
    message: 'Certificate URL is missing. Please contact support with your policy number.',
    retryable: true,
  },
  {
    code: 'BALANCE_PENDING',
    words: ['balance pending'],
    message: 'Partial payment detected. Please complete the remaining balance to activate your cover.',
    retryable: true,
  },
  {
    code: 'NO_CONNECTION',
    words: ['connection refused', 'socketexception', 'network'],
    message: 'No internet connection. Please check your network settings.',
    retryable: true,
  },
  {
    code: 'CONNECTION_TIMEOUT',
    words: ['timeout'],
    message: 'Connection timeout. Please check your internet connection and try again.',
    retryable: true,
  },
  // Never produced from a text; callers may set them.
  {
    code: 'RECEIVE_TIMEOUT',
    words: [],
    message: 'Server response timeout. Please try again.',
    retryable: true,
  },
  {
    code: 'SERVER_ERROR',
    words: [],
    message: 'Server error. Please try again later or contact support.',
    retryable: true,
  },
];

const DEFAULT_MESSAGE = 'An unexpected error occurred. Please try again.';

export const ApiErrorHandler = {
  extractErrorCodeFromException(error: unknown): string {
    const text = errorText(error).toLowerCase();
    return ROWS.find((r) => r.words.some((w) => text.includes(w)))?.code ?? 'UNKNOWN_ERROR';
  },

  getUserFriendlyMessage(code: string): string {
    return ROWS.find((r) => r.code === code)?.message ?? DEFAULT_MESSAGE;
  },

  isRetryableError(code: string): boolean {
    return ROWS.find((r) => r.code === code)?.retryable ?? true;
  },

  createErrorResponseFromException(error: unknown): MotorPolicyResponse {
    const code = ApiErrorHandler.extractErrorCodeFromException(error);
    return new MotorPolicyResponse({
      success: false,
      message: ApiErrorHandler.getUserFriendlyMessage(code),
      errorCode: code,
      errorMessage: errorText(error),
    });
  },
};
