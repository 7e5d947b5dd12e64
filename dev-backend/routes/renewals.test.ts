import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAID_RENEWAL_66004 } from '../renewalBook';
import { startBackend, type DevBackend } from '../server';
import { owedFor } from './renewals';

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

const expiring = (query: string, token = agent) =>
  backend.app.inject({
    method: 'GET',
    url: `/api/v1/integration/expiring-policies?${query}`,
    headers: auth(token),
  });

const post = (url: string, payload: object, token = agent) =>
  backend.app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers: auth(token) });

/** A renewal of the agent's expiring policy 66004, as the renewal page builds it. */
const renewal = (over: Record<string, unknown> = {}) => ({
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
    paymentMethod: 'PAYBILL',
    paymentReference: 'RGK2A41NQP',
    amountPaid: 39800.75,
    paymentDate: '21/12/2026',
  },
  ...over,
});

describe('the expiring-policy list', () => {
  it('lists the agent’s book by his own code and a client’s by his PIN and document', async () => {
    const a = await expiring('agentCode=3301&clientPin=A004821967B&clientReg=23456789');
    expect(a.json().map((p: { daysToExpiry: number }) => p.daysToExpiry)).toEqual([
      -1, -10, 0, 10, 30, 31, 90, 5, -3, 20, 8, 12, -20,
    ]);
    const c = await expiring('agentCode=&clientPin=A098765432C&clientReg=31234567', client);
    expect(c.json().map((p: { polBatchNo: number }) => p.polBatchNo)).toEqual([
      66101, 66102, 66103, 66104, 66105, 66106, 66107,
    ]);
    expect((await expiring('agentCode=&clientPin=&clientReg=', client)).json()).toEqual([]);
  });

  it.each([
    ['another agent’s code', 'agentCode=4400&clientPin=&clientReg=', agent, 403],
    ['an agent code for a client', 'agentCode=3301&clientPin=&clientReg=', 'client', 403],
    ['the text "null" for the PIN', 'agentCode=&clientPin=null&clientReg=null', 'client', 403],
    ['another client’s PIN', 'agentCode=&clientPin=A009876543K&clientReg=31234567', 'client', 403],
    ['a missing key', 'agentCode=3301&clientPin=', agent, 400],
    ['an extra key', 'agentCode=3301&clientPin=&clientReg=&page=1', agent, 400],
    ['no known token', 'agentCode=3301&clientPin=&clientReg=', 'nope', 401],
  ])('refuses %s', async (_name, query, token, status) => {
    expect((await expiring(query, token === 'client' ? client : token)).statusCode).toBe(status);
  });
});

describe('renewals and extensions', () => {
  it('issues a renewed policy with a certificate whose address serves a PDF, and lists it on the dashboard', async () => {
    const r = await post('/uwtrans/renew', renewal());
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(body).toMatchObject({
      success: true,
      certificateNumberIssued: true,
      registrationNumber: 'KDE 654E',
      amountPaid: 39800.75,
    });
    const pdf = await backend.app.inject({
      method: 'GET',
      url: new URL(body.certificateDownloadUrl).pathname,
    });
    expect([pdf.statusCode, pdf.headers['content-type']]).toEqual([200, 'application/pdf']);
    const dashboard = (
      await backend.app.inject({ method: 'GET', url: '/api/v1/reports/dashboard', headers: auth(agent) })
    ).json();
    const row = dashboard.allPolicies.find(
      (e: { policy: { policyId: number } | null }) => e.policy?.policyId === body.policyId,
    );
    expect(row).toMatchObject({
      policy: { coverTo: '2027-06-30T00:00:00' },
      client: { pinNo: 'A010203040R' },
    });
  });

  it('issues the certificate later for a policy issued without one', async () => {
    backend.state.renewals.nextOutcome('CERTIFICATE_ISSUE_FAILED');
    backend.state.renewals.nextCertificateOutcome('failed');
    const first = (
      await post('/uwtrans/extend', renewal({ comment: 'One month extension', wet: '31/07/2026' }))
    ).json();
    expect(first).toMatchObject({
      success: false,
      errorCode: 'CERTIFICATE_ISSUE_FAILED',
      certificateNumberIssued: false,
    });
    const path = `/uwtrans/${first.policyId}/issue-motor-certificate`;
    expect((await post(path, {})).json()).toMatchObject({
      success: false,
      errorCode: 'CERTIFICATE_ISSUE_FAILED',
    });
    const issued = (await post(path, {})).json();
    expect(issued).toMatchObject({ success: true, policyNumber: first.policyNumber });
    // Asked again, the same certificate.
    expect((await post(path, {})).json().certificateNumber).toBe(issued.certificateNumber);
  });

  it.each([
    ['a batch not in the caller’s list', renewal({ batchNo: 66101 }), agent, 404],
    ['a policy number of another batch', renewal({ policyNo: 'POL/MOT/2025/66001' }), agent, 400],
    ['a text premium', renewal({ premium: '39800.75' }), agent, 400],
    ['no payment details', renewal({ paymentDetails: undefined }), agent, 400],
    ['a make where null is sent', renewal({ make: 'Nissan' }), agent, 400],
    ['a date in ISO form', renewal({ wef: '2026-07-01' }), agent, 400],
  ])('refuses %s', async (_name, body, token, status) => {
    expect((await post('/uwtrans/renew', body, token)).statusCode).toBe(status);
  });

  it('answers a queued failure to issue the policy', async () => {
    backend.state.renewals.nextOutcome('POLICY_ISSUE_FAILED', 'declined');
    expect((await post('/uwtrans/renew', renewal())).json()).toMatchObject({
      errorCode: 'POLICY_ISSUE_FAILED',
    });
    expect((await post('/uwtrans/renew', renewal())).json()).toMatchObject({
      success: false,
      errorCode: 'PAYMENT_NOT_CONFIRMED',
    });
    expect(backend.state.renewals.issued.size).toBe(0);
  });

  it.each([
    ['an unknown policy', '/uwtrans/95999/issue-motor-certificate', {}, 404],
    ['a body that is not empty', '/uwtrans/95001/issue-motor-certificate', { policyId: 95001 }, 400],
    ['an id that is not a number', '/uwtrans/P%2F1/issue-motor-certificate', {}, 400],
  ])('refuses a certificate request for %s', async (_name, url, body, status) => {
    expect((await post(url, body)).statusCode).toBe(status);
  });

  it('keeps another user’s renewed policy to its owner', async () => {
    const issued = (await post('/uwtrans/renew', renewal())).json();
    expect((await post(`/uwtrans/${issued.policyId}/issue-motor-certificate`, {}, client)).statusCode).toBe(
      404,
    );
  });
});

describe('the payment of a renewal or extension', () => {
  const paybill = (code: string, amountPaid = 39800.75) =>
    renewal({
      paymentDetails: {
        paymentMethod: 'PAYBILL',
        paymentReference: code,
        amountPaid,
        paymentDate: '21/12/2026',
      },
    });

  it.each([
    ['an M-Pesa code the paybill never received', paybill('QQQ1234567'), 'is not a payment to the paybill'],
    ['a seeded code for more than it paid', paybill('SBL7Q2M9XU', 50_001), 'less than the amount'],
    [
      'an STK reference that is no confirmed push',
      renewal({
        paymentDetails: {
          paymentMethod: 'STK',
          paymentReference: '0722450911',
          amountPaid: 39800.75,
          paymentDate: '21/12/2026',
        },
      }),
      'is not a confirmed M-Pesa payment',
    ],
  ])('refuses %s', async (_name, body, text) => {
    const r = await post('/uwtrans/extend', body);
    expect([r.statusCode, r.json().errorCode]).toEqual([400, 'PAYMENT_NOT_CONFIRMED']);
    expect(r.json().message).toContain(text);
    expect(backend.state.renewals.issued.size).toBe(0);
  });

  it('answers a repeated code that issued a policy with its first answer, on either route', async () => {
    const first = (await post('/uwtrans/renew', paybill('SBL7Q2M9XT'))).json();
    expect(first.success).toBe(true);
    expect((await post('/uwtrans/renew', paybill('SBL7Q2M9XT'))).json()).toEqual(first);
    expect((await post('/uwtrans/extend', paybill('SBL7Q2M9XT'))).json()).toEqual(first);
    expect(backend.state.renewals.issued.size).toBe(1);
  });
});

type Pay = { paymentMethod: 'STK' | 'PAYBILL'; paymentReference: string; amountPaid: number };
const paid = (amountPaid: number, paymentReference = 'RGK2A41NQP'): Pay => ({
  paymentMethod: 'PAYBILL',
  paymentReference,
  amountPaid,
});
/** 66004 (total premium 39,800.75) from 1 July 2026 to `wet`, paid with `pay`. */
const paying = (pay: Pay, wet = '30/06/2027') =>
  renewal({ wet, paymentDetails: { ...pay, paymentDate: '21/12/2026' } });

/** A confirmed STK checkout of the agent for `amount` whole shillings; gives its id. */
async function confirmedPush(amount: number): Promise<string> {
  backend.state.checkouts.scripts.push({ statuses: ['SUCCESS'] });
  const pushed = await post('/payment/stkPush', {
    phone: '254722450911',
    amount: String(amount),
    paymentRef: 'KDE 654E',
  });
  const { checkoutId } = pushed.json() as { checkoutId: string };
  await backend.app.inject({
    method: 'GET',
    url: `/api/v1/payment/status/${checkoutId}`,
    headers: auth(agent),
  });
  return checkoutId;
}

describe('renewals and extensions compare the payment with the premium', () => {
  it.each([
    ['renewal', '01/07/2026', '30/06/2027', 39800.75],
    ['renewal', '01/07/2026', '01/08/2026', 11941],
    ['extension', '01/07/2026', '31/07/2026', 13931],
  ] as const)('a %s from %s to %s owes %s', (kind, wef, wet, owed) => {
    expect(owedFor(kind, 39800.75, wef, wet)).toBe(owed * 100);
  });

  it.each([
    ['/uwtrans/renew', 'a year paid in full', paid(39800.75), '30/06/2027', 0],
    ['/uwtrans/renew', 'a year paid with 1', paid(1), '30/06/2027', 39799.75],
    ['/uwtrans/renew', 'a year a cent short', paid(39800.74), '30/06/2027', 0.01],
    ['/uwtrans/renew', 'a month paid in full', paid(11941), '01/08/2026', 0],
    ['/uwtrans/extend', 'an extension paid with 1', paid(1), '31/07/2026', 13930],
    ['/uwtrans/extend', 'an extension paid above its least amount', paid(20000), '31/07/2026', 0],
  ])('%s: %s', async (url, _n, pay, wet, balance) => {
    const answer = (await post(url, paying(pay, wet))).json();
    expect([answer.fullyPaid, answer.remainingBalance]).toEqual([balance === 0, balance]);
    expect(answer.success).toBe(balance === 0);
    expect(backend.state.renewals.issued.size).toBe(balance === 0 ? 1 : 0);
  });

  it.each([-5, 0])('refuses an amount of %s', async (amountPaid) => {
    const r = await post('/uwtrans/renew', paying(paid(amountPaid)));
    expect([r.statusCode, r.json().errorCode]).toEqual([400, 'PAYMENT_NOT_CONFIRMED']);
    expect(backend.state.renewals.issued.size).toBe(0);
  });

  it('adds payments towards one renewal once each, and issues it when they cover the premium', async () => {
    const part = (await post('/uwtrans/renew', paying(paid(30000)))).json();
    expect(part).toMatchObject({ errorCode: 'BALANCE_PENDING', remainingBalance: 9800.75 });
    expect((await post('/uwtrans/renew', paying(paid(30000)))).json()).toEqual(part);
    const ref = await confirmedPush(9801);
    const rest = (
      await post('/uwtrans/renew', paying({ paymentMethod: 'STK', paymentReference: ref, amountPaid: 9801 }))
    ).json();
    expect([rest.success, rest.fullyPaid, rest.amountPaid]).toEqual([true, true, 39801]);
    expect(backend.state.renewals.issued.size).toBe(1);
  });
});

describe('the seeds of the expiring-covers tab', () => {
  const HOUR = 60 * 60 * 1000;
  it('sends endorsements, short covers and the 60-day edge as listed', async () => {
    const list = (await expiring('agentCode=3301&clientPin=A004821967B&clientReg=23456789')).json() as {
      polBatchNo: number;
      policyStatus: string;
      policyCoverFrom: string;
      policyCoverTo: string;
      clientEmail: string | null;
      vehicleMake: string | null;
      outstandingBalance: number;
    }[];
    const byBatch = new Map(list.map((p) => [p.polBatchNo, p]));
    const hours = (b: number) => {
      const p = byBatch.get(b)!;
      return (Date.parse(p.policyCoverTo) - Date.parse(p.policyCoverFrom)) / HOUR;
    };
    expect(
      [66008, 66009, 66010, 66011, 66012, 66013].map((b) => [byBatch.get(b)!.policyStatus, hours(b)]),
    ).toEqual([
      ['ENDORSEMENT', 720],
      [' endorsement ', 720],
      ['ACTIVE', 720],
      ['ACTIVE', 59 * 24 + 23],
      ['ACTIVE', 1440],
      ['ENDORSEMENT', 365 * 24],
    ]);
    expect(byBatch.get(66008)).toMatchObject({
      clientEmail: 'samuel.kariuki@example.com',
      outstandingBalance: 1234567.6,
    });
    expect(byBatch.get(66009)).toMatchObject({
      clientEmail: null,
      vehicleMake: null,
      outstandingBalance: 0.4,
    });
  });

  it('lists only covers 31 days or more ahead for the agent without expiring business', async () => {
    const token = backend.state.openSession(104);
    const list = (await expiring('agentCode=3304&clientPin=A004821969D&clientReg=23456791', token)).json();
    expect(list.map((p: { daysToExpiry: number }) => p.daysToExpiry)).toEqual([31, 120]);
  });

  it('answers a seeded failed certificate with the queued outcomes', async () => {
    const policyId = backend.state.renewals.seedCertificateFailed(PAID_RENEWAL_66004);
    backend.state.renewals.nextCertificateOutcome('failed-silent', 'no-url');
    const path = `/uwtrans/${policyId}/issue-motor-certificate`;
    const silent = (await post(path, {})).json();
    expect([silent.success, 'message' in silent]).toEqual([false, false]);
    const noUrl = (await post(path, {})).json();
    expect([noUrl.success, 'downloadUrl' in noUrl, typeof noUrl.certificateNumber]).toEqual([
      true,
      false,
      'string',
    ]);
    const issued = (await post(path, {})).json();
    expect(issued).toMatchObject({
      success: true,
      certificateNumber: noUrl.certificateNumber,
      receiptNumber: 'RCT/2026/000777',
    });
    expect(issued.downloadUrl).toMatch(/^http/);
  });
});
