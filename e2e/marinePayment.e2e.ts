import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { fetchReadyCertificate } from './marineDriver';

/**
 * The marine payment step and the marine quote card, driven through their real screens from
 * the end-to-end build's harness page; the same step on the wizard's own screens is in
 * marineSale.e2e.ts.
 */

const PURCHASE = '/api/v1/uwtrans/purchaseMarinePolicy';
const PUSH = '/api/v1/payment/stkPush';

async function openStep(app: AppDriver, query: Record<string, string> = {}) {
  await app.seedSession(101);
  await app.page.goto(`${app.backend.url}/e2e/harness/marinePayment.html?${new URLSearchParams(query)}`);
  await expect(app.page.locator('body[data-ready="true"]')).toBeAttached();
}

const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`) });
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const pay = (page: Page) =>
  page.getByRole('button', { name: /^Pay KES|Confirm Paybill Payment|Confirm Balance Payment/ });

async function payByPaybill(page: Page, code: string) {
  await page.getByRole('button', { name: 'Paybill' }).click();
  await page.getByLabel('M-PESA Confirmation Code').fill(code);
  await page.getByRole('button', { name: /Confirm (Paybill|Balance) Payment/ }).click();
}

test.describe('marine payment step', () => {
  test('paybill with the IDF and invoice uploaded: a multipart 200, the certificate issued and downloaded', async ({
    app,
    page,
    backend,
  }, info) => {
    await openStep(app, { files: 'idf,invoice', reference: 'MQ/2026/000042', premium: '12345.6' });
    await expect(view(page, 'form')).toBeVisible();
    await expect(page.getByText('KES 12,346').first()).toBeVisible();
    await shot(page, info, 'form-stk');
    await page.getByRole('button', { name: 'Paybill' }).click();
    await expect(page.getByText('Enter Paybill number 400200.')).toBeVisible();
    await page.getByRole('button', { name: 'Copy MQ/2026/000042' }).click();
    await expect(page.locator('[data-snack-bar]')).toHaveText('Copied');
    await page.getByLabel('M-PESA Confirmation Code').fill('rgk2a41nqp');
    await shot(page, info, 'form-paybill');
    await page.getByRole('button', { name: 'Confirm Paybill Payment' }).click();
    await expect(page.getByText(/Processing|Validating|Securing|Issuing/).first()).toBeVisible();
    await shot(page, info, 'paybill-processing');
    await expect(view(page, 'success')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Certificate Issued!')).toBeVisible();
    const [purchase] = backend.journal.find(PURCHASE, 'POST');
    expect(purchase!.body).toEqual({
      fields: ['jsonData', 'paymentDetails'],
      files: [
        { field: 'idfFileDetails', filename: 'idf.pdf', type: expect.any(String), bytes: expect.any(Number) },
        {
          field: 'profomaFileDetails',
          filename: 'invoice.jpg',
          type: expect.any(String),
          bytes: expect.any(Number),
        },
      ],
    });
    expect(backend.state.policy.marinePurchases[0]!.paymentDetails).toEqual({
      paymentReference: 'rgk2a41nqp',
      amountPaid: 12346,
      paymentMethod: 'PAYBILL',
    });
    expect(
      await page.evaluate(() => (window as never as { marine: { locks: boolean[] } }).marine.locks),
    ).toEqual([true, false, true]);
    await page.waitForTimeout(1000); // the entry has settled
    await shot(page, info, 'success');
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Download/ }).click();
    expect((await saved).suggestedFilename()).toMatch(/\.pdf$/);
    await page.getByRole('button', { name: 'Copy Certificate No.' }).click();
    await expect(page.locator('[data-snack-bar]').last()).toHaveText('Copied to clipboard');
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(0);
  });

  test('STK answered 402: the balance view, then the balance paid by a second push', async ({
    app,
    page,
    backend,
  }, info) => {
    backend.state.policy.nextMarineOutcome('balance', 'success');
    await openStep(app, { idf: 'E2026MSA0042', premium: '10000' });
    await pay(page).click();
    await expect(page.getByTestId('stk-overlay')).toBeVisible();
    await shot(page, info, 'stk-overlay');
    await expect(view(page, 'balance')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Pay KES 5,000 via M-PESA')).toBeVisible();
    await shot(page, info, 'balance');
    await pay(page).click();
    await expect(view(page, 'success')).toBeVisible({ timeout: 20_000 });
    const pushes = backend.journal.find(PUSH, 'POST').map((e) => e.body);
    expect(pushes).toEqual([
      expect.objectContaining({ amount: '10000', paymentRef: 'E2026MSA0042' }),
      expect.objectContaining({ amount: '5000', paymentRef: 'E2026MSA0042' }),
    ]);
    const paid = backend.state.policy.marinePurchases.map(
      (p) => (p.paymentDetails as Record<string, unknown>)['amountPaid'],
    );
    expect(paid).toEqual([10000, 5000]);
    await shot(page, info, 'balance-paid');
  });

  test('a code used before: back to the form with "M-PESA code already used."', async ({
    app,
    page,
    backend,
  }, info) => {
    backend.state.policy.nextMarineOutcome('duplicate');
    await openStep(app);
    await payByPaybill(page, 'RGK2A41NQQ');
    await expect(view(page, 'form')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveText('M-PESA code already used.');
    await shot(page, info, 'duplicate');
  });

  test('certificate address missing, then Fetch once it is ready', async ({ app, page, backend }, info) => {
    backend.state.policy.nextMarineOutcome('CERTIFICATE_URL_MISSING');
    await openStep(app);
    await payByPaybill(page, 'RGK2A41NQP');
    await expect(view(page, 'certificate')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Generating — tap Fetch when ready')).toBeVisible();
    await shot(page, info, 'certificate-missing');
    await page.getByRole('button', { name: 'Fetch certificate' }).click();
    await expect(page.getByText(/Give it a moment and tap Fetch again/)).toBeVisible();
    await shot(page, info, 'certificate-not-ready');
    await fetchReadyCertificate(page, backend);
    expect(backend.journal.find(/\/api\/v1\/certificates\/printMarineCert\//, 'GET')).toHaveLength(2);
    await shot(page, info, 'certificate-fetched');
  });

  test('the purchase answer lost after the push: "Complete purchase", and one push in the journal', async ({
    app,
    page,
    backend,
  }, info) => {
    // Chromium may send a POST again by itself when a reused connection drops: every answer is lost
    // until the user's own repeat.
    backend.faults.add({ method: 'POST', path: PURCHASE, fault: { kind: 'lost' } });
    await openStep(app);
    await pay(page).click();
    await expect(view(page, 'received')).toBeVisible({ timeout: 20_000 });
    const checkoutId = [...backend.state.checkouts.checkouts.keys()][0]!;
    await expect(page.getByTestId('payment-reference')).toHaveText(`Reference: ${checkoutId}`);
    await shot(page, info, 'payment-received');
    backend.faults.clear();
    await page.getByRole('button', { name: 'Complete purchase' }).click();
    await expect(view(page, 'success')).toBeVisible({ timeout: 20_000 });
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
    expect(backend.state.policy.marinePurchases).toHaveLength(1);
    expect(backend.journal.find(PURCHASE, 'POST').length).toBeGreaterThanOrEqual(2);
    await shot(page, info, 'completed');
  });

  test('documents missing stop the pay action before any push', async ({ app, page, backend }) => {
    await openStep(app, { missing: 'Import Declaration Form,Commercial Invoice' });
    await pay(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as never as { marine: { errors: string[] } }).marine.errors))
      .toEqual(['Cannot proceed – please re-upload: Import Declaration Form, Commercial Invoice']);
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(0);
  });
});

test.describe('marine quote card', () => {
  test('Generate, the ready chip, Download PDF, then the file chip with Preview and Share', async ({
    app,
    page,
    backend,
  }, info) => {
    await openStep(app, { card: '1' });
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByText(/^Quote #\d+ — ready to download$/)).toBeVisible();
    await shot(page, info, 'quote-created');
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await expect(page.getByText(/^marine_quote_\d+_\d{13}\.pdf$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    const download = backend.journal.find(/\/api\/v1\/quote\/marine\/download\/\d+/, 'GET');
    expect([download.length, download[0]!.tokenOwner, download[0]!.status]).toEqual([1, '101', 200]);
    await shot(page, info, 'quote-downloaded');
  });
});
