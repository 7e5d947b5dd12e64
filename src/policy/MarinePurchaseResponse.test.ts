/*
 * Exercises the tolerant reading of a marine purchase answer, then its typed error code and its
 * written form. The first table follows one answer through the decisions of fromJson: whether it
 * counts as successful, which code it carries, and whether a missing certificate address overturns
 * the success. Later tables cover alternative key spellings, the full-payment rule and values of
 * the wrong type. The last group builds or reads a response and checks typedErrorCode and the
 * exact text of toJson.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../api/json';
import { encodeJson } from '../api/jsonWrite';
import { MarinePurchaseErrorCode as Code, MarinePurchaseResponse } from './MarinePurchaseResponse';

const URL = 'https://certs.example/c/1.pdf';
/**
 * Takes unknown so that the tables can pass malformed answers without casts.
 */
const read = (json: unknown) => MarinePurchaseResponse.fromJson(json);

describe('MarinePurchaseResponse.fromJson', () => {
  // Each row holds a label, the raw answer, and the expected success, errorCode and message. The
  // label fills the %s of the test name.
  it.each([
    // step 1: what counts as successful
    ['"success" true', { success: true, pdfUrl: URL }, true, undefined, 'Policy purchased successfully'],
    [
      '"status" "success"',
      { status: 'success', certUrl: URL },
      true,
      undefined,
      'Policy purchased successfully',
    ],
    ['"status" 200', { status: 200, downloadUrl: URL }, true, undefined, 'Policy purchased successfully'],
    ['"status" "200"', { status: '200', downloadUrl: URL }, false, undefined, 'Purchase failed'],
    ['"success" "true"', { success: 'true', downloadUrl: URL }, false, undefined, 'Purchase failed'],
    // step 2: the first code among three spellings
    [
      '"error_code"',
      { error_code: 'BALANCE_PENDING', code: 'X' },
      false,
      'BALANCE_PENDING',
      'Purchase failed',
    ],
    [
      '"code" after a null "errorCode"',
      { errorCode: null, code: 'DUPLICATE_PAYMENT_REFERENCE' },
      false,
      'DUPLICATE_PAYMENT_REFERENCE',
      'Purchase failed',
    ],
    // step 3: a code inferred from the message
    [
      'a partial payment "msg"',
      { msg: 'Partial payment received' },
      false,
      'BALANCE_PENDING',
      'Partial payment received',
    ],
    [
      'a failed policy',
      { message: 'Policy creation failed' },
      false,
      'POLICY_ISSUE_FAILED',
      'Policy creation failed',
    ],
    [
      'a certificate URL in any case',
      { message: 'no Certificate url yet' },
      false,
      'CERTIFICATE_URL_MISSING',
      'no Certificate url yet',
    ],
    [
      'a certificate alone',
      { message: 'certificate not issued' },
      false,
      'CERTIFICATE_ISSUE_FAILED',
      'certificate not issued',
    ],
    ['none of the words', { message: 'Try later' }, false, undefined, 'Try later'],
    ['a code already given', { message: 'balance', errorCode: 'OTHER' }, false, 'OTHER', 'balance'],
    // steps 4 to 6: a successful purchase needs a certificate address
    [
      '"status" 200 with an empty address',
      { status: 200, certificateDownloadUrl: '' },
      false,
      'CERTIFICATE_URL_MISSING',
      'Policy purchased successfully',
    ],
    [
      'success with a code and an address',
      { success: true, errorCode: 'BALANCE_PENDING', pdf_url: URL },
      false,
      'BALANCE_PENDING',
      'Policy purchased successfully',
    ],
    [
      'success without an address, replacing the code',
      { success: true, errorCode: 'BALANCE_PENDING' },
      false,
      'CERTIFICATE_URL_MISSING',
      'Policy purchased successfully',
    ],
    [
      'success with an empty code',
      { success: true, errorCode: '', certificate_download_url: URL },
      true,
      undefined,
      'Policy purchased successfully',
    ],
  ])('%s', (_case, json, success, code, message) => {
    const r = read(json);
    // The three values are checked together because they depend on one another: a code makes
    // success false, while the default message still follows the first success test. Status 200
    // without a usable address therefore gives false, CERTIFICATE_URL_MISSING and "Policy
    // purchased successfully".
    expect([r.success, r.errorCode, r.message]).toEqual([success, code, message]);
  });

  // Most keys use an alternative spelling here, so dropping one from the lists in fromJson shows
  // up as an undefined field. The null "application_id" must be passed over in favour of "appId",
  // whose number 3141 becomes the text "3141".
  it('reads every field from its first present spelling (step 8)', () => {
    const r = read({
      success: true,
      certUrl: URL,
      error_message: 'none',
      application_id: null,
      appId: 3141,
      policy_number: 'MC/1',
      policyRefNumber: 'REF-1',
      certNumber: 'CERT-1',
      payment_reference: 'QX1',
      application_ref_no: 'APP/1',
      paid: 1200,
      remaining_balance: 0,
    });
    // fullyPaid stays false although the balance is 0, because the balance came under
    // "remaining_balance" and the zero-balance rule looks at "remainingBalance" alone.
    expect(r).toEqual(
      new MarinePurchaseResponse({
        success: true,
        message: 'Policy purchased successfully',
        errorCode: undefined,
        errorMessage: 'none',
        applicationId: '3141',
        policyNumber: 'MC/1',
        certificateNumber: 'CERT-1',
        certificateDownloadUrl: URL,
        paymentReference: 'QX1',
        applicationRefNo: 'APP/1',
        policyReferenceNumber: 'REF-1',
        amountPaid: 1200,
        remainingBalance: 0,
        fullyPaid: false,
      }),
    );
  });

  // An explicit true wins over an open balance of 50. Without one, a "remainingBalance" of 0
  // settles it, while "balance" 0 and the text "yes" do not.
  it.each([
    ['"fullyPaid" true', { fullyPaid: true, remainingBalance: 50 }, true],
    ['"fully_paid" true', { fully_paid: true }, true],
    ['"remainingBalance" 0', { remainingBalance: 0 }, true],
    ['"remainingBalance" 10', { remainingBalance: 10 }, false],
    ['"balance" 0 alone', { balance: 0 }, false],
    ['"fullyPaid" "yes"', { fullyPaid: 'yes' }, false],
    ['nothing', {}, false],
  ])('fullyPaid from %s (step 9)', (_case, json, fullyPaid) => {
    // None of these answers counts as successful, which shows that fullyPaid is worked out
    // independently of success.
    expect(read(json).fullyPaid).toBe(fullyPaid);
  });

  // Tolerance covers the spelling of keys, not the types of values: the amount "1200" is refused
  // although it looks like a number. Only the application id may be a number or a text, and even
  // there a boolean fails.
  it.each([
    ['a number as message', { message: 12 }],
    ['a number as code', { code: 409 }],
    ['a text as amount', { amountPaid: '1200' }],
    ['a text as balance', { balance: '0' }],
    ['a bool as application id', { applicationId: true }],
    ['a number as address', { success: true, pdfUrl: 1 }],
    ['a list', []],
    ['null', null],
  ])('fails on %s', (_case, json) => {
    // The call sits in an arrow function so that expect can catch the error; a direct call would
    // throw before the assertion ran.
    expect(() => read(json)).toThrow(JsonShapeError);
  });
});

describe('MarinePurchaseResponse', () => {
  // Lower and mixed case must match too. A code outside the table and an absent code both become
  // unknown, so callers get an enum value in either case.
  it.each([
    ['BALANCE_PENDING', Code.balancePending],
    ['balance_pending', Code.balancePending],
    ['Business_Exception', Code.businessException],
    ['DUPLICATE_PAYMENT_REFERENCE', Code.duplicatePaymentReference],
    ['POLICY_ISSUE_FAILED', Code.policyIssueFailed],
    ['CERTIFICATE_ISSUE_FAILED', Code.certificateIssueFailed],
    ['CERTIFICATE_URL_MISSING', Code.certificateUrlMissing],
    ['INTERNAL_ERROR', Code.unknown],
    [undefined, Code.unknown],
  ])('types the code %s', (errorCode, typed) => {
    // Building the response directly keeps the inference rules of fromJson out of this check.
    expect(
      new MarinePurchaseResponse({ success: false, message: '', errorCode, fullyPaid: false }).typedErrorCode,
    ).toBe(typed);
  });

  // The encoded text is compared because parsing it would turn 1200.0 back into 1200 and hide a
  // lost fraction part. The numeric application id 5 comes out as "5", and the zero
  // "remainingBalance" makes fullyPaid true.
  it('writes fourteen keys in order, amounts with a fraction part', () => {
    const r = read({ status: 200, pdfUrl: URL, applicationId: 5, amountPaid: 1200, remainingBalance: 0 });
    expect(encodeJson(r.toJson())).toBe(
      '{"success":true,"message":"Policy purchased successfully","errorCode":null,"errorMessage":null,' +
        '"applicationId":"5","policyNumber":null,"policyReferenceNumber":null,"certificateNumber":null,' +
        `"certificateDownloadUrl":"${URL}","paymentReference":null,"applicationRefNo":null,` +
        '"amountPaid":1200.0,"remainingBalance":0.0,"fullyPaid":true}',
    );
  });
});
