/*
 * Checks the wire form of the motor purchase and motor premium requests. The purchase cases cover
 * key order, fixed values, number formatting and the optional payment details, then how copyWith
 * carries values into a new request. Most checks go through the encoded text, because the fraction
 * part of a decimal is visible only there.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../api/jsonWrite';
import { MotorComputeRequest } from './MotorComputeRequest';
import { MotorPolicyRequest, valuerName } from './MotorPolicyRequest';
import { PaymentDetails } from './PaymentDetails';
import { motorComputeFields, motorPolicyFields, paybillPayment } from './testing/fixtures';

const fields = motorPolicyFields;
const payment = paybillPayment;
/**
 * Accepts any object with toJson, so the purchase, the payment details and the premium request
 * share one encoder call.
 */
const wire = (r: { toJson(): unknown }) => encodeJson(r.toJson());

describe('MotorPolicyRequest', () => {
  // The count is the policy id, 52 risk and premium keys, and the two closing switches: 1 + 52 + 2
  // = 55.
  it('writes 55 keys in order without payment details, with the fixed values', () => {
    const json = new MotorPolicyRequest(fields).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(55);
    expect(keys.slice(0, 11)).toEqual([
      'policyId',
      'riskShtDesc',
      'covertype',
      'sumInsured',
      'riskwefDate',
      'riskwetDate',
      'excessApp',
      'pvtApplicable',
      'pll',
      'torPolicy',
      'subclassCode',
    ]);
    expect(keys.slice(-4)).toEqual([
      'entertainmentPrem',
      'vehiclePrem',
      'autoAuthorize',
      'allowPartialPayment',
    ]);
    // With policyId at index 0, the 29th risk key lands at index 29.
    expect(keys.indexOf('valuer')).toBe(29);
    // Decimals such as pll are wrapped for writing, so the text is parsed back to compare them as
    // plain numbers.
    const parsed = JSON.parse(wire(new MotorPolicyRequest(fields))) as Record<string, unknown>;
    expect(parsed).toMatchObject({
      policyId: null,
      pll: 50000,
      subclassCode: 503,
      product: 1607,
      valuer: valuerName(),
      autoAuthorize: true,
      allowPartialPayment: true,
    });
    // Without payment details the key is left out altogether, unlike the policy id, which is
    // written as null.
    expect(parsed).not.toHaveProperty('paymentDetails');
  });

  // The closing comma in each expected part pins the end of the value. covertype is a number
  // outside the decimal set and stays 50, while basicPrem is a text and keeps its quotes.
  it('writes every decimal with a fraction part and texts as texts', () => {
    const text = wire(new MotorPolicyRequest(fields, { paymentDetails: payment }));
    for (const part of [
      '"pll":50000.0,',
      '"butchargePrem":45000.0,',
      '"grossPrem":46152.5,',
      '"tl":90.0,',
      '"stampDuty":40.0,',
      '"basicPrem":"45000",',
      '"covertype":50,',
      '"amountPaid":46152.5,',
    ])
      expect(text).toContain(part);
    expect(wire(new PaymentDetails('STK', 'ws_CO_1', 500, '02/04/2025'))).toBe(
      '{"paymentMethod":"STK","paymentReference":"ws_CO_1","amountPaid":500.0,"paymentDate":"02/04/2025"}',
    );
  });

  // The start request has policy id 42 and a payment, so each row shows which of the two survives
  // a partial change.
  it.each([
    ['payment details only', { paymentDetails: payment }, 42, payment],
    ['a policy id only', { policyId: 77 }, 77, payment],
    ['neither', {}, 42, payment],
  ])('copyWith with %s keeps what is not given', (_case, change, policyId, details) => {
    const start = new MotorPolicyRequest(fields, { policyId: 42, paymentDetails: payment });
    const copy = start.copyWith(change);
    expect([copy.policyId, copy.paymentDetails]).toEqual([policyId, details]);
    // Replacing the policy id must not move the payment details from the end.
    expect(Object.keys(copy.toJson()).at(-1)).toBe('paymentDetails');
  });

  it('copyWith of a first purchase adds payment details last and the old request stays as it was', () => {
    const first = new MotorPolicyRequest(fields);
    const paid = first.copyWith({ paymentDetails: payment, policyId: 9 });
    // A copy without changes must encode to the same text.
    expect(wire(first.copyWith())).toBe(wire(first));
    expect(Object.keys(paid.toJson())).toEqual([...Object.keys(first.toJson()), 'paymentDetails']);
    // The first request still has no policy id, which shows that copyWith built a new object
    // instead of changing the old one.
    expect(first.toJson()['policyId']).toBeNull();
    expect(paid.toJson()['policyId']).toBe(9);
  });
});

describe('MotorComputeRequest', () => {
  it('writes the nineteen keys in order, values unchanged', () => {
    // The overrides follow the spread so that they win over the fixture's values.
    const request = new MotorComputeRequest({
      ...motorComputeFields,
      excessApp: 'on',
      pvtApplicable: 'on',
      sumInsured: '1000000.0',
    });
    // sumInsured is already a text here, so "1000000.0" goes out quoted and unchanged.
    expect(wire(request)).toBe(
      '{"excessApp":"on","lossOfUseAppl":"off","paApplicable":"off","pvtApplicable":"on","torPolicy":"0",' +
        '"sumInsured":"1000000.0","carryCapacity":4,"tonnage":3312,"sclId":503,"proId":1607,"periodVal":"12",' +
        '"period":"12","covertype":50,"windscreen":"0","lossOfUse":"0","entertainment":"0",' +
        '"riskwefDate":"01/04/2025","riskwetDate":"31/03/2026","installment":1}',
    );
  });
});
