import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../api/json';
import { encodeJson } from '../api/jsonWrite';
import { PendingPolicy } from './PendingPolicy';
import { PolicyStatus, PolicyStatusExtension } from './PolicyStatus';

const stored = {
  id: 'pending_1718012345678_k3x9q0',
  policyType: 'motor',
  status: 'PENDING_DOCUMENTS',
  createdAt: '2025-03-14T09:26:53.589',
  updatedAt: '2025-03-14T09:30:00.000',
  data: { coverType: 'comprehensive', port: { id: 3, name: 'Mombasa' } },
  quoteId: null,
  policyNumber: null,
  paymentPolicyId: 42,
  remainingBalance: 1500.5,
  paymentErrorCode: 'BALANCE_PENDING',
  paymentErrorMessage: 'Balance pending',
};

const withKey = (key: string, value: unknown) => ({ ...stored, [key]: value });
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...stored };
  delete copy[key];
  return copy;
};

describe('PendingPolicy', () => {
  it('reads a stored record field by field', () => {
    const p = PendingPolicy.fromJson(stored);
    expect(p.status).toBe(PolicyStatus.pendingDocuments);
    expect(p.createdAt.getTime()).toBe(new Date(2025, 2, 14, 9, 26, 53, 589).getTime());
    expect(p.data).toEqual(stored.data);
    expect([p.quoteId, p.policyNumber]).toEqual([undefined, undefined]);
    expect([p.paymentPolicyId, p.remainingBalance, p.paymentErrorCode]).toEqual([
      42,
      1500.5,
      'BALANCE_PENDING',
    ]);
  });

  it('writes twelve keys in order and reads its own form back', () => {
    const p = PendingPolicy.fromJson(stored);
    const json = JSON.parse(encodeJson(p.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(Object.keys(stored));
    expect(json).toEqual(stored);
    expect(PendingPolicy.fromJson(json)).toEqual(p);
  });

  it.each(PolicyStatusExtension.values)('keeps status %i through a round trip', (status) => {
    const p = PendingPolicy.fromJson(stored).copyWith({ status });
    expect(PendingPolicy.fromJson(JSON.parse(encodeJson(p.toJson()))).status).toBe(status);
  });

  it('reads missing optional keys as empty and writes them back as null', () => {
    const minimal = { ...stored };
    for (const k of [
      'quoteId',
      'policyNumber',
      'paymentPolicyId',
      'remainingBalance',
      'paymentErrorCode',
      'paymentErrorMessage',
    ])
      delete (minimal as Record<string, unknown>)[k];
    const json = JSON.parse(encodeJson(PendingPolicy.fromJson(minimal).toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toHaveLength(12);
    expect(json).toMatchObject({
      quoteId: null,
      paymentPolicyId: null,
      remainingBalance: null,
      paymentErrorMessage: null,
    });
  });

  it.each([
    ['"id" missing', without('id')],
    ['"status" null', withKey('status', null)],
    ['"data" missing', without('data')],
    ['"createdAt" missing', without('createdAt')],
    ['"id" a number', withKey('id', 7)],
    ['"policyType" a bool', withKey('policyType', true)],
    ['"data" a list', withKey('data', [])],
    ['"data" a text', withKey('data', '{}')],
    ['"paymentPolicyId" a decimal', withKey('paymentPolicyId', 42.5)],
    ['"paymentPolicyId" a text', withKey('paymentPolicyId', '42')],
    ['"remainingBalance" a text', withKey('remainingBalance', '500.0')],
    ['"quoteId" a number', withKey('quoteId', 12)],
    ['"createdAt" not ISO', withKey('createdAt', '14/03/2025 09:26')],
    ['"updatedAt" a number', withKey('updatedAt', 1718012345678)],
    ['"updatedAt" out of range', withKey('updatedAt', '2025-02-30T10:00:00.000')],
  ])('fails the reading when %s', (_case, json) => {
    expect(() => PendingPolicy.fromJson(json)).toThrow(JsonShapeError);
  });

  it.each([null, 'text', 3, []])('fails on %j, which is no object', (json) => {
    expect(() => PendingPolicy.fromJson(json)).toThrow(JsonShapeError);
  });

  it.each(['500', '500.0'])('reads a stored balance of %s and writes it back as 500.0', (balance) => {
    const p = PendingPolicy.fromJson(JSON.parse(JSON.stringify(stored).replace('1500.5', balance)));
    expect(p.remainingBalance).toBe(500);
    expect(encodeJson(p.toJson())).toContain('"remainingBalance":500.0,');
  });

  it('reads an unknown status text as pendingValuation', () => {
    expect(PendingPolicy.fromJson(withKey('status', 'ARCHIVED')).status).toBe(PolicyStatus.pendingValuation);
  });

  it('clearPaymentState gives a new record and leaves the old one and its data alone', () => {
    const p = PendingPolicy.fromJson(stored);
    const later = new Date(2030, 0, 1);
    const cleared = p.clearPaymentState(later);
    expect(cleared).not.toBe(p);
    expect(cleared.data).not.toBe(p.data);
    expect(cleared.data).toEqual(p.data);
    expect(cleared.updatedAt).toBe(later);
    expect(cleared.createdAt).toBe(p.createdAt);
    expect([
      cleared.paymentPolicyId,
      cleared.remainingBalance,
      cleared.paymentErrorCode,
      cleared.paymentErrorMessage,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect([p.paymentPolicyId, p.remainingBalance]).toEqual([42, 1500.5]);
  });
});
