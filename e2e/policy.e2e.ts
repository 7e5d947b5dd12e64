import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';

type Json = Record<string, unknown>;
type Failed = { failed: string };

/** The harness page's surface (e2e/harness/policy.ts), as the page exposes it. */
interface Harness {
  pendingList(): Promise<{ list: Json[]; loadError: string | null }>;
  save(data: Json, type: string, status: number): Promise<string | Failed>;
  updatePaymentState(
    id: string,
    code: string,
    message: string,
    policyId: number,
    balance: number,
  ): Promise<unknown>;
  clearMarineAndComplete(id: string, status: number): Promise<unknown>;
  remove(id: string): Promise<unknown>;
  computeMotor(over: Json): Promise<Json | undefined | Failed>;
  purchaseMotor(grossPrem: number, amountPaid: number, reference: string, policyId?: number): Promise<Json>;
  purchaseMarine(
    jsonData: Json,
    paymentDetails: Json,
    files: Record<string, { path: string; text: string }>,
  ): Promise<Json>;
  motorCertificateUrl(no: string): Promise<string | null>;
  marineCertificateUrl(no: string): Promise<string | null>;
  download(url: string): Promise<{ status: number; type: string | null; head: string }>;
}
declare const policy: Harness;

const COMPLETED = 6;
const PENDING_PAYMENT = 3;
const PENDING_PAYMENT_MARINE = 12;

async function openHarness(app: AppDriver, page: Page, userId = 101) {
  await app.seedPreferences({ token: app.backend.state.openSession(userId), userType: 'A' });
  await page.goto(`${app.backend.url}/e2e/harness/policy.html`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Runs a harness call in the page. */
function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) {
  return page.evaluate(([n, a]) => (policy[n] as (...x: unknown[]) => Promise<unknown>)(...a), [
    name,
    args,
  ] as const) as ReturnType<Harness[K]>;
}

test.describe('unfinished applications in the browser store', () => {
  test('survive a reload, keep changes started together, and keep the balance fractional', async ({
    app,
    page,
  }) => {
    await openHarness(app, page);
    const motor = (await call(
      page,
      'save',
      { coverType: 'comprehensive' },
      'motor',
      PENDING_PAYMENT,
    )) as string;
    const marine = (await call(
      page,
      'save',
      { marineApplicationId: 'A-9', marineRemainingBalance: 250 },
      'marine',
      PENDING_PAYMENT_MARINE,
    )) as string;
    await call(page, 'updatePaymentState', motor, 'BALANCE_PENDING', 'Pay the rest', 42, 500);
    await call(page, 'clearMarineAndComplete', marine, COMPLETED);

    expect((await app.preferences())['pending_policies']).toContain(
      '"paymentPolicyId":42,"remainingBalance":500.0,',
    );
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    const { list, loadError } = await call(page, 'pendingList');
    expect(loadError).toBeNull();
    expect(
      list.map((p) => [p['id'], p['status'], p['paymentPolicyId'], p['remainingBalance'], p['data']]),
    ).toEqual([
      [motor, 'PENDING_PAYMENT', 42, 500, { coverType: 'comprehensive', remainingBalance: 500 }],
      [marine, 'COMPLETED', null, null, { marineApplicationId: 'A-9' }],
    ]);

    await call(page, 'remove', motor);
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    expect((await call(page, 'pendingList')).list.map((p) => p['id'])).toEqual([marine]);
  });

  test('a store that cannot be read is left byte-identical', async ({ app, page }) => {
    const corrupt = '[{"id": "pending_1_abcdef", "status": "COMPLETED"}]';
    await app.seedPreferences({ pending_policies: corrupt });
    await openHarness(app, page);
    const { list, loadError } = await call(page, 'pendingList');
    expect(list).toEqual([]);
    expect(loadError).toContain('"policyType": required');
    expect(await call(page, 'save', {}, 'motor', PENDING_PAYMENT)).toEqual({
      failed: expect.stringContaining('JsonShapeError'),
    });
    expect((await app.preferences())['pending_policies']).toBe(corrupt);
  });
});

test.describe('buying in the browser', () => {
  test('a motor policy paid in two parts is issued and its certificate downloads as a PDF', async ({
    app,
    page,
    backend,
  }) => {
    await openHarness(app, page);
    const premium = (await call(page, 'computeMotor', { excessApp: 'on' })) as Json;
    const gross = premium['grossPrem'] as number;
    expect(gross).toBe(49009.38);

    for (const code of ['QK7PART01', 'QK7REST02']) backend.state.checkouts.paybillCodes.set(code, 50_000);
    const part = await call(page, 'purchaseMotor', gross, 20000, 'QK7PART01');
    expect([part['errorCode'], part['remainingBalance']]).toEqual(['BALANCE_PENDING', 29009.38]);
    const rest = await call(page, 'purchaseMotor', gross, 29009.38, 'QK7REST02', part['policyId'] as number);
    expect([rest['success'], rest['fullyPaid'], rest['policyId']]).toEqual([true, true, part['policyId']]);

    const sent = backend.journal.find('/api/v1/uwtrans/purchaseMotorPolicy', 'POST');
    expect(sent.map((e) => e.status)).toEqual([200, 200]);
    expect(sent[1]!.body).toMatchObject({
      policyId: part['policyId'],
      pll: 50000,
      paymentDetails: { paymentReference: 'QK7REST02' },
    });

    const url = await call(page, 'motorCertificateUrl', rest['certificateNumber'] as string);
    expect(backend.journal.find(/^\/api\/v1\/certificates\/url\//)[0]!.path).toBe(
      `/api/v1/certificates/url/${rest['certificateNumber'] as string}`,
    );
    expect(url).toBe(rest['certificateDownloadUrl']);
    expect(await call(page, 'download', url!)).toEqual({
      status: 200,
      type: 'application/pdf',
      head: '%PDF-',
    });
  });

  test('a motor purchase without an answer is sent once and ends as an unknown outcome, not a payment failure', async ({
    app,
    page,
    backend,
  }) => {
    await page.clock.install();
    await openHarness(app, page);
    backend.faults.add({
      method: 'POST',
      path: '/api/v1/uwtrans/purchaseMotorPolicy',
      fault: { kind: 'hang' },
    });
    const result = call(page, 'purchaseMotor', 45242.5, 45242.5, 'QL8LOST01');
    await expect.poll(() => backend.journal.find('/api/v1/uwtrans/purchaseMotorPolicy').length).toBe(1);
    await page.clock.runFor(121_000);
    const r = await result;
    expect([r['success'], r['errorCode'], r['paymentReference']]).toEqual([
      false,
      'PURCHASE_OUTCOME_UNKNOWN',
      'QL8LOST01',
    ]);
    expect(r['message']).toContain('do not pay again');
    expect(backend.journal.find('/api/v1/uwtrans/purchaseMotorPolicy')).toHaveLength(1);
  });

  test('a marine purchase sends its documents as multipart parts and maps the answer status', async ({
    app,
    page,
    backend,
  }) => {
    await openHarness(app, page);
    const data = {};
    const files = {
      idfFileDetails: { path: '/tmp/kestrova/idf.pdf', text: 'idf document' },
      profomaFileDetails: { path: '/tmp/kestrova/invoice scan.jpg', text: 'invoice' },
    };
    // Each code is a payment the paybill received.
    for (const code of ['QM9FIRST', 'QM9USED', 'QM9SECOND'])
      backend.state.checkouts.paybillCodes.set(code, 10_000);
    const paid = (ref: string) => ({ paymentReference: ref, amountPaid: 6318, paymentMethod: 'PAYBILL' });

    const bought = await call(page, 'purchaseMarine', data, paid('QM9FIRST'), files);
    expect([bought['success'], bought['fullyPaid'], bought['error']]).toEqual([true, true, '']);
    expect(backend.state.policy.marinePurchases[0]!.files).toEqual([
      { field: 'idfFileDetails', filename: 'idf.pdf', type: expect.any(String), bytes: 12 },
      { field: 'profomaFileDetails', filename: 'invoice scan.jpg', type: expect.any(String), bytes: 7 },
    ]);
    expect(await call(page, 'marineCertificateUrl', bought['certificateNumber'] as string)).toBe(
      bought['certificateDownloadUrl'],
    );

    // The caller's repeat of his code for the same application gets its first answer: no second policy.
    const again = await call(page, 'purchaseMarine', data, paid('QM9FIRST'), {});
    expect([again['success'], again['certificateNumber']]).toEqual([true, bought['certificateNumber']]);
    expect(backend.state.policy.marinePurchases).toHaveLength(1);

    backend.state.policy.nextMarineOutcome('duplicate');
    const used = await call(page, 'purchaseMarine', data, paid('QM9USED'), {});
    expect([used['success'], used['message'], used['typedErrorCode'], used['error']]).toEqual([
      false,
      'M-PESA code already used.',
      5,
      'M-PESA code already used.',
    ]);
    backend.state.policy.nextMarineOutcome('balance');
    const balance = await call(page, 'purchaseMarine', data, paid('QM9SECOND'), {});
    expect([balance['errorCode'], balance['remainingBalance'], balance['typedErrorCode']]).toEqual([
      'BALANCE_PENDING',
      3159,
      0,
    ]);
  });
});
