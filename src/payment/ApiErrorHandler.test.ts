import { describe, expect, it } from 'vitest';
import { ApiErrorHandler as H } from './ApiErrorHandler';
import { Exception, SocketException, TimeoutException } from '../api/errors';

describe('ApiErrorHandler', () => {
  it.each([
    ['Exception: HTTP 400: Cannot REUSE the Mpesa code QX12', 'MPESA_CODE_ALREADY_USED', false],
    ['Exception: HTTP 400: {"message":"Mpesa code is expired"}', 'MPESA_CODE_EXPIRED', false],
    ['Exception: HTTP 400: Invalid payment date', 'INVALID_PAYMENT_DATE', false],
    ['Exception: HTTP 500: Policy issue failed', 'POLICY_ISSUE_FAILED', true],
    ['Exception: HTTP 500: certificate issue failed', 'CERTIFICATE_ISSUE_FAILED', true],
    ['Exception: HTTP 500: Certificate URL missing', 'CERTIFICATE_URL_MISSING', true],
    ['Exception: HTTP 402: balance pending', 'BALANCE_PENDING', true],
    ['Connection refused by host', 'NO_CONNECTION', true],
    ['network is unreachable', 'NO_CONNECTION', true],
    ['HTTP 500: timeout reading the network', 'NO_CONNECTION', true],
    ['balance pending after a timeout', 'BALANCE_PENDING', true],
    ['Exception: HTTP 500: {"message":"Internal error"}', 'UNKNOWN_ERROR', true],
  ])('%j gives %s (retryable %s)', (text, code, retryable) => {
    const got = H.extractErrorCodeFromException(new Error(text));
    expect(got).toBe(code);
    expect(H.isRetryableError(got)).toBe(retryable);
  });

  it.each([
    [
      new SocketException('Connection failed'),
      'NO_CONNECTION',
      'No internet connection. Please check your network settings.',
    ],
    [
      new TimeoutException('No answer'),
      'CONNECTION_TIMEOUT',
      'Connection timeout. Please check your internet connection and try again.',
    ],
    [new Exception('HTTP 500: oops'), 'UNKNOWN_ERROR', 'An unexpected error occurred. Please try again.'],
  ])('reads the access layer failure %s', (error, code, message) => {
    const r = H.createErrorResponseFromException(error);
    expect(r.success).toBe(false);
    expect(r.errorCode).toBe(code);
    expect(r.message).toBe(message);
    expect(r.errorMessage).toBe(`${error.name}: ${error.message}`);
    expect(r.policyNumber).toBeUndefined();
  });

  it.each([
    ['', 'An unexpected error occurred. Please try again.'],
    ['UNKNOWN_ERROR', 'An unexpected error occurred. Please try again.'],
    ['SOMETHING_ELSE', 'An unexpected error occurred. Please try again.'],
    ['RECEIVE_TIMEOUT', 'Server response timeout. Please try again.'],
    ['SERVER_ERROR', 'Server error. Please try again later or contact support.'],
  ])('the message of code %j', (code, message) => {
    expect(H.getUserFriendlyMessage(code)).toBe(message);
  });

  it('counts a code outside the table as retryable', () => {
    expect(H.isRetryableError('NOT_A_CODE')).toBe(true);
  });
});
