import { MotorPolicyResponse } from '../policy/MotorPolicyResponse';
import { errorText } from '../api/errors';
import { FALLBACK_TEXT, failureRow, purchaseRow } from '../api/failureTexts';

/**
 * Turns the failure of a purchase or payment request into an error code, a user message and
 * whether the user may simply try again: the purchase rows of the failure-text table.
 */
export const ApiErrorHandler = {
  extractErrorCodeFromException(error: unknown): string {
    return failureRow('purchase', error)?.code ?? 'UNKNOWN_ERROR';
  },

  getUserFriendlyMessage(code: string): string {
    return purchaseRow(code)?.text ?? FALLBACK_TEXT.purchase;
  },

  isRetryableError(code: string): boolean {
    return purchaseRow(code)?.retryable ?? true;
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
