import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../api/SessionManager';
import { fakeFetch, type FetchStep } from '../api/testing/fakeFetch';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { endSessionEpoch } from '../session/sessionEpoch';
import { JsonShapeError } from '../api/json';
import { MarineComputeRequest } from './MarineComputeRequest';
import { MarinePurchaseErrorCode } from './MarinePurchaseResponse';
import { MotorPolicyRequest } from './MotorPolicyRequest';
import {
  marineResultForStatus,
  motorFailureMessage,
  MotorPurchaseOutcomeUnknown,
  PAYMENT_FAILED,
  PolicyController,
  PURCHASE_OUTCOME_UNKNOWN,
} from './PolicyController';
import { motorPolicyFields, paybillPayment } from './testing/fixtures';

const TOKEN = 'tok-abc-123';

function install(steps: FetchStep[]) {
  const f = fakeFetch(steps);
  vi.stubGlobal('fetch', f.fn);
  return f.calls;
}

const json = (status: number, body: unknown): FetchStep => ({ status, body: JSON.stringify(body) });

beforeEach(async () => {
  const prefs = new MemoryPreferencesStore();
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  await prefs.set('token', TOKEN);
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(SessionManager, 'handleTimeout').mockResolvedValue();
  vi.spyOn(SessionManager, 'handleNetworkError').mockResolvedValue();
  vi.spyOn(SessionManager, 'handleSessionExpired').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const purchase = new MotorPolicyRequest(motorPolicyFields, { paymentDetails: paybillPayment });

describe('motor purchase failure message', () => {
  it.each([
    ['a plain-text 500 body', 'Exception: HTTP 500: Internal Server Error', PAYMENT_FAILED],
    [
      'an "error" with a text= part',
      'Exception: HTTP 400: {"error":"Validation [code=E1, text= Cannot reuse the MPESA code ]"}',
      'Cannot reuse the MPESA code',
    ],
    ['the first text= part of several', 'HTTP 400: {"error":"a [text=first] b [text=second]"}', 'first'],
    [
      'an "error" without such a part, whole',
      'HTTP 400: {"error":"Invalid payment date"}',
      'Invalid payment date',
    ],
    [
      '"error" null and a "message"',
      'HTTP 400: {"error":null,"message":"Policy issue failed"}',
      'Policy issue failed',
    ],
    ['"error" a number', 'HTTP 400: {"error":17,"message":"not used"}', PAYMENT_FAILED],
    ['"message" a list', 'HTTP 400: {"message":["x"]}', PAYMENT_FAILED],
    ['JSON that is not an object after "{"', 'HTTP 502: {not json', PAYMENT_FAILED],
    ['an empty "text=" part', 'HTTP 400: {"error":"[text=  ]"}', PAYMENT_FAILED],
    ['"text=" with nothing before "]"', 'HTTP 400: {"error":"see text=]"}', 'see text=]'],
  ])('%s', (_case, failure, message) => {
    expect(motorFailureMessage(failure)).toBe(message);
  });
});

describe('PolicyController.purchaseMotorPolicy', () => {
  it('sends the body once with decimals kept fractional, and keeps a successful answer', async () => {
    const calls = install([
      json(200, { success: true, policyId: 5, policyNumber: 'MC/5', amountPaid: 46152.5, fullyPaid: true }),
    ]);
    const c = new PolicyController();
    const r = await c.purchaseMotorPolicy(purchase);
    expect(r.success).toBe(true);
    expect(c.lastResponse).toBe(r);
    expect(c.policies).toEqual([
      {
        policyId: 5,
        policyNumber: 'MC/5',
        certificateNumber: null,
        registrationNumber: null,
        amount: 46152.5,
        fullyPaid: true,
        remainingBalance: null,
      },
    ]);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('http://127.0.0.1/api/v1/uwtrans/purchaseMotorPolicy');
    expect(calls[0]!.headers['Authorization']).toBe(`Bearer ${TOKEN}`);
    const body = calls[0]!.body as string;
    expect(body).toContain('"pll":50000.0,');
    expect(body).toContain('"grossPrem":46152.5,');
    expect(body).toMatch(
      /"paymentDetails":\{"paymentMethod":"PAYBILL","paymentReference":"QGH7XK2P1L","amountPaid":46152\.5,/,
    );
  });

  it('keeps nothing of one session for the next: cleared at its end, late answers not kept', async () => {
    install([json(200, { success: true, policyId: 5, policyNumber: 'MC/5' })]);
    const c = new PolicyController();
    await c.purchaseMotorPolicy(purchase);
    c.clearSession();
    expect(c.policies).toEqual([]);
    expect(c.lastResponse.success).toBe(false);

    let answer: () => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            answer = () =>
              resolve(new Response(JSON.stringify({ success: true, policyId: 6 }), { status: 200 }));
          }),
      ),
    );
    const late = c.purchaseMotorPolicy(purchase);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    endSessionEpoch();
    answer();
    expect((await late).success).toBe(true);
    expect(c.policies).toEqual([]);
  });

  it('returns a read answer that reports a balance without listing it', async () => {
    install([
      json(200, { success: false, errorCode: 'BALANCE_PENDING', policyId: 8, remainingBalance: 1500 }),
    ]);
    const c = new PolicyController();
    const r = await c.purchaseMotorPolicy(purchase);
    expect([r.errorCode, r.policyId, r.remainingBalance]).toEqual(['BALANCE_PENDING', 8, 1500]);
    expect(c.policies).toEqual([]);
    expect(c.lastResponse).toBe(r);
  });

  it('turns a refusal into PAYMENT_ERROR with the server reason, leaving the last answer', async () => {
    install([{ status: 500, body: 'Internal Server Error' }, json(400, { error: 'Invalid payment date' })]);
    const c = new PolicyController();
    const before = c.lastResponse;
    const plain = await c.purchaseMotorPolicy(purchase);
    expect([plain.success, plain.errorCode, plain.message, plain.errorMessage, plain.fullyPaid]).toEqual([
      false,
      'PAYMENT_ERROR',
      PAYMENT_FAILED,
      PAYMENT_FAILED,
      false,
    ]);
    const reasoned = await c.purchaseMotorPolicy(purchase);
    expect(reasoned.message).toBe('Invalid payment date');
    expect(c.error).toBe('Invalid payment date');
    expect(c.lastResponse).toBe(before);
  });

  it.each([
    ['an answer that fails to read', [json(200, { success: true, policyId: '5' })]],
    ['an answer that is not JSON', [{ status: 200, body: '<html>ok</html>' } as FetchStep]],
    ['a lost connection', ['socket' as FetchStep]],
    ['a time-out', ['timeout' as FetchStep, json(200, { success: true })]],
    ['an empty answer', [{ status: 200, body: '' } as FetchStep]],
    ['a 204 without a body', [{ status: 204 } as FetchStep]],
    ['an answer of no keys', [json(200, {})]],
  ])('reports %s as an unknown outcome keeping the payment reference, sent once', async (_case, steps) => {
    vi.useFakeTimers();
    const calls = install(steps);
    const c = new PolicyController();
    const pending = c.purchaseMotorPolicy(purchase);
    await vi.advanceTimersByTimeAsync(600_000);
    const r = await pending;
    expect(r).toBeInstanceOf(MotorPurchaseOutcomeUnknown);
    expect([
      r.success,
      r.errorCode,
      (r as MotorPurchaseOutcomeUnknown).paymentReference,
      r.amountPaid,
    ]).toEqual([false, PURCHASE_OUTCOME_UNKNOWN, 'QGH7XK2P1L', 46152.5]);
    expect(r.message).toContain('do not pay again');
    expect(r.message).not.toBe(PAYMENT_FAILED);
    expect(calls).toHaveLength(1);
    expect(c.policies).toEqual([]);
  });
});

describe('marine purchase status table', () => {
  it.each([
    [
      402,
      {},
      { message: 'Balance pending.', errorCode: undefined, remainingBalance: undefined },
      MarinePurchaseErrorCode.unknown,
    ],
    [
      402,
      { errorCode: 'BALANCE_PENDING', applicationId: 77, remainingBalance: 300, amountPaid: 700 },
      { message: 'Balance pending.', applicationId: '77', remainingBalance: 300, amountPaid: 700 },
      MarinePurchaseErrorCode.balancePending,
    ],
    [
      409,
      { errorCode: 'DUPLICATE_PAYMENT_REFERENCE', applicationId: 77 },
      { message: 'M-PESA code already used.', applicationId: undefined },
      MarinePurchaseErrorCode.duplicatePaymentReference,
    ],
    [
      400,
      { message: 'Reference missing' },
      { message: 'Reference missing', errorCode: undefined },
      MarinePurchaseErrorCode.unknown,
    ],
    [400, {}, { message: 'Invalid payment details.' }, MarinePurchaseErrorCode.unknown],
    [
      503,
      {},
      { message: 'Server error. Please try again.', errorCode: 'INTERNAL_ERROR' },
      MarinePurchaseErrorCode.unknown,
    ],
    [
      500,
      { errorCode: 'BUSINESS_EXCEPTION' },
      { errorCode: 'BUSINESS_EXCEPTION' },
      MarinePurchaseErrorCode.businessException,
    ],
    [
      202,
      {},
      { message: 'Processing...', remainingBalance: 0, fullyPaid: false },
      MarinePurchaseErrorCode.unknown,
    ],
    [
      202,
      { applicationId: 'A-1', policyReferenceNumber: 991, fullyPaid: true, certificateNumber: 'MC/1' },
      {
        applicationId: 'A-1',
        policyReferenceNumber: '991',
        fullyPaid: true,
        certificateNumber: 'MC/1',
        success: false,
      },
      MarinePurchaseErrorCode.unknown,
    ],
    [
      200,
      { success: true, pdfUrl: 'https://x/c.pdf', applicationId: 1 },
      { success: true, applicationId: '1' },
      MarinePurchaseErrorCode.unknown,
    ],
  ])('status %i with %j', (status, answer, expected, typed) => {
    const r = marineResultForStatus(status, answer);
    expect(r).toMatchObject(expected);
    expect(r.typedErrorCode).toBe(typed);
    if (status !== 200) expect(r.success).toBe(false);
  });

  it.each([
    [402, { remainingBalance: '300' }],
    [409, { message: 409 }],
    [202, { fullyPaid: 'yes' }],
    [503, { errorCode: 5 }],
  ])('status %i fails on a mistyped %j', (status, answer) => {
    expect(() => marineResultForStatus(status, answer)).toThrow(JsonShapeError);
  });
});

describe('PolicyController.purchaseMarinePolicy', () => {
  it.each([
    ['without a status, as a 200 answer', { success: true, pdfUrl: 'https://x/c.pdf' }, true, ''],
    ['with status 402', { __statusCode: 402 }, false, 'Balance pending.'],
  ])('reads an answer %s', async (_case, answer, success, error) => {
    const c = new PolicyController();
    const send = vi.spyOn(c.api, 'postMultipartFields').mockResolvedValue(answer);
    const r = await c.purchaseMarinePolicy(
      undefined,
      { suminsured: 10, quoteId: 0 },
      { paymentReference: 'QX', amountPaid: 10, paymentMethod: 'PAYBILL' },
    );
    expect(r.success).toBe(success);
    expect(c.error).toBe(error);
    expect(c.isLoading).toBe(false);
    expect(send).toHaveBeenCalledWith(
      {
        jsonData: '{"suminsured":10,"quoteId":0}',
        paymentDetails: '{"paymentReference":"QX","amountPaid":10,"paymentMethod":"PAYBILL"}',
      },
      undefined,
      // Each purchase attempt has its own key.
      { idempotencyKey: expect.stringMatching(/^[0-9a-f-]{32,36}$/) },
    );
  });

  it('passes a transport failure on and clears the busy flag', async () => {
    const c = new PolicyController();
    vi.spyOn(c.api, 'postMultipartFields').mockRejectedValue(new Error('No internet connection.'));
    await expect(c.purchaseMarinePolicy(undefined, {}, {})).rejects.toThrow('No internet connection.');
    expect(c.isLoading).toBe(false);
  });
});

describe('PolicyController look-ups', () => {
  it('sends the search query percent-encoded and reads the clients in order', async () => {
    const calls = install([
      json(200, [
        { clientId: 2, fname: 'B' },
        { clientId: 1, fname: 'A' },
      ]),
    ]);
    const found = await new PolicyController().searchClients('Wanjiru & Sons Ltd');
    expect(calls[0]!.url).toBe('http://127.0.0.1/api/v1/clients/search?search=Wanjiru%20%26%20Sons%20Ltd');
    expect(found.map((r) => r.clientId)).toEqual([2, 1]);
  });

  it.each([
    ['an element without "clientId"', [json(200, [{ clientId: 1 }, { fname: 'no id' }])]],
    ['a refusal', [json(403, { message: 'Forbidden' })]],
    ['an object instead of a list', [json(200, { clientId: 1 })]],
  ])('gives no clients for %s', async (_case, steps) => {
    install(steps);
    const c = new PolicyController();
    expect(await c.searchClients('a')).toEqual([]);
    expect([c.isLoading, c.error]).toEqual([false, '']);
  });

  it.each([
    ['an object with only "pdfUrl"', { object: { pdfUrl: 'https://x/m.pdf' } }, 'https://x/m.pdf'],
    [
      '"certurl" before "url"',
      { object: { url: 'https://x/b.pdf', certurl: 'https://x/a.pdf' } },
      'https://x/a.pdf',
    ],
    ['an empty address', { object: { certurl: '' } }, undefined],
    ['"object" null', { object: null }, undefined],
    ['"object" a text', { object: 'https://x/m.pdf' }, undefined],
  ])('motor certificate from %s', async (_case, answer, url) => {
    const calls = install([json(200, answer)]);
    expect((await new PolicyController().getMotorCertificateUrl('KSV/MC/2026/7'))?.url).toBe(url);
    expect(calls[0]!.url).toBe('http://127.0.0.1/api/v1/certificates/url/KSV%2FMC%2F2026%2F7');
  });

  it.each([
    ['a non-empty "pdfurl"', [json(200, { pdfurl: 'https://x/c.pdf' })], 'https://x/c.pdf'],
    ['an empty "pdfurl"', [json(200, { pdfurl: '' })], undefined],
    ['a numeric "pdfurl"', [json(200, { pdfurl: 1 })], undefined],
    ['a refusal', [json(404, { message: 'not found' })], undefined],
  ])('marine certificate from %s', async (_case, steps, url) => {
    const calls = install(steps);
    expect((await new PolicyController().getMarineCertificateUrl('MAR 1#2'))?.url).toBe(url);
    expect(calls[0]!.url).toBe('http://127.0.0.1/api/v1/certificates/printMarineCert/MAR%201%232');
  });

  it('asks for certificate support with the keys in order and passes a failure on', async () => {
    const calls = install([json(200, {}), json(500, { message: 'down' })]);
    const c = new PolicyController();
    await c.requestCertificateSupport('0712', 'a@b.c', 'Ann', 'QX1', 'MC/1', 2500, 'KDA 1A');
    expect(calls[0]!.body).toBe(
      '{"clientEmail":"a@b.c","clientContact":"0712","clientName":"Ann","vehicleRegistration":"KDA 1A",' +
        '"amountPaid":2500.0,"policyReference":"MC/1","paymentReference":"QX1"}',
    );
    await expect(
      c.requestCertificateSupport('0712', 'a@b.c', 'Ann', 'QX1', 'MC/1', 2500, 'KDA 1A'),
    ).rejects.toThrow('HTTP 500');
  });

  it('holds the busy flag over a premium computation and keeps its failure text', async () => {
    install([json(200, { netprem: 5000 }), json(500, { message: 'down' })]);
    const c = new PolicyController();
    const request = new MarineComputeRequest(1000000, 1, 1, 1, false, false);
    const running = c.computeMarinePremium(request);
    expect(c.isLoading).toBe(true);
    expect(await running).toEqual({ netprem: 5000 });
    expect([c.isLoading, c.error]).toEqual([false, '']);
    expect(await c.computeMarinePremium(request)).toBeUndefined();
    expect(c.error).toBe('Exception: HTTP 500: {"message":"down"}');
  });
});
