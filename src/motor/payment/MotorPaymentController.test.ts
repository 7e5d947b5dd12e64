import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/ApiService';
import { OverlayDismissGate } from '../../payment/OverlayDismissGate';
import { StkPushController, type StkApi } from '../../payment/StkPushController';
import { CertificateResponse } from '../../policy/CertificateResponse';
import { MotorPolicyRequest } from '../../policy/MotorPolicyRequest';
import { MotorPolicyResponse, type MotorPolicyResponseFields } from '../../policy/MotorPolicyResponse';
import { MotorPurchaseOutcomeUnknown } from '../../policy/PolicyController';
import { motorPolicyFields } from '../../policy/testing/fixtures';
import { User } from '../../session/User';
import {
  MotorPaymentController,
  shownMessage,
  supportName,
  viewOf,
  type PaymentView,
} from './MotorPaymentController';

const outcome = (f: Partial<MotorPolicyResponseFields>) =>
  new MotorPolicyResponse({ success: false, message: '', ...f });
const SUCCESS = outcome({ success: true, policyId: 9, certificateDownloadUrl: 'https://x/c.pdf' });
const BALANCE = outcome({
  errorCode: 'BALANCE_PENDING',
  policyId: 9,
  remainingBalance: 3000,
  amountPaid: 1207.5,
});
const ISSUE = outcome({ errorCode: 'POLICY_ISSUE_FAILED', policyId: 9, message: 'Policy issue failed.' });
const CERT = outcome({ errorCode: 'CERTIFICATE_URL_MISSING', policyId: 9, certificateNumber: 'KSV/MC/1' });
const REFUSED = outcome({ errorCode: 'PAYMENT_ERROR', message: 'Risk could not be rated' });

/** A saved application, the STK backend and the purchase, in memory, with what they were asked. */
function world(data: Record<string, unknown> = {}, restored?: MotorPolicyResponse) {
  const calls: string[] = [];
  const record = {
    data: { ...data } as Record<string, unknown>,
    paymentPolicyId: undefined as number | undefined,
    deleted: false,
    state: [] as unknown[][],
  };
  const statuses: JsonMap[] = [
    { processed: 'N', status: 'PENDING' },
    { processed: 'Y', success: true, status: 'SUCCESS' },
  ];
  let pushes = 0;
  const api: StkApi = {
    post: async (body) => {
      calls.push(`push ${String(body['amount'])}`);
      return { success: true, checkoutId: `ws_CO_${++pushes}` };
    },
    get: async () => {
      calls.push('status');
      return statuses.length > 1 ? statuses.shift()! : statuses[0]!;
    },
  };
  const answers: MotorPolicyResponse[] = [];
  const requests: MotorPolicyRequest[] = [];
  const stk = new StkPushController(api);
  const gate = new OverlayDismissGate();
  const snacks: string[] = [];
  const reported: (MotorPolicyResponse | undefined)[] = [];
  const support: unknown[][] = [];
  let certificate: CertificateResponse | undefined;
  let supportFails = false;
  const c = new MotorPaymentController(
    {
      stk,
      policy: {
        purchaseMotorPolicy: async (r) => {
          requests.push(r);
          calls.push(`purchase ${r.paymentDetails?.paymentReference ?? '-'}`);
          return answers.shift() ?? SUCCESS;
        },
        getMotorCertificateUrl: async () => certificate,
        requestCertificateSupport: async (...args) => {
          support.push(args);
          if (supportFails) throw new Error('HTTP 500');
        },
      },
      pending: {
        getPendingPolicy: async () => (record.deleted ? undefined : ({ data: record.data } as never)),
        updatePolicyData: async (_id, entries) => {
          record.data = { ...record.data, ...entries };
        },
        getPaymentStateForPolicy: async () =>
          record.paymentPolicyId === undefined ? undefined : ({ policyId: record.paymentPolicyId } as never),
        updatePaymentState: async (...args) => {
          record.state.push(args.slice(1));
          if (args[3] !== undefined) record.paymentPolicyId = args[3];
        },
        clearPaymentState: async () => {
          record.state.push(['cleared']);
        },
        deletePendingPolicy: async () => {
          calls.push('delete');
          record.deleted = true;
        },
      },
      dashboard: { loadDashboard: async () => void calls.push('dashboard') },
      user: () =>
        User.fromJson({
          id: 1,
          email: 'jane@example.com',
          firstName: 'Jane',
          phone: '0712345678',
          userType: 'C',
        }),
      gate,
      snack: (m) => snacks.push(m),
      delay: async () => {},
      now: () => new Date(2026, 11, 21),
    },
    {
      onResponse: (r) => reported.push(r),
      grossPrem: 4207.5,
      policyRequest: new MotorPolicyRequest({ ...motorPolicyFields, riskShtDesc: 'KDA 123A' }),
      pendingPolicyId: 'p1',
      restoredResponse: restored,
    },
  );
  gate.markOverlayReady();
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(20_000);
    gate.markOverlayReady();
  };
  return {
    c,
    calls,
    record,
    statuses,
    answers,
    requests,
    snacks,
    reported,
    support,
    settle,
    setCertificate: (url: string | undefined) =>
      (certificate = url ? new CertificateResponse(url) : undefined),
    failSupport: () => (supportFails = true),
  };
}

const kept = (confirmed: boolean) => ({
  stkCheckoutId: 'ws_CO_0',
  stkAmount: 4207.5,
  stkAcceptedAt: '2026-12-21T10:00:00',
  stkConfirmed: confirmed,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the view of an outcome', () => {
  it.each<[MotorPolicyResponse | undefined, PaymentView]>([
    [undefined, 'form'],
    [SUCCESS, 'success'],
    [BALANCE, 'balance'],
    [ISSUE, 'policyIssue'],
    [CERT, 'certificate'],
    [outcome({ errorCode: 'CERTIFICATE_ISSUE_FAILED' }), 'certificate'],
    [outcome({ errorCode: 'SUPPORT_NOTIFIED' }), 'generic'],
    [outcome({ errorCode: 'balance_pending' }), 'generic'],
  ])('%# → %s', (r, view) => expect(viewOf(r)).toBe(view));

  // Whether a push is offered: never for a confirmed payment still to be completed.
  it.each<[MotorPolicyResponse | undefined, boolean, PaymentView]>([
    [undefined, false, 'form'],
    [undefined, true, 'received'],
    [BALANCE, false, 'balance'],
    [BALANCE, true, 'received'],
    [outcome({ errorCode: 'UNKNOWN_ERROR' }), false, 'generic'],
    [outcome({ errorCode: 'UNKNOWN_ERROR' }), true, 'received'],
    [ISSUE, true, 'policyIssue'],
    [CERT, true, 'certificate'],
    [SUCCESS, true, 'success'],
  ])('outcome %# with a confirmed checkout %s shows %s', async (r, confirmed, view) => {
    const w = world(confirmed ? kept(true) : {}, r);
    await w.c.open();
    expect(w.c.view).toBe(view);
  });

  it('cuts a server message above 300 characters', () => {
    expect(shownMessage('x'.repeat(300))).toBe('x'.repeat(300));
    expect(shownMessage('x'.repeat(301))).toBe('Something went wrong. Please try again');
  });

  it('names the support request "First Last", a missing part left out', () => {
    const user = (f: object) => User.fromJson({ id: 1, email: 'a@b.c', phone: '07', userType: 'C', ...f });
    expect(supportName(user({ firstName: 'Jane', lastName: 'Doe' }))).toBe('Jane Doe');
    expect(supportName(user({ lastName: 'Doe' }))).toBe('Doe');
    expect(supportName(undefined)).toBeUndefined();
  });
});

describe('the STK road', () => {
  it('pushes once, keeps the checkout, buys with its id, and ends the application', async () => {
    const w = world();
    await w.c.open();
    w.c.submitPayment();
    await w.settle();
    expect(w.calls).toEqual(['push 4208', 'status', 'status', 'purchase ws_CO_1', 'dashboard', 'delete']);
    expect(w.requests[0]!.toJson()['paymentDetails']).toMatchObject({
      paymentMethod: 'STK',
      paymentReference: 'ws_CO_1',
      paymentDate: '21/12/2026',
    });
    expect([w.c.view, w.c.isProcessing, w.c.statusMessage]).toEqual(['success', false, '']);
    expect(w.record.data['stkCheckoutId']).toBeNull();
  });

  it.each([
    ['', 'Please enter your M-PESA registered phone number'],
    ['12345', 'Enter a Kenyan mobile number, e.g. 0712 345 678'],
    ['0202101234', 'Enter a Kenyan mobile number, e.g. 0712 345 678'],
  ])('asks for a Kenyan mobile first: %j', async (phone, reason) => {
    const w = world();
    await w.c.open();
    w.c.setPhone(phone);
    w.c.submitPayment();
    expect(w.snacks).toEqual([reason]);
    expect(w.calls).toEqual([]);
  });

  it('pays the remaining balance of a balance outcome (3,000), else the amount due', async () => {
    const w = world({}, BALANCE);
    await w.c.open();
    expect(w.c.amountDue).toBe(3000);
    w.c.submitPayment();
    await w.settle();
    expect(w.calls[0]).toBe('push 3000');
    expect(w.requests[0]!.policyId).toBe(9);
    expect(w.requests[0]!.paymentDetails?.amountPaid).toBe(3000);
    const zero = world({}, outcome({ errorCode: 'BALANCE_PENDING', remainingBalance: 0 }));
    await zero.c.open();
    expect(zero.c.amountDue).toBe(4208);
  });

  it('charges whole shillings rounded up from what is owed, never below it, and buys with what the push charged', async () => {
    for (const [owed, charged] of [
      [22621.25, 22622],
      [0.3, 1],
      [6841.3, 6842],
      [3000, 3000],
    ] as const) {
      const w = world({}, outcome({ errorCode: 'BALANCE_PENDING', policyId: 9, remainingBalance: owed }));
      await w.c.open();
      expect(w.c.formattedTotal).toBe(`KES ${charged}`);
      w.c.submitPayment();
      await w.settle();
      expect(w.calls[0]).toBe(`push ${charged}`);
      expect(w.requests[0]!.paymentDetails?.amountPaid).toBe(charged);
    }
  });

  it('offers no push for an amount that is not computed', async () => {
    const w = world();
    w.c.update({ ...w.c.inputs, grossPrem: 0 });
    await w.c.open();
    expect(w.c.amountMissing).toBe(true);
    w.c.submitPayment();
    await w.settle();
    expect(w.calls).toEqual([]);
  });

  it('completes a confirmed payment whose purchase answer was lost with the same purchase, never a new push', async () => {
    const w = world();
    w.answers.push(new MotorPurchaseOutcomeUnknown('ws_CO_1', 4207.5, 'timeout'));
    await w.c.open();
    w.c.submitPayment();
    await w.settle();
    expect(w.c.view).toBe('received');
    expect(w.c.statusMessage).toContain('do not pay again');
    expect(w.reported).toEqual([]);
    w.c.submitPayment();
    await w.settle();
    expect(w.calls.filter((x) => x.startsWith('push'))).toHaveLength(1);
    expect(w.calls.filter((x) => x.startsWith('purchase'))).toEqual(['purchase ws_CO_1', 'purchase ws_CO_1']);
    expect(w.requests[1]!.toJson()).toEqual(w.requests[0]!.toJson());
    expect(w.c.view).toBe('success');
  });

  it('follows a checkout left unconfirmed when the application opens again, then buys with it', async () => {
    const w = world(kept(false));
    w.statuses.splice(0, 1);
    await w.c.open();
    await w.settle();
    expect(w.calls).toEqual(['status', 'purchase ws_CO_0', 'dashboard', 'delete']);
    expect(w.c.view).toBe('success');
  });

  it('keeps an unsettled checkout with "Check payment again"; a cancelled one frees a new push', async () => {
    const w = world(kept(false));
    w.statuses.splice(0, 2, { processed: 'N', status: 'PENDING' });
    await w.c.open();
    await vi.advanceTimersByTimeAsync(80_000);
    await w.settle();
    expect([w.c.unsettled, w.c.isProcessing]).toEqual([true, false]);
    expect(w.c.statusMessage).toMatch(/timed out/);

    const cancelled = world();
    cancelled.statuses.splice(0, 2, {
      processed: 'Y',
      success: false,
      status: 'CANCELLED',
      resultDesc: 'Request cancelled by user',
    });
    await cancelled.c.open();
    cancelled.c.submitPayment();
    await cancelled.settle();
    expect([cancelled.c.statusMessage, cancelled.c.unsettled, cancelled.c.view]).toEqual([
      'Request cancelled by user',
      false,
      'form',
    ]);
    cancelled.statuses.splice(0, 1, { processed: 'Y', success: true, status: 'SUCCESS' });
    cancelled.c.submitPayment();
    await cancelled.settle();
    expect(cancelled.calls.filter((x) => x.startsWith('push'))).toHaveLength(2);
  });

  it('stores a balance, reports it, and keeps the checkout spent', async () => {
    const w = world();
    w.answers.push(BALANCE);
    await w.c.open();
    w.c.submitPayment();
    await w.settle();
    expect(w.c.view).toBe('balance');
    expect(w.reported).toEqual([BALANCE]);
    expect(w.record.state[0]).toEqual([
      'BALANCE_PENDING',
      undefined,
      9,
      3000,
      { amountPaid: 1207.5, totalPremium: 4207.5 },
    ]);
    expect(w.c.kept).toBeUndefined();
  });

  it('shows a refusal in the status card, the outcome on screen unchanged, nothing stored', async () => {
    const w = world();
    w.answers.push(outcome({ errorCode: 'PAYMENT_ERROR', message: 'y'.repeat(301) }));
    await w.c.open();
    w.c.submitPayment();
    await w.settle();
    expect([w.c.view, w.c.statusMessage]).toEqual(['received', 'Something went wrong. Please try again']);
    expect(w.record.state).toEqual([]);
  });

  it('after the step closed, a confirmation buys nothing and stays kept', async () => {
    const w = world();
    await w.c.open();
    w.c.submitPayment();
    await vi.advanceTimersByTimeAsync(1);
    w.c.close();
    await w.settle();
    expect(w.calls).toEqual(['push 4208']);
    expect(w.record.data['stkCheckoutId']).toBe('ws_CO_1');
  });
});

describe('the paybill road', () => {
  it('sends the trimmed code; a refusal clears it and keeps the form', async () => {
    const w = world();
    await w.c.open();
    w.c.setMethod('paybill');
    w.c.submitPayment();
    expect(w.snacks).toEqual(['Please enter M-PESA reference number']);
    w.c.setCode('  qwe123rty  ');
    w.answers.push(REFUSED);
    await w.c.submitPaybillPayment();
    expect(w.requests[0]!.toJson()['paymentDetails']).toMatchObject({
      paymentMethod: 'PAYBILL',
      paymentReference: 'QWE123RTY',
    });
    expect([w.c.view, w.c.code, w.c.statusMessage]).toEqual(['form', '', 'Risk could not be rated']);
  });

  it('shows a success at once and deletes the application; without one deletes nothing', async () => {
    const w = world();
    await w.c.open();
    w.c.setMethod('paybill');
    w.c.setCode('QWE123RTY');
    await w.c.submitPaybillPayment();
    expect(w.c.view).toBe('success');
    expect(w.calls).toEqual(['purchase QWE123RTY', 'dashboard', 'delete']);
  });

  it('a failure of the step itself is kept with its code and, for a used code, told in a snack bar', async () => {
    const w = world();
    await w.c.open();
    w.c.setMethod('paybill');
    w.c.setCode('QWE123RTY');
    (
      w.c as unknown as { deps: { policy: { purchaseMotorPolicy: () => Promise<never> } } }
    ).deps.policy.purchaseMotorPolicy = () =>
      Promise.reject(new Error('Exception: Cannot reuse the MPESA code QWE123RTY'));
    await w.c.submitPaybillPayment();
    await w.settle();
    expect(w.snacks[0]).toMatch(/already been used/);
    expect(w.record.state[0]![0]).toBe('MPESA_CODE_ALREADY_USED');
    expect(w.c.view).toBe('generic');
  });
});

describe('the follow-ups of a purchase error', () => {
  it('"Get Policy" buys again with the policy id and no payment', async () => {
    const w = world({}, ISSUE);
    await w.c.open();
    await w.c.retryGetPolicy();
    expect(w.requests[0]!.policyId).toBe(9);
    expect(w.requests[0]!.paymentDetails).toBeUndefined();
    expect(w.c.view).toBe('success');
  });

  it('a certificate found turns into a success; none asks support, which ends in the generic view', async () => {
    const found = world({}, CERT);
    await found.c.open();
    found.setCertificate('https://x/cert.pdf');
    await found.c.retryGetCertificate();
    expect([found.c.view, found.c.response?.certificateDownloadUrl]).toEqual([
      'success',
      'https://x/cert.pdf',
    ]);

    const cert = outcome({
      ...CERT,
      receiptNumber: 'RCT/1',
      amountPaid: 4207.5,
      registrationNumber: 'KDA 123A',
      policyData: { policy: { erpPolicyNo: 'ERP-1' }, risks: [] },
    });
    const missing = world({}, cert);
    await missing.c.open();
    await missing.c.retryGetCertificate();
    expect(missing.support).toEqual([
      ['0712345678', 'jane@example.com', 'Jane', 'RCT/1', 'ERP-1', 4207.5, 'KDA 123A'],
    ]);
    expect([missing.c.view, missing.c.response?.errorCode]).toEqual(['generic', 'SUPPORT_NOTIFIED']);
  });

  it('sends no support request without a policy part, and tells of a failed one', async () => {
    const w = world({}, outcome({ errorCode: 'CERTIFICATE_ISSUE_FAILED' }));
    await w.c.open();
    await w.c.retryGetCertificate();
    expect(w.support).toEqual([]);
    expect([w.c.view, w.c.statusMessage]).toEqual([
      'certificate',
      'Could not reach support. Please call us directly.',
    ]);
  });

  it('deletes the application once per step on a certificate error', async () => {
    const w = world({}, CERT);
    await w.c.open();
    w.c.deleteAfterCertificateError();
    w.c.deleteAfterCertificateError();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.calls).toEqual(['delete']);
  });
});
