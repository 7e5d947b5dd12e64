import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/ApiService';
import { SocketException } from '../api/errors';
import type { PolicyData } from '../drafts/PendingPolicy';
import { clearKeptCheckout, keptCheckoutOf, payOnce, type CheckoutRecordStore } from './keptCheckout';
import { StkPushController, type StkApi } from './StkPushController';

/** A saved record's data in memory, with the order of events seen by the store and the api. */
function world(data: Record<string, unknown> = {}) {
  const events: string[] = [];
  const record = { data: { ...data } as Record<string, unknown> };
  const store: CheckoutRecordStore = {
    read: async () => record.data as PolicyData,
    write: async (entries) => {
      events.push(`write ${Object.keys(entries).join(',')}`);
      record.data = { ...record.data, ...entries };
    },
  };
  const statuses: (JsonMap | Error)[] = [{ processed: 'Y', success: true, status: 'SUCCESS' }];
  const api: StkApi = {
    post: async () => {
      events.push('push');
      return { success: true, checkoutId: 'ws_CO_1' };
    },
    get: async (path) => {
      events.push(`status ${path}`);
      const a = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return { events, record, store, statuses, stk: new StkPushController(api) };
}

const request = { amount: 7620, phone: '0712345678', paymentRef: 'KDE 654E' };
const kept = (confirmed: boolean) => ({
  stkCheckoutId: 'ws_CO_0',
  stkAmount: 7620,
  stkAcceptedAt: '2026-12-21T10:00:00',
  stkConfirmed: confirmed,
});

describe('payOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a new checkout before its first status request and marks it confirmed before returning', async () => {
    const w = world();
    const paying = payOnce(w.stk, w.store, request);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await paying).toEqual({ kind: 'paid', checkoutId: 'ws_CO_1', resumed: false });
    expect(w.events).toEqual([
      'push',
      'write stkCheckoutId,stkAmount,stkAcceptedAt,stkConfirmed',
      'status /payment/status/ws_CO_1',
      'write stkConfirmed',
    ]);
    expect(keptCheckoutOf(w.record.data)).toMatchObject({
      checkoutId: 'ws_CO_1',
      amount: 7620,
      confirmed: true,
    });
  });

  it('answers a kept confirmed checkout at once, without a push', async () => {
    const w = world(kept(true));
    expect(await payOnce(w.stk, w.store, request)).toEqual({
      kind: 'confirmedBefore',
      checkoutId: 'ws_CO_0',
    });
    expect(w.events).toEqual([]);
  });

  it('follows a kept unconfirmed checkout before any new push, its first status request at once', async () => {
    const w = world(kept(false));
    const paying = payOnce(w.stk, w.store, request);
    await vi.advanceTimersByTimeAsync(0);
    expect(await paying).toEqual({ kind: 'paid', checkoutId: 'ws_CO_0', resumed: true });
    expect(w.events).toEqual(['status /payment/status/ws_CO_0', 'write stkConfirmed']);
  });

  it('keeps a checkout whose status cannot be reached, to be checked again', async () => {
    const w = world(kept(false));
    w.statuses.splice(0, 1, new SocketException('Connection refused'));
    const paying = payOnce(w.stk, w.store, request);
    await vi.advanceTimersByTimeAsync(80_000);
    expect(await paying).toEqual({
      kind: 'unsettled',
      checkoutId: 'ws_CO_0',
      message: 'Unable to confirm payment status: No internet connection.',
    });
    expect(keptCheckoutOf(w.record.data)?.confirmed).toBe(false);
  });

  it('frees the record when the payer cancelled, so a new push may follow', async () => {
    const w = world();
    w.statuses.splice(0, 1, { processed: 'Y', status: 'CANCELLED', resultDesc: 'Request cancelled by user' });
    const paying = payOnce(w.stk, w.store, request);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await paying).toEqual({ kind: 'failed', message: 'Request cancelled by user' });
    expect(keptCheckoutOf(w.record.data)).toBeUndefined();
  });

  it('clears the four keys once a purchase answer names the payment', async () => {
    const w = world(kept(true));
    await clearKeptCheckout(w.store);
    expect(keptCheckoutOf(w.record.data)).toBeUndefined();
    expect(w.record.data).toMatchObject({ stkCheckoutId: null, stkConfirmed: null });
  });
});
