import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/ApiService';
import { Checkout, wholeShillingsDue, type PurchaseReading } from './Checkout';
import { keptCheckoutOf, memoryCheckoutStore, type CheckoutRecordStore } from './keptCheckout';
import { StkPushController, type StkApi } from './StkPushController';

const MINUTE = 60_000;

/** An STK backend and a product in memory, with what they were asked. */
function world(store: CheckoutRecordStore = memoryCheckoutStore()) {
  const calls: string[] = [];
  const statuses: (JsonMap | Error)[] = [];
  let pushes = 0;
  let clock = Date.now();
  const api: StkApi = {
    post: async (body) => {
      calls.push(`push ${String(body['amount'])}`);
      return { success: true, checkoutId: `ws_CO_${++pushes}` };
    },
    get: async () => {
      calls.push('status');
      const next =
        statuses.length > 1 ? statuses.shift()! : (statuses[0] ?? { processed: 'N', status: 'PENDING' });
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const readings: PurchaseReading[] = [];
  let purchaseFails = false;
  const stk = new StkPushController(api);
  const make = () =>
    new Checkout<PurchaseReading>({
      stk,
      store,
      now: () => clock,
      promptLifeMs: 3 * MINUTE,
      product: {
        purchase: async (method, reference, amount) => {
          calls.push(`purchase ${method} ${reference} ${amount}`);
          if (purchaseFails) throw new Error('SocketException: connection reset');
          return readings.shift() ?? 'issued';
        },
        read: (r) => r,
      },
    });
  return {
    calls,
    statuses,
    readings,
    store,
    make,
    checkout: make(),
    failPurchase: (v: boolean) => (purchaseFails = v),
    later: (ms: number) => (clock += ms),
    kept: async () => keptCheckoutOf(await store.read()),
  };
}

const stkPay = { method: 'stk' as const, phone: '0712345678', code: '', due: 6841.3, paymentRef: 'KDA 123A' };
const SUCCESS = { processed: 'Y', success: true, status: 'SUCCESS' };
const PENDING = { processed: 'N', status: 'PENDING' };

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs a checkout operation to its end under the poll's timers. */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(80_000);
  return p;
}

describe('wholeShillingsDue', () => {
  it.each([
    [6841.3, 6842],
    [3555.75, 3556],
    [3556, 3556],
    [0.3, 1],
    [0.1 + 0.2, 1],
    [100.001, 100],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d owed is charged as %d', (owed, charged) => {
    expect(wholeShillingsDue(owed)).toBe(charged);
  });
});

describe('one checkout: each payment pushed once', () => {
  it.each<[PurchaseReading, boolean]>([
    ['issued', false],
    ['balance', false],
    ['certificate', false],
    ['policyIssueFailed', true],
    ['kept', true],
  ])(
    'an answer read as %s keeps the confirmed payment: %s; a later press never pushes again',
    async (reading, keeps) => {
      const w = world();
      w.statuses.push(SUCCESS);
      w.readings.push(reading);
      const first = await settle(w.checkout.pay(stkPay));
      expect(first).toMatchObject({ kind: 'answered', reading, amount: 6842 });
      expect(w.calls).toEqual(['push 6842', 'status', 'purchase STK ws_CO_1 6842']);
      expect((await w.kept())?.confirmed).toBe(keeps ? true : undefined);
      // The next press: the kept payment is bought again with its reference, or (spent) a new one is pushed.
      w.calls.length = 0;
      await settle(w.checkout.pay(stkPay));
      expect(w.calls[0]).toBe(keeps ? 'purchase STK ws_CO_1 6842' : 'push 6842');
    },
  );

  it('two presses in one task push once; the second is told the checkout is busy', async () => {
    const w = world();
    w.statuses.push(SUCCESS);
    const a = w.checkout.pay(stkPay);
    const b = w.checkout.pay(stkPay);
    expect(w.checkout.busy).toBe(true);
    expect(await b).toEqual({ kind: 'busy' });
    await settle(a);
    expect(w.calls.filter((c) => c.startsWith('push'))).toEqual(['push 6842']);
  });

  it('after a reload (a new checkout over the same record) a confirmed payment is bought, not pushed', async () => {
    const w = world();
    w.statuses.push(SUCCESS);
    w.failPurchase(true);
    expect(await settle(w.checkout.pay(stkPay))).toMatchObject({ kind: 'purchaseFailed' });
    w.failPurchase(false);
    const reopened = w.make();
    await reopened.load();
    expect(reopened.confirmed?.checkoutId).toBe('ws_CO_1');
    expect(await settle(reopened.completePurchase())).toMatchObject({ kind: 'answered', reading: 'issued' });
    expect(w.calls.filter((c) => c.startsWith('push'))).toHaveLength(1);
    expect(await w.kept()).toBeUndefined();
  });

  it('a paybill payment sends the whole amount it asks for, and keeps nothing', async () => {
    const w = world();
    const r = await settle(
      w.checkout.pay({ ...stkPay, method: 'paybill', code: ' QJK4MN7PQR ', due: 3555.75 }),
    );
    expect(r).toMatchObject({ kind: 'answered', amount: 3556 });
    expect(w.calls).toEqual(['purchase PAYBILL QJK4MN7PQR 3556']);
    expect(await w.kept()).toBeUndefined();
  });

  it('nothing owed is never pushed', async () => {
    const w = world();
    expect(await settle(w.checkout.pay({ ...stkPay, due: 0 }))).toMatchObject({ kind: 'notCharged' });
    expect(w.calls).toEqual([]);
  });

  it('a screen closed while the push polled leaves the payment confirmed for its next opening', async () => {
    const w = world();
    w.statuses.push(SUCCESS);
    expect(await settle(w.checkout.pay(stkPay, () => false))).toEqual({ kind: 'paidNotPurchased' });
    expect(await w.kept()).toMatchObject({ checkoutId: 'ws_CO_1', confirmed: true });
    expect(w.calls).not.toContain(expect.stringMatching(/^purchase/));
  });
});

describe('an unsettled push', () => {
  it('is followed again before any new push; a late success is bought with its own reference', async () => {
    const w = world();
    w.statuses.push(PENDING);
    expect(await settle(w.checkout.pay(stkPay))).toMatchObject({ kind: 'unsettled' });
    expect(w.checkout.unsettled?.checkoutId).toBe('ws_CO_1');
    w.statuses.length = 0;
    w.statuses.push(SUCCESS);
    expect(await settle(w.checkout.pay(stkPay))).toMatchObject({ kind: 'answered' });
    expect(w.calls.filter((c) => c.startsWith('push'))).toEqual(['push 6842']);
    expect(w.calls.at(-1)).toBe('purchase STK ws_CO_1 6842');
  });

  it.each([
    ['still pending after the prompt has expired', PENDING, true],
    ['status unreachable', new Error('SocketException: no route'), false],
  ])('%s: a new payment offered %s', async (_case, status, offered) => {
    const w = world();
    w.statuses.push(status);
    await settle(w.checkout.pay(stkPay));
    expect(w.checkout.newPaymentOffered).toBe(false); // the prompt may still be answered
    w.later(3 * MINUTE);
    expect(w.checkout.newPaymentOffered).toBe(offered);
  });

  it('a new payment checks the old push once more: paid after all, it is bought and nothing is pushed', async () => {
    const w = world();
    w.statuses.push(PENDING);
    await settle(w.checkout.pay(stkPay));
    w.later(3 * MINUTE);
    w.statuses.length = 0;
    w.statuses.push(SUCCESS);
    w.calls.length = 0;
    expect(await settle(w.checkout.newPayment(stkPay))).toMatchObject({ kind: 'answered' });
    expect(w.calls).toEqual(['status', 'purchase STK ws_CO_1 6842']);
  });

  it('a new payment replaces an old push that still has not gone through', async () => {
    const w = world();
    w.statuses.push(PENDING);
    await settle(w.checkout.pay(stkPay));
    w.later(3 * MINUTE);
    w.calls.length = 0;
    w.statuses.length = 0;
    w.statuses.push({ processed: 'N', status: 'PENDING' }, SUCCESS);
    expect(await settle(w.checkout.newPayment(stkPay))).toMatchObject({ kind: 'answered' });
    expect(w.calls[0]).toBe('status');
    expect(w.calls).toContain('push 6842');
    expect(w.calls.at(-1)).toBe('purchase STK ws_CO_2 6842');
  });

  it('a press before the prompt expired follows the old push rather than pushing anew', async () => {
    const w = world();
    w.statuses.push(PENDING);
    await settle(w.checkout.pay(stkPay));
    w.calls.length = 0;
    await settle(w.checkout.newPayment(stkPay));
    expect(w.calls.filter((c) => c.startsWith('push'))).toEqual([]);
  });
});
