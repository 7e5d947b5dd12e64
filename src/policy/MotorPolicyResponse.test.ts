import { describe, expect, it } from 'vitest';
import { MOTOR_POLICY_RESPONSE_KEYS, MotorPolicyResponse, PurchaseErrorCode } from './MotorPolicyResponse';

describe('MotorPolicyResponse', () => {
  it('reads an empty object as a failed answer with every field empty', () => {
    const r = MotorPolicyResponse.fromJson({});
    expect(r.success).toBe(false);
    expect(r.message).toBe('');
    expect(r.typedErrorCode).toBe(PurchaseErrorCode.unknown);
    expect(r.isCertificateError).toBe(false);
    expect(Object.values(r.toJson()).slice(2)).toEqual(Array(16).fill(null));
  });

  it('reads a full answer with its policy data', () => {
    const r = MotorPolicyResponse.fromJson({
      success: true,
      message: 'Policy issued',
      policyId: 42,
      policyNumber: 'P/001',
      remainingBalance: 250,
      amountPaid: 12500.5,
      fullyPaid: true,
      policyData: {
        policy: { policyId: 42, premium: 12500, status: 'ACTIVE' },
        risks: [{ riskId: 7, schedule: { make: 'Toyota' }, certificateDetails: { certNo: 'C1' } }],
        client: { fullName: 'Brian Kamau' },
        agent: null,
      },
    });
    expect(r.remainingBalance).toBe(250);
    expect(r.amountPaid).toBe(12500.5);
    expect(r.policyData?.policy?.premium).toBe(12500);
    expect(r.policyData?.risks[0]?.schedule?.make).toBe('Toyota');
    expect(r.policyData?.risks[0]?.certificateDetails?.certNo).toBe('C1');
    expect(r.policyData?.agent).toBeUndefined();
    expect(Object.keys(r.toJson())).toEqual([...MOTOR_POLICY_RESPONSE_KEYS]);
  });

  it('gives an empty risk list for missing or null risks', () => {
    expect(MotorPolicyResponse.fromJson({ policyData: {} }).policyData?.risks).toEqual([]);
    expect(MotorPolicyResponse.fromJson({ policyData: { risks: null } }).policyData?.risks).toEqual([]);
  });

  it.each([
    ['a text balance', { remainingBalance: '250' }, 'remainingBalance'],
    ['a text success', { success: 'true' }, 'success'],
    ['a number message', { message: 5 }, 'message'],
    ['a fractional policy id', { policyId: 4.5 }, 'policyId'],
    ['a list as policy data', { policyData: [] }, 'policyData'],
    ['risks not a list', { policyData: { risks: {} } }, 'risks'],
    ['a text schedule', { policyData: { risks: [{ schedule: 'x' }] } }, 'schedule'],
    ['a number in a nested text', { policyData: { client: { phone: 712 } } }, 'phone'],
  ])('fails the whole reading on %s', (_name, json, key) => {
    expect(() => MotorPolicyResponse.fromJson(json)).toThrow(key);
  });

  it.each([
    ['BALANCE_PENDING', PurchaseErrorCode.balancePending],
    ['POLICY_ISSUE_FAILED', PurchaseErrorCode.policyIssueFailed],
    ['CERTIFICATE_ISSUE_FAILED', PurchaseErrorCode.certificateIssueFailed],
    ['CERTIFICATE_URL_MISSING', PurchaseErrorCode.certificateUrlMissing],
    ['balance_pending', PurchaseErrorCode.unknown],
    ['PAYMENT_ERROR', PurchaseErrorCode.unknown],
    ['', PurchaseErrorCode.unknown],
  ])('types the error code %j', (errorCode, typed) => {
    expect(MotorPolicyResponse.fromJson({ errorCode }).typedErrorCode).toBe(typed);
  });

  it.each([
    [false, 'CERTIFICATE_ISSUE_FAILED', true],
    [false, 'CERTIFICATE_URL_MISSING', true],
    [true, 'CERTIFICATE_ISSUE_FAILED', false],
    [false, 'BALANCE_PENDING', false],
  ])('success %s with %s is a certificate error: %s', (success, errorCode, expected) => {
    expect(MotorPolicyResponse.fromJson({ success, errorCode }).isCertificateError).toBe(expected);
  });
});
