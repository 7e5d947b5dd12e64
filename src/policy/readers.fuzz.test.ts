import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ClientSearchResult } from './ClientSearchResult';
import { CountryModel } from './CountryModel';
import { JsonShapeError } from '../api/json';
import { encodeJson } from '../api/jsonWrite';
import { MarinePurchaseResponse } from './MarinePurchaseResponse';
import { MotorPolicyResponse } from './MotorPolicyResponse';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { decodePendingPolicies } from '../drafts/PendingPolicyRepository';

/** Objects over a reader's own keys (so the fuzz reaches its checks), with any JSON values. */
const over = (keys: string[], values: fc.Arbitrary<unknown> = fc.jsonValue()) =>
  fc.dictionary(fc.constantFrom(...keys), values, { maxKeys: keys.length });

const MARINE_KEYS = [
  'success',
  'status',
  'errorCode',
  'error_code',
  'code',
  'message',
  'msg',
  'certificateDownloadUrl',
  'pdfUrl',
  'certUrl',
  'errorMessage',
  'applicationId',
  'appId',
  'policyNumber',
  'certificateNumber',
  'paymentReference',
  'applicationRefNo',
  'policyRefNumber',
  'amountPaid',
  'paid',
  'remainingBalance',
  'balance',
  'fullyPaid',
  'fully_paid',
];
const MOTOR_KEYS = [
  'success',
  'message',
  'errorCode',
  'policyId',
  'remainingBalance',
  'amountPaid',
  'fullyPaid',
  'policyData',
];
const PENDING_KEYS = [
  'id',
  'policyType',
  'status',
  'createdAt',
  'updatedAt',
  'data',
  'quoteId',
  'policyNumber',
  'paymentPolicyId',
  'remainingBalance',
  'paymentErrorCode',
  'paymentErrorMessage',
];

/** Runs `read`; it either gives a value or fails with one of `allowed`. */
function failsOnlyAs(read: () => unknown, ...allowed: (new (...a: never[]) => Error)[]): void {
  try {
    read();
  } catch (e) {
    expect(
      allowed.some((t) => e instanceof t),
      String(e),
    ).toBe(true);
  }
}

const sample = new PendingPolicy({
  id: 'pending_1_abcdef',
  policyType: 'motor',
  status: 3,
  createdAt: new Date(2025, 0, 1),
  updatedAt: new Date(2025, 0, 2),
  data: {},
  remainingBalance: 500,
}).toJson();

/** Plausible records with one key replaced by anything. */
const nearRecord = fc
  .tuple(fc.constantFrom(...PENDING_KEYS), fc.jsonValue())
  .map(([k, v]) => JSON.parse(encodeJson({ ...sample, [k]: v })) as unknown);

describe('readers under random JSON', () => {
  it('the marine purchase reader gives an answer or a JsonShapeError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), over(MARINE_KEYS)), (json) => {
        failsOnlyAs(() => MarinePurchaseResponse.fromJson(json), JsonShapeError);
      }),
    );
  });

  it('the motor purchase reader gives an answer or a JsonShapeError', () => {
    const nested = over(
      ['policy', 'risks', 'client', 'agent'],
      fc.oneof(fc.jsonValue(), fc.array(over(['riskId', 'schedule']))),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), over(MOTOR_KEYS, fc.oneof(fc.jsonValue(), nested))), (json) => {
        failsOnlyAs(() => MotorPolicyResponse.fromJson(json), JsonShapeError);
      }),
    );
  });

  it('the client and country readers give a record or a JsonShapeError', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), over(['clientId', 'fname', 'otherNames', 'phoneNo', 'id', 'name'])),
        (json) => {
          failsOnlyAs(() => ClientSearchResult.fromJson(json), JsonShapeError);
          failsOnlyAs(() => CountryModel.fromJson(json), JsonShapeError);
        },
      ),
    );
  });

  it('the store reader gives records or a JsonShapeError for any text', () => {
    const texts = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.array(fc.oneof(nearRecord, over(PENDING_KEYS)), { maxLength: 3 }).map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        failsOnlyAs(() => decodePendingPolicies(text), JsonShapeError);
      }),
    );
  });

  it('whatever the store reader accepts, it writes back and reads again unchanged', () => {
    fc.assert(
      fc.property(fc.array(nearRecord, { maxLength: 3 }), (records) => {
        let read: PendingPolicy[];
        try {
          read = decodePendingPolicies(JSON.stringify(records));
        } catch {
          return;
        }
        const again = decodePendingPolicies(encodeJson(read.map((p) => p.toJson())));
        expect(again).toEqual(read);
      }),
    );
  });
});
