import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/ApiService';
import { Exception, SocketException } from '../api/errors';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { IDFExtractionResult } from '../documents/IDFExtractionResult';
import { OverlayDismissGate } from '../payment/OverlayDismissGate';
import { StkPushController, type StkApi } from '../payment/StkPushController';
import { CertificateResponse } from '../policy/CertificateResponse';
import { MarinePurchaseResponse, type MarinePurchaseResponseFields } from '../policy/MarinePurchaseResponse';
import { marineResultForStatus } from '../policy/PolicyController';
import { User } from '../session/User';
import { MarinePaymentController, type MarinePaymentStepProps } from './MarinePaymentController';

const rec = (f: Partial<MarinePurchaseResponseFields>) =>
  new MarinePurchaseResponse({ success: false, message: '', fullyPaid: false, ...f });
const SUCCESS = rec({ success: true, message: 'Issued', policyNumber: 'POL/MAR/1', fullyPaid: true });
const BALANCE = rec({
  errorCode: 'BALANCE_PENDING',
  message: 'Balance pending.',
  applicationId: '70001',
  remainingBalance: 4000,
});
const CERT = rec({
  errorCode: 'CERTIFICATE_URL_MISSING',
  message: 'Policy issued',
  certificateNumber: 'MAR/C/1',
  policyNumber: 'POL/MAR/1',
  amountPaid: 6000,
});
const ISSUE = rec({ errorCode: 'POLICY_ISSUE_FAILED', message: 'Policy issue failed' });

type Answer = MarinePurchaseResponse | Error;

function world(over: Partial<MarinePaymentStepProps> = {}, data: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const record = { data: { ...data } as Record<string, unknown>, deleted: 0, status: '' };
  const statuses: JsonMap[] = [
    { processed: 'N', status: 'PENDING' },
    { processed: 'Y', success: true, status: 'SUCCESS' },
  ];
  let pushes = 0;
  const api: StkApi = {
    post: async (body) => {
      calls.push(`push ${String(body['amount'])} ${String(body['paymentRef'])}`);
      return { success: true, checkoutId: `ws_CO_${++pushes}` };
    },
    get: async () => (statuses.length > 1 ? statuses.shift()! : statuses[0]!),
  };
  const answers: Answer[] = [];
  const details: Record<string, unknown>[] = [];
  const stk = new StkPushController(api);
  const gate = new OverlayDismissGate();
  const locks: boolean[] = [];
  const errors: string[] = [];
  const snacks: string[] = [];
  const purchased: MarinePurchaseResponse[] = [];
  const support: unknown[][] = [];
  let certificate: CertificateResponse | undefined;
  const props: MarinePaymentStepProps = {
    quoteReference: 'MQ/2026/000001',
    premium: 10000,
    idfResult: undefined,
    pendingPolicyId: 'p1',
    restoredResponse: undefined,
    authController: {
      user: User.fromJson({ id: 101, phone: '0712345678', email: 'a@b.c', firstName: 'Jane' }),
    },
    policyController: {
      purchaseMarinePolicy: async (_files, _data, d) => {
        details.push(d);
        calls.push(`purchase ${String(d['paymentReference'])}`);
        const a = answers.shift() ?? SUCCESS;
        if (a instanceof Error) throw a;
        return a;
      },
      getMarineCertificateUrl: async (n) => {
        calls.push(`cert ${n}`);
        return certificate;
      },
      requestCertificateSupport: async (...args) => void support.push(args),
    },
    pendingPolicyController: {
      deleteKeptScans: async () => void calls.push('scans deleted'),
      getMarinePaymentStateForPolicy: async () => {
        const d = record.data;
        if (typeof d['marineApplicationId'] !== 'string') return undefined;
        return {
          applicationId: d['marineApplicationId'],
          remainingBalance: (d['marineRemainingBalance'] as number | undefined) ?? null,
          errorCode: d['marinePaymentErrorCode'] as string | undefined,
          errorMessage: d['marinePaymentErrorMsg'] as string | undefined,
        } as never;
      },
      updateMarinePaymentState: async (_id, applicationId, errorCode, message, balance) =>
        void calls.push(
          `store ${String(applicationId)} ${String(errorCode)} ${String(message)} ${String(balance)}`,
        ),
      clearMarinePaymentState: async () => void calls.push('clear state'),
      updatePolicyStatus: async (_id, s) => void calls.push(`status ${String(s)}`),
      deletePendingPolicy: async () => void (record.deleted += 1),
      getPendingPolicy: async () => ({ data: record.data }) as never,
      updatePolicyData: async (_id, e) => {
        record.data = { ...record.data, ...e };
      },
    },
    stkController: stk,
    dismissGate: gate,
    onPurchased: (r) => void purchased.push(r),
    buildJsonData: () => ({ quoteId: 0 }),
    buildFilesMap: () => undefined,
    missingFileLabels: [],
    showErrorSnackbar: (m) => void errors.push(m),
    onLockNavigation: (l) => void locks.push(l),
    ...over,
  };
  const c = new MarinePaymentController(props, {
    dashboard: { loadDashboard: async () => void calls.push('dashboard') },
    snack: (m) => void snacks.push(m),
  });
  /** The overlay's minimum time passes once, and every poll runs. */
  const settle = async () => {
    gate.markOverlayReady();
    await vi.advanceTimersByTimeAsync(24_000);
  };
  return {
    settle,
    c,
    calls,
    record,
    answers,
    details,
    gate,
    locks,
    errors,
    snacks,
    purchased,
    support,
    props,
    setCertificate: (x?: CertificateResponse) => (certificate = x),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the marine payment step', () => {
  it.each([
    [undefined, 'form', false],
    [SUCCESS, 'success', true],
    [BALANCE, 'balance', true],
    [ISSUE, 'form', false],
    [rec({ errorCode: 'DUPLICATE_PAYMENT_REFERENCE', message: 'M-PESA code already used.' }), 'form', false],
    [rec({ errorCode: 'BUSINESS_EXCEPTION' }), 'form', false],
    [rec({ errorCode: 'CERTIFICATE_ISSUE_FAILED' }), 'certificate', true],
    [CERT, 'certificate', true],
    [rec({ errorCode: 'PROCESSING' }), 'generic', false],
  ])('shows %o in the %s view, the lock %s', async (restored, view, lock) => {
    const { c } = world({ restoredResponse: restored, pendingPolicyId: undefined });
    await c.open();
    expect([c.view, c.shouldLockNavigation]).toEqual([view, lock]);
  });

  it('restores the saved balance (amount paid = premium − balance); without a code the record stays', async () => {
    const saved = {
      marineApplicationId: '70001',
      marinePaymentErrorCode: 'BALANCE_PENDING',
      marineRemainingBalance: 4000,
    };
    const a = world({ restoredResponse: rec({ errorCode: 'X', message: 'wizard' }) }, saved);
    await a.c.open();
    await vi.advanceTimersByTimeAsync(0);
    expect([a.c.view, a.c.response?.amountPaid, a.c.response?.message, a.locks]).toEqual([
      'balance',
      6000,
      'Payment requires attention.',
      [true],
    ]);
    for (const data of [
      { ...saved, marinePaymentErrorCode: undefined },
      { ...saved, marineApplicationId: undefined },
    ]) {
      const b = world({ restoredResponse: rec({ errorCode: 'X', message: 'wizard' }) }, data);
      await b.c.open();
      await vi.advanceTimersByTimeAsync(0);
      expect([b.c.response?.message, b.locks]).toEqual(['wizard', []]);
    }
  });

  it.each([
    [undefined, 10499.75, 'push 10500 MARINE-AUTO', 10500],
    [rec({ errorCode: 'BALANCE_PENDING', remainingBalance: 0 }), 10000, 'push 10000 MARINE-AUTO', 10000],
    // Owed amounts are rounded up: never below what is owed, never "KES 0".
    [rec({ errorCode: 'BALANCE_PENDING', remainingBalance: 4000.4 }), 10000, 'push 4001 MARINE-AUTO', 4001],
    [rec({ errorCode: 'BALANCE_PENDING', remainingBalance: 0.3 }), 10000, 'push 1 MARINE-AUTO', 1],
  ])('pays %o of %d by one push and sends the same whole amount', async (restored, premium, push, paid) => {
    const w = world({ restoredResponse: restored, premium, pendingPolicyId: undefined });
    await w.c.open();
    w.c.handlePayment();
    await w.settle();
    expect(w.calls.filter((x) => x.startsWith('push'))).toEqual([push]);
    expect(w.details).toEqual([{ paymentReference: 'ws_CO_1', amountPaid: paid, paymentMethod: 'STK' }]);
    expect(w.c.view).toBe('success');
  });

  it('uses the IDF number as the push reference, an empty one counting as none', async () => {
    const w = world({ idfResult: new IDFExtractionResult('E2026MSA123', [], 1) });
    await w.c.open();
    w.c.handlePayment();
    await w.settle();
    expect(w.calls[0]).toBe('push 10000 E2026MSA123');
  });

  it('stops the pay action before any push when documents are missing', async () => {
    const w = world({ missingFileLabels: ['Import Declaration Form', 'Commercial Invoice'] });
    await w.c.open();
    w.c.handlePayment();
    await w.settle();
    expect([w.calls, w.errors, w.locks]).toEqual([
      [],
      ['Cannot proceed – please re-upload: Import Declaration Form, Commercial Invoice'],
      [],
    ]);
  });

  it.each([
    [202, { message: 'Processing...' }, 'generic', 'Processing...'],
    [402, { errorCode: 'BALANCE_PENDING', remainingBalance: 500 }, 'balance', 'Balance pending.'],
    [402, {}, 'generic', 'Balance pending.'],
    [409, { errorCode: 'DUPLICATE_PAYMENT_REFERENCE' }, 'form', 'M-PESA code already used.'],
    [500, {}, 'generic', 'Server error. Please try again.'],
  ])('applies a paybill answer of status %d %j in the %s view', async (status, body, view, message) => {
    const w = world();
    w.answers.push(marineResultForStatus(status, body));
    await w.c.open();
    w.c.setMethod('paybill');
    w.c.setCode(' qwertph6g0 ');
    w.c.handlePayment();
    await w.settle();
    expect([w.c.view, w.c.response?.message, w.details[0]?.['paymentReference']]).toEqual([
      view,
      message,
      'qwertph6g0',
    ]);
    expect(w.locks[0]).toBe(true);
    expect(w.calls).toContain('dashboard');
  });

  it("a lost connection on the paybill road ends with the handler's text and keeps no outcome", async () => {
    const w = world();
    w.answers.push(new Exception('No internet connection.'));
    await w.c.open();
    w.c.setMethod('paybill');
    w.c.setCode('QWE');
    w.c.handlePayment();
    await w.settle();
    expect([w.c.view, w.c.statusMessage, w.c.isProcessing, w.locks]).toEqual([
      'form',
      'An unexpected error occurred. Please try again.',
      false,
      [true, false],
    ]);
  });

  it('keeps the balance view over a failed answer and stores the balance again', async () => {
    const w = world({ restoredResponse: BALANCE });
    w.answers.push(ISSUE);
    await w.c.open();
    w.c.setMethod('paybill');
    w.c.setCode('QWE');
    w.c.handlePayment();
    await w.settle();
    expect([w.c.view, w.c.statusMessage]).toEqual(['balance', 'Policy issue failed']);
    expect(w.calls).toContain('store 70001 BALANCE_PENDING Balance pending. 4000');
    expect(w.details[0]?.['amountPaid']).toBe(4000);
  });

  it('after a confirmed push a lost purchase answer offers "Complete purchase" with the same reference, no second push', async () => {
    const w = world();
    w.answers.push(new SocketException('No internet connection.'), ISSUE, SUCCESS);
    await w.c.open();
    w.c.handlePayment();
    await w.settle();
    expect([w.c.view, w.c.kept?.checkoutId, w.c.kept?.confirmed]).toEqual(['received', 'ws_CO_1', true]);
    w.c.handlePayment();
    await w.settle();
    expect(w.c.view).toBe('received'); // policy issue failed: still to complete
    w.c.handlePayment();
    await w.settle();
    expect(w.c.view).toBe('success');
    expect(w.calls.filter((x) => /^(push|purchase)/.test(x))).toEqual([
      'push 10000 MARINE-AUTO',
      'purchase ws_CO_1',
      'purchase ws_CO_1',
      'purchase ws_CO_1',
    ]);
    expect(w.record.data['stkCheckoutId']).toBeNull();
    expect(w.calls).toEqual(expect.arrayContaining(['clear state', `status ${PolicyStatus.completed}`]));
  });

  it('fetches a certificate: ready → success and onPurchased; not ready → its text; none → support', async () => {
    const w = world({ restoredResponse: CERT });
    await w.c.open();
    w.c.deleteAfterCertificateError();
    w.c.deleteAfterCertificateError();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.record.deleted).toBe(1);
    await w.c.retryGetCertificate();
    expect([w.c.view, w.c.statusMessage, w.locks]).toEqual([
      'certificate',
      'Certificate not ready yet — your policy is active. Try again shortly.',
      [true, true],
    ]);
    w.setCertificate(new CertificateResponse('https://c/1.pdf'));
    await w.c.retryGetCertificate();
    expect([w.c.view, w.c.response?.certificateDownloadUrl, w.purchased.length]).toEqual([
      'success',
      'https://c/1.pdf',
      1,
    ]);

    const s = world({
      restoredResponse: rec({
        errorCode: 'CERTIFICATE_ISSUE_FAILED',
        policyNumber: 'POL/MAR/9',
        amountPaid: 500,
      }),
    });
    await s.c.open();
    await s.c.retryGetCertificate();
    expect([s.c.view, s.c.response?.message, s.support]).toEqual([
      'generic',
      '',
      [['0712345678', 'a@b.c', 'Jane', 'TBA', 'POL/MAR/9', 500, 'POL/MAR/9']],
    ]);
  });
});
