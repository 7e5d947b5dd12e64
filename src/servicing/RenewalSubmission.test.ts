import { describe, expect, it, vi } from 'vitest';
import type { PendingPolicy, PolicyData } from '../drafts/PendingPolicy';
import { keptCheckoutOf } from '../payment/keptCheckout';
import { ExtendResponse } from './ExtendResponse';
import {
  MAX_SUBMISSIONS,
  NOT_ISSUED_TEXT,
  RenewalSubmission,
  type RenewalRecords,
} from './RenewalSubmission';

/** Records in memory, counting saves. */
function memoryRecords() {
  const store = new Map<string, Record<string, unknown>>();
  const records: RenewalRecords & { saves: number; store: typeof store } = {
    saves: 0,
    store,
    async saveRenewalExtensionState(data: PolicyData, batchNo: string, kind: string) {
      records.saves++;
      const id = `${kind}_${batchNo}`;
      store.set(id, { ...data });
      return id;
    },
    async updateRenewalExtensionPaymentState(id, errorCode, errorMessage, v = {}) {
      const d = store.get(id)!;
      const put = (k: string, val: unknown) => val !== undefined && (d[k] = val);
      put('renewalPolicyId', v.policyId);
      put('renewalErrorCode', errorCode);
      put('renewalErrorMessage', errorMessage);
      put('renewalAmountPaid', v.amountPaid);
    },
    async completeRenewalExtension(id) {
      store.delete(id);
    },
    async getPendingPolicy(id) {
      const d = store.get(id);
      return d && ({ data: d } as unknown as PendingPolicy);
    },
    async getRenewalExtensionState(batchNo, kind) {
      const d = store.get(`${kind}_${batchNo}`);
      return d && ({ data: d } as unknown as PendingPolicy);
    },
    async updatePolicyData(id, entries) {
      const d = store.get(id)!;
      for (const [k, v] of Object.entries(entries))
        if (v === null) delete d[k];
        else d[k] = v;
    },
  };
  return records;
}

const DATA = () => ({ policyNo: 'POL/1', batchNo: 5123, premium: 4321 });
const answer = (o: Record<string, unknown>) => ExtendResponse.fromJson(o);
const ISSUED = answer({
  success: true,
  certificateNumberIssued: true,
  policyNumber: 'POL/R/1',
  amountPaid: 4321,
});
const NOT_ISSUED = answer({ success: false, errorCode: 'POLICY_ISSUE_FAILED', message: 'Not issued' });
const CERT_FAILED = (policyId?: number) =>
  answer({
    success: false,
    errorCode: 'CERTIFICATE_ISSUE_FAILED',
    message: 'No cert',
    policyId,
    policyNumber: 'POL/R/2',
  });

function setup(answers: (ExtendResponse | Error)[], existingId?: string) {
  const records = memoryRecords();
  let shown = true;
  const sent: Record<string, unknown>[] = [];
  const markCompleted = vi.fn(async () => {});
  const onRetry = vi.fn();
  const send = vi.fn(async (body: Record<string, unknown>) => {
    sent.push(body);
    const a = answers.shift()!;
    if (a instanceof Error) throw a;
    return a;
  });
  const sub = new RenewalSubmission(
    'extension',
    5123,
    { records, send, markCompleted, onRetry, isShown: () => shown },
    existingId,
  );
  let n = 0;
  const body = () => ({ n: ++n, paymentDetails: { paymentReference: 'ws_CO_1' } });
  return { records, sent, send, markCompleted, onRetry, sub, body, close: () => (shown = false) };
}

describe('RenewalSubmission', () => {
  it('a policy not issued, then issued: one save, two requests, the record gone', async () => {
    vi.useFakeTimers();
    const t = setup([NOT_ISSUED, ISSUED]);
    const done = t.sub.submit(t.body, 4321, DATA);
    await vi.advanceTimersByTimeAsync(2000);
    const outcome = await done;
    expect(outcome.kind).toBe('preview');
    expect(t.records.saves).toBe(1);
    expect(t.sent.map((b) => b.n)).toEqual([1, 2]);
    expect(t.onRetry).toHaveBeenCalledTimes(1);
    expect(t.records.store.size).toBe(0);
    expect(t.markCompleted).toHaveBeenCalledWith('POL/R/1');
    vi.useRealTimers();
  });

  it(`stops after ${MAX_SUBMISSIONS} refusals in a row, the payment and the code kept`, async () => {
    vi.useFakeTimers();
    const t = setup(Array.from({ length: 9 }, () => NOT_ISSUED));
    const store = await t.sub.checkoutStore(DATA);
    await store.write({ stkCheckoutId: 'ws_CO_1', stkAmount: 4321, stkConfirmed: true });
    const done = t.sub.submit(t.body, 4321, DATA);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await done).toEqual({ kind: 'notIssued', message: NOT_ISSUED_TEXT });
    expect(t.send).toHaveBeenCalledTimes(MAX_SUBMISSIONS);
    const data = t.records.store.get('extension_5123')!;
    expect(data.renewalErrorCode).toBe('POLICY_ISSUE_FAILED');
    expect(keptCheckoutOf(data)?.checkoutId).toBe('ws_CO_1');
    vi.useRealTimers();
  });

  it('a certificate not issued with a policy id goes to the certificate page; the payment is left to the checkout', async () => {
    const t = setup([CERT_FAILED(77)]);
    const store = await t.sub.checkoutStore(DATA);
    await store.write({ stkCheckoutId: 'ws_CO_1', stkConfirmed: true });
    const outcome = await t.sub.submit(t.body, 4321, DATA);
    expect(outcome).toMatchObject({ kind: 'certificate', policyId: 77, pendingId: 'extension_5123' });
    const data = t.records.store.get('extension_5123')!;
    expect(data).toMatchObject({ renewalErrorCode: 'CERTIFICATE_ISSUE_FAILED', renewalPolicyId: 77 });
    expect(keptCheckoutOf(data)?.checkoutId).toBe('ws_CO_1');
    expect(t.markCompleted).toHaveBeenCalledWith('POL/R/2');
  });

  it.each([
    ['a certificate failure without a policy id', CERT_FAILED(undefined), 'No cert'],
    ['success without a certificate', answer({ success: true }), 'Extension failed. Please try again.'],
  ])('%s shows its message and keeps the answer', async (_, a, message) => {
    const t = setup([a]);
    expect(await t.sub.submit(t.body, 4321, DATA)).toEqual({ kind: 'error', message });
    expect(t.records.store.has('extension_5123')).toBe(true);
    expect(t.markCompleted).not.toHaveBeenCalled();
  });

  it('a failed call, then "Complete purchase": the same record and the same reference', async () => {
    const t = setup([new Error('HTTP 500: down'), ISSUED]);
    expect(await t.sub.submit(t.body, 4321, DATA)).toEqual({
      kind: 'error',
      message: 'Server error. Please try again later.',
    });
    expect(t.records.store.get('extension_5123')).not.toHaveProperty('renewalErrorCode');
    expect((await t.sub.submit(t.body, 4321, DATA)).kind).toBe('preview');
    expect(t.records.saves).toBe(1);
    expect(t.sent.map((b) => b.paymentDetails)).toEqual([
      { paymentReference: 'ws_CO_1' },
      { paymentReference: 'ws_CO_1' },
    ]);
  });

  it('an answer after the screen closed is neither stored nor shown', async () => {
    const t = setup([CERT_FAILED(77)]);
    t.send.mockImplementationOnce(async () => {
      t.close();
      return CERT_FAILED(77);
    });
    expect(await t.sub.submit(t.body, 4321, DATA)).toEqual({ kind: 'closed' });
    expect(t.records.store.get('extension_5123')).not.toHaveProperty('renewalErrorCode');
    expect(t.markCompleted).not.toHaveBeenCalled();
  });

  it('closing during the wait sends nothing more', async () => {
    vi.useFakeTimers();
    const t = setup([NOT_ISSUED, ISSUED]);
    const done = t.sub.submit(t.body, 4321, DATA);
    await vi.advanceTimersByTimeAsync(500);
    t.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toEqual({ kind: 'closed' });
    expect(t.send).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a doubled success callback submits once', async () => {
    const t = setup([ISSUED, ISSUED]);
    const [a, b] = await Promise.all([t.sub.submit(t.body, 4321, DATA), t.sub.submit(t.body, 4321, DATA)]);
    expect(a).toBe(b);
    expect(t.send).toHaveBeenCalledTimes(1);
  });

  it('a record found on opening is reused, not written again', async () => {
    const t = setup([ISSUED], 'extension_5123');
    t.records.store.set('extension_5123', { premium: 1 });
    await t.sub.submit(t.body, 4321, DATA);
    expect(t.records.saves).toBe(0);
  });
});
