import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFile } from '../api/ApiService';
import { SessionManager } from '../api/SessionManager';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { MarineComputeRequest } from './MarineComputeRequest';
import { MarinePurchaseErrorCode as Marine } from './MarinePurchaseResponse';
import { MarineQuoteRequest } from './MarineQuoteRequest';
import { MotorComputeRequest, type MotorComputeRequestFields } from './MotorComputeRequest';
import { PurchaseErrorCode as Motor } from './MotorPolicyResponse';
import { MotorPolicyRequest } from './MotorPolicyRequest';
import { PaymentDetails } from './PaymentDetails';
import { PolicyController } from './PolicyController';
import {
  marinePurchaseData,
  marineQuoteFields,
  motorComputeFields,
  motorPolicyFields,
} from './testing/fixtures';
import { startPolicyBackend, type PolicyTestBackend } from './testing/backend';

let b: PolicyTestBackend;
let prefs: MemoryPreferencesStore;
let c: PolicyController;

async function signIn(userId: number): Promise<void> {
  await prefs.set('token', b.state.openSession(userId));
}

beforeEach(async () => {
  b = await startPolicyBackend();
  vi.stubEnv('VITE_API_ROOT', b.url);
  prefs = new MemoryPreferencesStore();
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  await signIn(101);
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(SessionManager, 'handleSessionExpired').mockResolvedValue();
  c = new PolicyController();
});

afterEach(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await b.close();
});

const today = () => {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

const compute = (over: Partial<MotorComputeRequestFields> = {}) =>
  new MotorComputeRequest({ ...motorComputeFields, ...over });

/** Each paybill code a test names is a payment the paybill received (tables are built before any backend). */
const received = (code: string) => {
  (b as PolicyTestBackend | undefined)?.state.checkouts.paybillCodes.set(code.toUpperCase(), 1_000_000);
  return code;
};

/** A year's comprehensive cover of a car worth 1.5 million without benefits: rated 45,242.50. */
const motorPurchase = (amountPaid: number, reference: string, policyId?: number, registration = 'KDA 123A') =>
  new MotorPolicyRequest(
    {
      ...motorPolicyFields,
      riskShtDesc: registration,
      lossOfUseAppl: 'N',
      excessApp: 'off',
      windscreen: 'off',
      grossPrem: 45242.5,
    },
    { policyId, paymentDetails: new PaymentDetails('PAYBILL', received(reference), amountPaid, today()) },
  );

const marineData = (over: Record<string, unknown> = {}) => ({ ...marinePurchaseData, ...over });

const file = (path: string, text: string): DeviceFile => ({ path, read: async () => new Blob([text]) });
const buyMarine = (
  reference: string,
  data: Record<string, unknown> = marineData(),
  files?: Record<string, DeviceFile>,
) =>
  c.purchaseMarinePolicy(files, data, {
    paymentReference: received(reference),
    amountPaid: 6310,
    paymentMethod: 'PAYBILL',
  });

describe('premiums from the rate table', () => {
  it.each([
    ['comprehensive, a year', {}, { basicPrem: 45000, tl: 90, phcf: 112.5, grossPrem: 45242.5 }],
    ['comprehensive, a month', { periodVal: '1', period: '1' }, { basicPrem: 3750, grossPrem: 3806.88 }],
    ['third party', { covertype: 51 }, { basicPrem: 7500, thirdPartyPrem: 7500, grossPrem: 7573.75 }],
    ['a low value at the minimum', { sumInsured: '200000.0' }, { basicPrem: 15000 }],
    [
      'every benefit',
      {
        excessApp: 'on',
        pvtApplicable: 'on',
        paApplicable: 'on',
        lossOfUseAppl: 'on',
        lossOfUse: '30000',
        windscreen: '50,000',
        entertainment: '20000',
      },
      {
        excessPrem: 3750,
        pvtPrem: 3750,
        paPrem: 1000,
        lossOfUsePrem: 3000,
        windscreenPrem: 5000,
        radioCassettePrem: 2000,
        premium: 63500,
      },
    ],
  ])('motor: %s', async (_case, over, expected) => {
    expect(await c.computeMotorPremium(compute(over))).toMatchObject(expected);
  });

  it.each([
    [
      'sea, containerised, general cargo',
      [2500000, 1, 1, 1, false, false],
      { premiumBeforeBenefits: 6250, netprem: 6318.13 },
    ],
    ['sea, other packaging', [2500000, 1, 1, 2, false, false], { premiumBeforeBenefits: 8750 }],
    [
      'air, special cargo, war and transhipment',
      [2500000, 2, 3, 1, true, true],
      { premiumBeforeBenefits: 6250, war: 1250, transhipping: 2500, premium: 10000 },
    ],
    ['a small sum at the minimum', [10000, 1, 1, 1, false, false], { premiumBeforeBenefits: 1000 }],
  ] as [string, [number, number, number, number, boolean, boolean], object][])(
    'marine: %s',
    async (_case, args, expected) => {
      expect(await c.computeMarinePremium(new MarineComputeRequest(...args))).toMatchObject(expected);
    },
  );

  it('creates a quote, and the same quote again when its id is sent back', async () => {
    const fields = marineQuoteFields;
    const first = (await c.createMarineQuote(new MarineQuoteRequest(fields)))!;
    expect(first).toMatchObject({ id: first['result'], quoteId: first['result'], netprem: 6318.13 });
    expect(first['reference']).toMatch(/^MQ\/\d{4}\/\d{6}$/);
    const again = await c.createMarineQuote(
      new MarineQuoteRequest({ ...fields, suminsured: 5000000, quoteId: first['result'] as number }),
    );
    expect(again).toMatchObject({
      id: first['id'],
      reference: first['reference'],
      premiumBeforeBenefits: 12500,
    });
    expect(await c.createMarineQuote(new MarineQuoteRequest({ ...fields, quoteId: 999999 }))).toBeUndefined();
    expect(c.error).toContain('HTTP 404');
  });
});

describe('request schemas', () => {
  const inject = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const token = b.state.openSession(101);
    return (
      await b.app.inject({
        method,
        url: `/api/v1${url}`,
        payload,
        headers: { authorization: `Bearer ${token}` },
      })
    ).statusCode;
  };
  const motorBody = () => motorPurchase(100, 'QX').toJson() as Record<string, unknown>;
  const number = (v: unknown) => JSON.parse(JSON.stringify(v)) as object;

  it.each([
    ['a premium request with an extra key', '/integration/compute', { ...compute().toJson(), vehicle: 'x' }],
    [
      'a premium request without "installment"',
      '/integration/compute',
      { ...compute().toJson(), installment: undefined },
    ],
    [
      'a premium request with a numeric value',
      '/integration/compute',
      { ...compute().toJson(), sumInsured: 1500000 },
    ],
    [
      'a marine premium with a decimal sum',
      '/quote/marine/computeMarinePremium',
      { ...new MarineComputeRequest(1, 1, 1, 1, false, false).toJson(), sumAssured: 10.5 },
    ],
    ['a quote without "quoteId"', '/quote/marine/createQuote', { locale: 'EN' }],
    ['a purchase with "pll" changed', '/uwtrans/purchaseMotorPolicy', { ...number(motorBody()), pll: 40000 }],
    [
      'a purchase without "valuer"',
      '/uwtrans/purchaseMotorPolicy',
      { ...number(motorBody()), valuer: undefined },
    ],
    [
      'a purchase with a text "grossPrem"',
      '/uwtrans/purchaseMotorPolicy',
      { ...number(motorBody()), grossPrem: '45242.5' },
    ],
    [
      'a purchase with "paymentDetails" null',
      '/uwtrans/purchaseMotorPolicy',
      { ...number(motorBody()), paymentDetails: null },
    ],
    [
      'a support request with a text amount',
      '/auth/request-policy-certificate',
      {
        clientEmail: '',
        clientContact: '',
        clientName: '',
        vehicleRegistration: '',
        amountPaid: '1',
        policyReference: '',
        paymentReference: '',
      },
    ],
  ])('refuses %s with 400', async (_case, url, payload) => {
    expect(await inject('POST', url, number(payload))).toBe(400);
  });

  it('accepts the bodies the request records write', async () => {
    expect(await inject('POST', '/integration/compute', number(compute().toJson()))).toBe(200);
    expect(await inject('GET', '/clients/search?search=x&page=2')).toBe(400);
    expect(await inject('GET', '/clients/search')).toBe(400);
  });

  it('refuses every route without a session', async () => {
    await prefs.remove('token');
    expect(await c.computeMotorPremium(compute())).toBeUndefined();
    expect(c.error).toContain('HTTP 401');
    expect(b.journal.find('/api/v1/integration/compute')[0]?.status).toBe(401);
  });
});

describe('client search', () => {
  it.each([
    ['Wanjiru & Sons', [5002]],
    ['wanjiru', [5001, 5002]],
    ['31234567', [5003]],
    ['  ', []],
    ['nobody', []],
  ])('%j finds %j', async (query, ids) => {
    expect((await c.searchClients(query)).map((r) => r.clientId)).toEqual(ids);
  });

  it('sends the query encoded and refuses a client user', async () => {
    await c.searchClients('Wanjiru & Sons');
    expect(b.journal.find('/api/v1/clients/search')[0]?.query).toEqual({ search: 'Wanjiru & Sons' });
    await signIn(202);
    expect(await c.searchClients('wanjiru')).toEqual([]);
    expect(b.journal.find('/api/v1/clients/search').at(-1)?.status).toBe(403);
  });
});

describe('motor purchase', () => {
  it('leaves a balance for a part payment, issues the policy when the rest is paid, and serves the certificate', async () => {
    const part = await c.purchaseMotorPolicy(motorPurchase(20000, 'QA1PART001'));
    expect([part.typedErrorCode, part.remainingBalance, part.fullyPaid]).toEqual([
      Motor.balancePending,
      25242.5,
      false,
    ]);

    const rest = await c.purchaseMotorPolicy(motorPurchase(25242.5, 'QA1REST002', part.policyId));
    expect([rest.success, rest.policyId, rest.remainingBalance, rest.fullyPaid]).toEqual([
      true,
      part.policyId,
      0,
      true,
    ]);
    expect(rest.policyData?.risks[0]?.schedule?.registrationNo).toBe('KDA 123A');
    expect(c.policies).toHaveLength(1);

    const number = rest.certificateNumber!;
    expect(number).toMatch(/^KSV\/MC\/\d{4}\/\d{5}$/);
    const found = await c.getMotorCertificateUrl(number);
    expect(found?.url).toBe(rest.certificateDownloadUrl);
    expect(b.journal.find(`/api/v1/certificates/url/${number}`)).toHaveLength(1);
    const pdf = await fetch(found!.url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect((await c.getMarineCertificateUrl(number))?.url).toBe(found?.url);
  });

  it('answers the same request again the same, and refuses the code for another vehicle', async () => {
    const first = await c.purchaseMotorPolicy(motorPurchase(45242.5, 'QB2SAME003'));
    const again = await c.purchaseMotorPolicy(motorPurchase(45242.5, 'QB2SAME003'));
    expect(again.policyId).toBe(first.policyId);
    expect(b.state.policy.motorPolicies.size).toBe(1);
    const other = await c.purchaseMotorPolicy(motorPurchase(45242.5, 'QB2SAME003', undefined, 'KCB 999Z'));
    expect([other.errorCode, other.message]).toEqual([
      'PAYMENT_ERROR',
      'Cannot reuse the MPESA code QB2SAME003 for another policy',
    ]);
  });

  it('issues a policy that failed to issue on "Get Policy" (its id, no payment), counting the payment once', async () => {
    b.state.policy.nextMotorOutcome('POLICY_ISSUE_FAILED');
    const failed = await c.purchaseMotorPolicy(motorPurchase(45242.5, 'QE5ISSUE01'));
    expect([failed.typedErrorCode, failed.policyId !== undefined]).toEqual([Motor.policyIssueFailed, true]);
    // The same payment again goes to the same policy, not to a second one.
    b.state.policy.nextMotorOutcome('POLICY_ISSUE_FAILED');
    const again = await c.purchaseMotorPolicy(motorPurchase(45242.5, 'QE5ISSUE01'));
    expect(again.policyId).toBe(failed.policyId);
    const got = await c.purchaseMotorPolicy(
      new MotorPolicyRequest(motorPurchase(0, 'x').fields, { policyId: failed.policyId }),
    );
    expect([got.success, got.policyId, got.amountPaid]).toEqual([true, failed.policyId, 45242.5]);
    expect(b.state.policy.motorPolicies.size).toBe(1);
  });

  it('gives a certificate that failed to issue a number whose address comes once it is released', async () => {
    b.state.policy.nextMotorOutcome('CERTIFICATE_ISSUE_FAILED');
    const r = await c.purchaseMotorPolicy(motorPurchase(45242.5, 'QF6CERT001'));
    expect(await c.getMotorCertificateUrl(r.certificateNumber!)).toBeUndefined();
    b.state.policy.certificateReady(r.certificateNumber!);
    expect((await c.getMotorCertificateUrl(r.certificateNumber!))?.url).toMatch(/\.pdf$/);
  });

  it('refuses an STK reference that is no confirmed checkout with a reason the app can narrow', async () => {
    const request = motorPurchase(1, 'ws_CO_nope').copyWith({
      paymentDetails: new PaymentDetails('STK', 'ws_CO_nope', 1, today()),
    });
    const r = await c.purchaseMotorPolicy(request);
    expect([r.errorCode, r.message]).toEqual([
      'PAYMENT_ERROR',
      'Payment reference ws_CO_nope is not a confirmed M-Pesa payment of this account',
    ]);
  });

  it.each([
    ['01/01/2001', 'MPESA code is expired'],
    ['31/02/2025', 'Invalid payment date'],
  ])('refuses a payment dated %s', async (date, message) => {
    const request = motorPurchase(1, 'QC3').copyWith({
      paymentDetails: new PaymentDetails('PAYBILL', 'QC3', 1, date),
    });
    expect((await c.purchaseMotorPolicy(request)).message).toBe(message);
  });

  it.each([
    ['success', { success: true, typed: Motor.unknown }],
    ['BALANCE_PENDING', { success: false, typed: Motor.balancePending }],
    ['POLICY_ISSUE_FAILED', { success: false, typed: Motor.policyIssueFailed }],
    ['CERTIFICATE_ISSUE_FAILED', { success: false, typed: Motor.certificateIssueFailed, certificate: true }],
    ['CERTIFICATE_URL_MISSING', { success: false, typed: Motor.certificateUrlMissing, certificate: true }],
    ['refused', { success: false, typed: Motor.unknown, message: 'Risk could not be rated at this time' }],
  ] as const)('a queued %s outcome', async (outcome, expected) => {
    b.state.policy.nextMotorOutcome(outcome);
    const r = await c.purchaseMotorPolicy(motorPurchase(45242.5, `QD4${outcome.slice(0, 6)}`));
    expect([r.success, r.typedErrorCode]).toEqual([expected.success, expected.typed]);
    if ('message' in expected) expect(r.message).toBe(expected.message);
    if ('certificate' in expected) expect(r.certificateNumber !== undefined).toBe(expected.certificate);
    expect(r.isCertificateError).toBe(outcome.startsWith('CERTIFICATE'));
  });

  it('gives a certificate address only once the certificate is ready, and only to its owner', async () => {
    b.state.policy.nextMotorOutcome('CERTIFICATE_URL_MISSING');
    const r = await c.purchaseMotorPolicy(motorPurchase(45242.5, 'QE5LATE'));
    expect(await c.getMotorCertificateUrl(r.certificateNumber!)).toBeUndefined();
    b.state.policy.certificateReady(r.certificateNumber!);
    expect((await c.getMotorCertificateUrl(r.certificateNumber!))?.url).toMatch(
      /\/certificates\/file\/[0-9a-f]{24}\.pdf$/,
    );
    await signIn(202);
    expect(await c.getMotorCertificateUrl(r.certificateNumber!)).toBeUndefined();
  });
});

describe('marine purchase', () => {
  it('issues the policy with its certificate and records the documents sent', async () => {
    const r = await buyMarine('QM1', marineData(), {
      idfFileDetails: file('/cache/docs/idf.pdf', 'idf'),
      profomaFileDetails: {
        path: '/kept/2/invoice.jpg',
        read: async () => new Blob(['invoice!'], { type: 'image/jpeg' }),
      },
    });
    expect([r.success, r.typedErrorCode, r.fullyPaid, r.applicationId]).toEqual([
      true,
      Marine.unknown,
      true,
      expect.stringMatching(/^\d+$/),
    ]);
    expect((await c.getMarineCertificateUrl(r.certificateNumber!))?.url).toBe(r.certificateDownloadUrl);
    expect(b.state.policy.marinePurchases[0]?.files).toEqual([
      { field: 'idfFileDetails', filename: 'idf.pdf', type: 'application/octet-stream', bytes: 3 },
      { field: 'profomaFileDetails', filename: 'invoice.jpg', type: 'image/jpeg', bytes: 8 },
    ]);
  });

  it.each([
    ['CERTIFICATE_URL_MISSING', false, Marine.certificateUrlMissing, 'Policy issued'],
    [
      'CERTIFICATE_ISSUE_FAILED',
      false,
      Marine.certificateIssueFailed,
      'Policy issued but the certificate could not be generated',
    ],
    ['POLICY_ISSUE_FAILED', false, Marine.policyIssueFailed, 'Policy issue failed'],
    ['processing', false, Marine.unknown, 'Your purchase is being processed'],
    ['balance', false, Marine.balancePending, 'Balance pending.'],
    ['duplicate', false, Marine.duplicatePaymentReference, 'M-PESA code already used.'],
    ['invalid', false, Marine.unknown, 'Invalid payment details.'],
    ['server-error', false, Marine.unknown, 'Marine underwriting service unavailable'],
  ] as const)('a queued %s outcome', async (outcome, success, typed, message) => {
    b.state.policy.nextMarineOutcome(outcome);
    const r = await buyMarine(`QM-${outcome}`);
    expect([r.success, r.typedErrorCode, r.message]).toEqual([success, typed, message]);
  });

  it("answers a caller's repeat of a code with its first answer, and 409 for another user's or quote's", async () => {
    const first = await buyMarine('QM2');
    const again = await buyMarine('QM2');
    expect([again.success, again.policyNumber]).toEqual([true, first.policyNumber]);
    expect(b.state.policy.marinePurchases).toHaveLength(1);
    const quote = await c.createMarineQuote(new MarineQuoteRequest(marineQuoteFields));
    expect((await buyMarine('QM2', marineData({ quoteId: quote!['quoteId'] }))).message).toBe(
      'M-PESA code already used.',
    );
    await signIn(202);
    expect((await buyMarine('QM2')).message).toBe('M-PESA code already used.');
  });

  it('answers 400 naming what is wrong with the data', async () => {
    expect((await buyMarine('QM3', { ...marineData(), suminsured: '2500000' })).message).toBe(
      'jsonData: "suminsured" must be integer, got string',
    );
    const { vesselname: _v, ...short } = marineData();
    expect((await buyMarine('QM4', short)).message).toBe('jsonData: missing key "vesselname"');
    expect((await buyMarine('QM5', marineData(), { photo: file('/p.jpg', 'x') })).message).toBe(
      'Unexpected parts: photo',
    );
    expect((await buyMarine('  ')).message).toBe('Invalid payment details.');
  });

  it.each(['toString', 'constructor', '__proto__'])(
    'refuses an extra data key named %s like any other',
    async (key) => {
      const data = marineData();
      Object.defineProperty(data, key, { value: 'x', enumerable: true });
      expect((await buyMarine(`QM-${key}`, data)).message).toBe(`jsonData: unexpected key "${key}"`);
    },
  );

  it('sends a quote id the user owns, and refuses another', async () => {
    expect((await buyMarine('QM6', marineData({ quoteId: 424242 }))).message).toBe('Quote 424242 not found');
  });

  it('owes a quote its net premium: a part payment answers the rest in cents, counted once; the rest issues', async () => {
    const quote = await c.createMarineQuote(new MarineQuoteRequest(marineQuoteFields));
    const owed = quote!['netprem'] as number;
    const data = marineData({ quoteId: quote!['quoteId'] });
    const paying = (reference: string, amountPaid: number) =>
      c.purchaseMarinePolicy(undefined, data, {
        paymentReference: received(reference),
        amountPaid,
        paymentMethod: 'PAYBILL',
      });
    const part = await paying('QMQ1PART', 1000);
    expect([part.typedErrorCode, part.remainingBalance]).toEqual([
      Marine.balancePending,
      Math.round((owed - 1000) * 100) / 100,
    ]);
    expect((await paying('QMQ1PART', 1000)).remainingBalance).toBe(part.remainingBalance);
    const rest = await paying('QMQ1REST', Math.ceil(owed - 1000));
    expect([rest.success, rest.fullyPaid]).toEqual([true, true]);
  });
});

describe('certificate support', () => {
  it('records the request', async () => {
    await c.requestCertificateSupport(
      '0712345678',
      'jane@example.com',
      'Jane Wanjiru',
      'QX1',
      'POL/MC/1',
      45242.5,
      'KDA 123A',
    );
    expect(b.state.policy.supportRequests).toEqual([
      {
        userId: 101,
        clientEmail: 'jane@example.com',
        clientContact: '0712345678',
        clientName: 'Jane Wanjiru',
        vehicleRegistration: 'KDA 123A',
        amountPaid: 45242.5,
        policyReference: 'POL/MC/1',
        paymentReference: 'QX1',
      },
    ]);
  });
});
