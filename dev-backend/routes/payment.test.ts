import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';
import { motorPurchasePremium } from './policy';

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

/** A year's renewal of the agent's expiring policy 66004 (KES 39,800.75) paid by STK with `reference`. */
const renewal = (reference: string, amountPaid = 39800.75) => ({
  batchNo: 66004,
  wef: '01/07/2026',
  wet: '30/06/2027',
  comment: 'Annual renewal',
  premium: 39800.75,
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
  async function confirmed(token = agent, amount = '39801') {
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

const dmy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
const inDays = (n: number) => dmy(new Date(Date.now() + n * 86_400_000));

/** A confirmed STK checkout of the agent for `amount` whole shillings; gives its id. */
async function confirmedPush(amount: number): Promise<string> {
  await scripts([{ statuses: ['SUCCESS'] }]);
  const { checkoutId } = (await push({ ...body, amount: String(amount) })).json() as { checkoutId: string };
  await status(checkoutId);
  return checkoutId;
}

type Pay = { paymentMethod: 'STK' | 'PAYBILL'; paymentReference: string; amountPaid: number };

/**
 * A comprehensive cover of a car worth 1.4 million without benefits, as the wizard sends it: a
 * month (30 days) is rated 3,555.75, a year (364 days) 42,229.
 */
function motor(pay: Pay | null, over: Record<string, unknown> = {}) {
  const days = (over['days'] as number | undefined) ?? 30;
  const { days: _d, ...rest } = over;
  return {
    policyId: null,
    riskShtDesc: 'KDQ 456B',
    covertype: 50,
    sumInsured: '1400000',
    riskwefDate: inDays(1),
    riskwetDate: inDays(1 + days),
    excessApp: 'off',
    pvtApplicable: 'off',
    pll: 50000,
    torPolicy: 'Comprehensive',
    subclassCode: 503,
    lossOfUseAppl: 'N',
    paApplicable: 'off',
    windscreen: 'off',
    entertainment: 'off',
    product: 1607,
    pinNumber: 'A012345678Z',
    policyHolder: 'John Kamau',
    policyHolderEmail: 'john.kamau@example.com',
    policyHolderPhone: '0712345678',
    policyIdNumber: '23456789',
    chassisNumber: 'AE1234567',
    make: 'TOYOTA',
    color: 'WHITE',
    model: 'AXIO',
    bodyType: 'SALOON',
    tonnage: '1.5',
    engineNo: 'EN1',
    yom: '2016',
    valuer: 'Kestrova Approved Valuers',
    carryCapacity: '5',
    butchargePrem: 3500,
    basicPrem: '3500',
    grossPrem: 3555.75,
    phcf: 8.75,
    tl: 7,
    stampDuty: 40,
    sumInsuredRate: '3',
    sumInsuredPrem: '3500',
    pvtPrem: '0',
    lossOfUse: 'off',
    lossOfUsePrem: '0',
    radioCassettePrem: '0',
    windscreenPrem: '0',
    excessPrem: '0',
    thirdPartyPrem: '0',
    stampDutyPrem: '40',
    payablePrem: '3555.75',
    tlPrem: '7',
    phcfPrem: '8.75',
    basicRate: '3',
    entertainmentPrem: '0',
    vehiclePrem: '3500',
    autoAuthorize: true,
    allowPartialPayment: true,
    ...(pay ? { paymentDetails: { ...pay, paymentDate: inDays(0) } } : {}),
    ...rest,
  };
}

const paybill = (amountPaid: number, paymentReference = 'RGK2A41NQP'): Pay => ({
  paymentMethod: 'PAYBILL',
  paymentReference,
  amountPaid,
});
const buy = (payload: object) =>
  backend.app.inject({
    method: 'POST',
    url: '/api/v1/uwtrans/purchaseMotorPolicy',
    payload,
    headers: auth(agent),
  });

describe('the motor purchase rates the premium and checks the payment itself', () => {
  it.each([
    ['a month', motor(null), 3555.75],
    ['a year', motor(null, { days: 364 }), 42229],
    ['third party, a year', motor(null, { days: 364, covertype: 51 }), 7573.75],
    // The part premiums the purchase carries count only for the benefits taken.
    ['a windscreen taken', motor(null, { windscreen: 'on', windscreenPrem: '250' }), 3806.88],
    ['a windscreen premium without the benefit', motor(null, { windscreenPrem: '250' }), 3555.75],
  ])('%s', (_name, body, gross) => {
    expect(motorPurchasePremium(body).grossPrem).toBe(gross);
  });

  it.each([
    // The app's own "grossPrem" buys nothing: 1 paid against a premium of 1.
    ['1 paid with the premium sent as 1', paybill(1), { grossPrem: 1 }, 3554.75],
    ['a month paid whole by paybill', paybill(3555.75), {}, 0],
    ['a cent short', paybill(3555.74), {}, 0.01],
    ['a year paid with a month', paybill(3556), { days: 364 }, 38673],
  ])('%s leaves a balance of what is owed less what was paid', async (_n, pay, over, balance) => {
    const answer = (await buy(motor(pay, over))).json();
    expect([answer.remainingBalance, answer.fullyPaid]).toEqual([balance, balance === 0]);
    expect(answer.errorCode).toBe(balance === 0 ? null : 'BALANCE_PENDING');
    expect(backend.state.policy.motorPolicies.size).toBe(1);
  });

  it('takes a confirmed push of the whole shilling above the premium', async () => {
    const ref = await confirmedPush(3556);
    const answer = (
      await buy(motor({ paymentMethod: 'STK', paymentReference: ref, amountPaid: 3556 }))
    ).json();
    expect([answer.success, answer.fullyPaid, answer.amountPaid]).toEqual([true, true, 3556]);
  });

  it.each([
    ['a code the paybill never received', paybill(1, 'ZZZZZZZZZ2'), 'is not a payment to the paybill'],
    ['an empty code and nothing paid', paybill(0, ''), 'must be more than KES 0'],
    ['a seeded code and nothing paid', paybill(0), 'must be more than KES 0'],
    ['a code for less than the amount', paybill(50_001, 'SBL7Q2M9XU'), 'less than the amount'],
    [
      'a push that is not confirmed',
      { ...paybill(3556, 'ws_CO_nope'), paymentMethod: 'STK' as const },
      'not a confirmed',
    ],
    ['no payment for a new policy', null, 'A new policy needs a payment'],
  ])('refuses %s, issuing nothing', async (_n, pay, text) => {
    const r = await buy(motor(pay));
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toContain(text);
    expect(backend.state.policy.motorPolicies.size).toBe(0);
  });

  it('refuses a push for less than the amount', async () => {
    const ref = await confirmedPush(3000);
    const r = await buy(motor({ paymentMethod: 'STK', paymentReference: ref, amountPaid: 3555.75 }));
    expect([r.statusCode, r.json().error]).toEqual([400, expect.stringContaining('less than the amount')]);
  });

  it('answers a repeat of a balance with its first answer, and adds the rest once', async () => {
    const first = await buy(motor(paybill(1000)));
    const again = await buy(motor(paybill(1000)));
    expect(again.json()).toEqual(first.json());
    const policyId = first.json().policyId as number;
    const rest = (await buy(motor(paybill(2555.75, 'RGK2A41NQQ'), { policyId }))).json();
    expect([rest.success, rest.amountPaid, rest.remainingBalance]).toEqual([true, 3555.75, 0]);
    expect(backend.state.policy.motorPolicies.size).toBe(1);
  });

  it('processes a repeat after POLICY_ISSUE_FAILED again, counting its payment once; "Get Policy" then issues once', async () => {
    backend.state.policy.nextMotorOutcome('POLICY_ISSUE_FAILED', 'POLICY_ISSUE_FAILED');
    const failed = (await buy(motor(paybill(3555.75)))).json();
    expect(failed.errorCode).toBe('POLICY_ISSUE_FAILED');
    expect((await buy(motor(paybill(3555.75)))).json()).toMatchObject({
      errorCode: 'POLICY_ISSUE_FAILED',
      policyId: failed.policyId,
      amountPaid: 3555.75,
    });
    const got = (await buy(motor(null, { policyId: failed.policyId }))).json();
    expect([got.success, got.amountPaid]).toEqual([true, 3555.75]);
    // Asked again, the issued policy as it was; a new payment towards it is refused.
    expect((await buy(motor(null, { policyId: failed.policyId }))).json()).toEqual(got);
    const more = await buy(motor(paybill(100, 'RGK2A41NQQ'), { policyId: failed.policyId }));
    expect([more.statusCode, more.json().error]).toEqual([
      400,
      expect.stringContaining('already paid and issued'),
    ]);
    expect([backend.state.policy.motorPolicies.size, backend.state.policy.certificates.size]).toEqual([1, 1]);
  });
});
