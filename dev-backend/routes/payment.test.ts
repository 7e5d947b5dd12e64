import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let backend: DevBackend;
let agent: string;
let client: string;

beforeEach(async () => {
  backend = await startBackend();
  agent = backend.state.openSession(101);
  client = backend.state.openSession(202);
});
afterEach(() => backend.close());

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
const push = (payload: object, token = agent) =>
  backend.app.inject({ method: 'POST', url: '/api/v1/payment/stkPush', payload, headers: auth(token) });
const status = (id: string, token = agent) =>
  backend.app.inject({
    method: 'GET',
    url: `/api/v1/payment/status/${encodeURIComponent(id)}`,
    headers: auth(token),
  });
const scripts = (list: object[]) =>
  backend.app.inject({ method: 'POST', url: '/dev/payment/scripts', payload: { scripts: list } });
const body = { phone: '254712345678', amount: '7620', paymentRef: 'KDE 654E' };

/** A renewal of the agent's expiring policy 66004 paid by STK with `reference`. */
const renewal = (reference: string, amountPaid = 7620) => ({
  batchNo: 66004,
  wef: '01/07/2026',
  wet: '30/06/2027',
  comment: 'Annual renewal',
  premium: 7620,
  policyNo: 'POL/MOT/2025/66004',
  hashCode: null,
  make: null,
  model: null,
  yom: 2018,
  chassisNo: 'CH66004',
  color: 'Silver',
  engineNo: 'EN66004',
  bodyType: 'Saloon',
  capacity: null,
  vehicleRegNo: 'KDE 654E',
  paymentDetails: {
    paymentMethod: 'STK',
    paymentReference: reference,
    amountPaid,
    paymentDate: '21/12/2026',
  },
});
const renew = (payload: object, token = agent) =>
  backend.app.inject({ method: 'POST', url: '/api/v1/uwtrans/renew', payload, headers: auth(token) });

describe('STK push', () => {
  it('accepts a push, answers PENDING once, then SUCCESS, and shows the push in the journal', async () => {
    const r = await push(body);
    expect(r.statusCode).toBe(200);
    const { checkoutId, success, merchantId, message } = r.json();
    expect([typeof checkoutId, success, typeof merchantId, typeof message]).toEqual([
      'string',
      true,
      'string',
      'string',
    ]);
    expect((await status(checkoutId)).json()).toMatchObject({ processed: 'N', status: 'PENDING' });
    expect((await status(checkoutId)).json()).toMatchObject({
      processed: 'Y',
      success: true,
      status: 'SUCCESS',
    });
    expect(backend.journal.entries.filter((e) => e.path === '/api/v1/payment/stkPush')).toHaveLength(1);
  });

  it.each([
    ['no token', body, null, 401],
    ['a phone not beginning 254', { ...body, phone: '0712345678' }, agent, 400],
    ['an amount with a fraction', { ...body, amount: '7620.5' }, agent, 400],
    ['an amount as a number', { ...body, amount: 7620 }, agent, 400],
    ['an extra key', { ...body, note: 'x' }, agent, 400],
    ['no reference', { phone: body.phone, amount: body.amount }, agent, 400],
  ])('refuses %s', async (_n, payload, token, code) => {
    const r = token
      ? await push(payload, token)
      : await backend.app.inject({ method: 'POST', url: '/api/v1/payment/stkPush', payload });
    expect(r.statusCode).toBe(code);
  });

  it('follows the queued scripts: refused with an empty message, accepted without checkoutId, a scripted poll', async () => {
    await scripts([{ push: 'refused-empty' }, { push: 'no-checkout-id' }, { statuses: ['CANCELLED'] }]);
    expect((await push(body)).json()).toEqual({ merchantId: '', success: false, message: '' });
    expect((await push(body)).json()).not.toHaveProperty('checkoutId');
    const { checkoutId } = (await push(body)).json();
    const cancelled = (await status(checkoutId)).json();
    expect(cancelled).toMatchObject({
      processed: 'Y',
      status: 'CANCELLED',
      resultDesc: 'Request cancelled by user',
    });
    expect(cancelled).not.toHaveProperty('message');
  });

  it('queues a journey’s pushes and motor purchase outcomes together, refusing unknown ones', async () => {
    const journey = (payload: object) =>
      backend.app.inject({ method: 'POST', url: '/dev/payment/journey', payload });
    const ok = await journey({ pushes: [{ statuses: ['CANCELLED'] }], motor: ['BALANCE_PENDING'] });
    expect(ok.json()).toEqual({ pushes: [{ statuses: ['CANCELLED'] }], motor: ['BALANCE_PENDING'] });
    expect((await journey({ motor: ['LATER'] })).statusCode).toBe(400);
    const { checkoutId } = (await push(body)).json();
    expect((await status(checkoutId)).json()).toMatchObject({ status: 'CANCELLED' });
    expect(backend.state.policy.motorOutcomes).toEqual(['BALANCE_PENDING']);
  });

  it('answers 404 for an unknown checkout and for another user’s', async () => {
    const { checkoutId } = (await push(body)).json();
    expect((await status('ws_CO_nope')).statusCode).toBe(404);
    expect((await status(checkoutId, client)).statusCode).toBe(404);
  });
});

describe('the STK reference rule of the purchase routes', () => {
  async function confirmed(token = agent, amount = '7620') {
    await scripts([{ statuses: ['SUCCESS'] }]);
    const { checkoutId } = (await push({ ...body, amount }, token)).json();
    await status(checkoutId, token);
    return checkoutId as string;
  }

  it('refuses a reference that is no confirmed checkout of the caller for the amount', async () => {
    await scripts([{ statuses: ['PENDING'] }]);
    const pending = (await push(body)).json().checkoutId as string;
    await status(pending);
    const clients = await confirmed(client);
    const small = await confirmed(agent, '100');
    for (const reference of ['0712345678', pending, clients, small]) {
      const r = await renew(renewal(reference));
      expect([reference, r.statusCode]).toEqual([reference, 400]);
    }
    expect(backend.state.renewals.issued.size).toBe(0);
  });

  it('gives a repeat after a lost answer the first answer again, never a second policy', async () => {
    const ref = await confirmed();
    backend.faults.add({ method: 'POST', path: '/api/v1/uwtrans/renew', times: 1, fault: { kind: 'lost' } });
    // Over a real connection: the route runs, then the socket closes before any answer.
    const lost = fetch(`${backend.url}/api/v1/uwtrans/renew`, {
      method: 'POST',
      headers: { ...auth(agent), 'content-type': 'application/json' },
      body: JSON.stringify(renewal(ref)),
    });
    await expect(lost).rejects.toThrow();
    expect(backend.state.renewals.issued.size).toBe(1);
    const again = await renew(renewal(ref));
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ success: true, policyNumberIssued: true });
    expect(backend.state.renewals.issued.size).toBe(1);
  });

  it('processes a repeat again when the first attempt issued nothing', async () => {
    const ref = await confirmed();
    backend.state.renewals.outcomes.push('POLICY_ISSUE_FAILED');
    expect((await renew(renewal(ref))).json()).toMatchObject({ errorCode: 'POLICY_ISSUE_FAILED' });
    expect((await renew(renewal(ref))).json()).toMatchObject({ success: true });
    expect(backend.state.renewals.issued.size).toBe(1);
  });
});
