import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { expect, test } from './fixtures';
import {
  fetchReadyCertificate,
  snack,
  drafts,
  marker,
  pendingCard,
  settledShot,
  toPayStep,
} from './marineDriver';

/**
 * The marine sale from the wizard's own screens: the Pay step gets the created quote, the
 * answers and the documents, and each payment pushes once.
 */

const PURCHASE = '/api/v1/uwtrans/purchaseMarinePolicy';
const PUSH = '/api/v1/payment/stkPush';

const shot = (page: Page, name: string) => settledShot(page, 'marineSale', name);

const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
const pay = (page: Page) =>
  page.getByRole('button', { name: /^Pay KES|Confirm Paybill Payment|Confirm Balance Payment/ });
const wizardPage = (page: Page) => page.locator('[data-page="AddMarineQuoteScreen"]');

async function payByPaybill(page: Page, code: string) {
  await page.getByRole('button', { name: 'Paybill' }).click();
  await page.getByLabel('M-PESA Confirmation Code').fill(code);
  await page.getByRole('button', { name: /Confirm (Paybill|Balance) Payment/ }).click();
}

const purchases = (backend: DevBackend) => backend.state.policy.marinePurchases;
const dataOf = (backend: DevBackend, i: number) => purchases(backend)[i]!.jsonData as Record<string, unknown>;
const paymentOf = (backend: DevBackend, i: number) =>
  purchases(backend)[i]!.paymentDetails as Record<string, unknown>;

test.describe('marine sale from the wizard', () => {
  test.setTimeout(150_000);

  test('the created quote paid by STK: one push, one multipart purchase with the answers and the documents', async ({
    app,
    page,
    backend,
  }) => {
    const { quote } = await toPayStep(app, page, backend);
    await expect(view(page, 'form')).toBeVisible();
    await page.getByRole('button', { name: 'Paybill' }).click();
    await expect(page.getByRole('button', { name: `Copy ${quote!.reference}` })).toBeVisible();
    await shot(page, '01-pay-step-reference');
    await page.getByRole('button', { name: 'STK Push' }).click();
    const dashboards = backend.journal.find('/api/v1/reports/marine/dashboard').length;

    await pay(page).click();
    await expect(page.getByTestId('stk-overlay')).toBeVisible();
    await shot(page, '02-stk-waiting');
    await expect(view(page, 'success')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Certificate Issued!')).toBeVisible();

    const pushes = backend.journal.find(PUSH, 'POST');
    expect(pushes).toHaveLength(1);
    const sent = backend.journal.find(PURCHASE, 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({
      fields: ['jsonData', 'paymentDetails'],
      files: [
        { field: 'idfFileDetails', filename: 'idf.png', type: 'image/png', bytes: expect.any(Number) },
        {
          field: 'profomaFileDetails',
          filename: 'invoice.pdf',
          type: 'application/pdf',
          bytes: expect.any(Number),
        },
      ],
    });
    const data = dataOf(backend, 0);
    expect(Object.keys(data)).toHaveLength(31);
    expect(data).toMatchObject({
      locale: 'en',
      dateFormat: 'dd-MM-yyyy',
      fullnames: 'Jane Wanjiru Mwangi',
      kraPin: '',
      idNumber: '',
      emailAddress: 'jane.wanjiru@example.com',
      postalCode: '00100',
      packageTypeId: 1,
      shippingId: 1,
      tradeType: 1,
      quoteId: quote!.id,
      idfnumber: '24NBOIM400123456',
      vesselname: 'MSC AURORA',
      exportType: 'FCL',
      suminsured: 1250000,
      applicationId: null,
    });
    expect(data['dateOfDispatch']).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(data['estimatedArrivalDate']).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(paymentOf(backend, 0)).toMatchObject({ paymentMethod: 'STK' });
    expect(String(paymentOf(backend, 0)['amountPaid'])).toBe((pushes[0]!.body as { amount: string }).amount);

    // The draft is completed, the dashboards reloaded, and the steps locked.
    await expect.poll(async () => (await drafts(app)).map((d) => d.status)).toEqual(['COMPLETED']);
    await expect
      .poll(() => backend.journal.find('/api/v1/reports/marine/dashboard').length)
      .toBeGreaterThan(dashboards);
    await marker(page, 'Route').click();
    await expect(snack(page, 'Step are locked')).toBeVisible();
    await expect(view(page, 'success')).toBeVisible();
    await shot(page, '03-sold-locked');
  });

  test('a 402 balance: leave, reopen at Pay on the kept balance, and the balance bought for its application', async ({
    app,
    page,
    backend,
  }) => {
    backend.state.policy.nextMarineOutcome('balance', 'success');
    await toPayStep(app, page, backend);
    await payByPaybill(page, 'RGK2A41NQP');
    await expect(view(page, 'balance')).toBeVisible({ timeout: 20_000 });
    const owed = (await view(page, 'balance').innerText()).match(/KES [\d,.]+/)![0];
    await expect
      .poll(async () => (await drafts(app))[0]?.data['marineApplicationId'])
      .toEqual(expect.stringMatching(/^\d+$/));
    const applicationId = (await drafts(app))[0]!.data['marineApplicationId'];
    await shot(page, '10-balance');

    await wizardPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(wizardPage(page)).toHaveCount(0);
    await expect(pendingCard(page).locator('[data-step]')).toHaveText('Complete Payment');
    await pendingCard(page).click();
    await expect(marker(page, 'Pay')).toHaveAttribute('data-marker', 'current');
    await expect(view(page, 'balance')).toBeVisible();
    await expect(view(page, 'balance')).toContainText(owed);
    await shot(page, '11-balance-reopened');

    await payByPaybill(page, 'RGK2A41NQQ');
    await expect(view(page, 'success')).toBeVisible({ timeout: 20_000 });
    expect(backend.journal.find(PURCHASE, 'POST')).toHaveLength(2);
    expect(dataOf(backend, 0)['applicationId']).toBeNull();
    expect(dataOf(backend, 1)['applicationId']).toBe(applicationId);
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(0);
    await shot(page, '12-balance-paid');
  });

  test('no quote, no charge: Pay offers "Create quote", and the payment form once it is created', async ({
    app,
    page,
    backend,
  }) => {
    await toPayStep(app, page, backend, { quoteFails: true });
    await expect(page.getByText('The quote could not be created yet.')).toBeVisible();
    await expect(pay(page)).toHaveCount(0);
    await shot(page, '20-no-quote');
    await page.getByRole('button', { name: 'Create quote' }).click();
    await expect(snack(page, 'Quote created successfully!')).toBeVisible();
    await expect(view(page, 'form')).toBeVisible();
    const quote = [...backend.state.policy.quotes.values()].at(-1)!;
    await page.getByRole('button', { name: 'Paybill' }).click();
    await expect(page.getByRole('button', { name: `Copy ${quote.reference}` })).toBeVisible();
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(0);
    expect(backend.journal.find(PURCHASE, 'POST')).toHaveLength(0);
    await shot(page, '21-quote-created-on-pay');
  });

  test.describe('the payment step on the wizard', () => {
    test('STK answered 402, then the balance by a second push; leaving while the push polls asks first', async ({
      app,
      page,
      backend,
    }) => {
      backend.state.policy.nextMarineOutcome('balance', 'success');
      await toPayStep(app, page, backend);
      await pay(page).click();
      await expect(page.getByTestId('stk-overlay')).toBeVisible();
      await wizardPage(page).getByRole('button', { name: 'Back' }).click();
      const question = page.locator('ion-alert.pay-leave-question');
      await expect(question).toContainText('A payment is in progress. Leave this page?');
      await shot(page, '30-leave-question');
      await question.getByRole('button', { name: 'Stay' }).click();
      await expect(question).toHaveCount(0);
      await expect(view(page, 'balance')).toBeVisible({ timeout: 30_000 });
      await expect
        .poll(async () => (await drafts(app))[0]?.data['marineApplicationId'])
        .toEqual(expect.stringMatching(/^\d+$/));
      const applicationId = (await drafts(app))[0]!.data['marineApplicationId'];
      await shot(page, '31-balance');
      await pay(page).click();
      await expect(view(page, 'success')).toBeVisible({ timeout: 30_000 });
      const pushes = backend.journal
        .find(PUSH, 'POST')
        .map((e) => Number((e.body as { amount: string }).amount));
      expect(pushes).toHaveLength(2);
      expect(pushes[1]).toBe(Math.round(pushes[0]! / 2));
      expect(purchases(backend).map((_, i) => paymentOf(backend, i)['amountPaid'])).toEqual(pushes);
      expect(dataOf(backend, 1)['applicationId']).toBe(applicationId);
      await shot(page, '32-balance-paid');
    });

    test('a code used before: back to the form with "M-PESA code already used."', async ({
      app,
      page,
      backend,
    }) => {
      backend.state.policy.nextMarineOutcome('duplicate');
      await toPayStep(app, page, backend);
      await payByPaybill(page, 'SBL7Q2M9XT');
      await expect(view(page, 'form')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('alert')).toHaveText('M-PESA code already used.');
      expect(backend.journal.find(PUSH, 'POST')).toHaveLength(0);
      await shot(page, '33-duplicate');
    });

    test('the certificate address missing, then Fetch once it is ready', async ({ app, page, backend }) => {
      backend.state.policy.nextMarineOutcome('CERTIFICATE_URL_MISSING');
      await toPayStep(app, page, backend);
      await payByPaybill(page, 'SBL7Q2M9XT');
      await expect(view(page, 'certificate')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Generating — tap Fetch when ready')).toBeVisible();
      await shot(page, '34-certificate-missing');
      await fetchReadyCertificate(page, backend);
      await shot(page, '35-certificate-fetched');
    });

    test('the purchase answer lost after the push: "Complete purchase", one push and one policy', async ({
      app,
      page,
      backend,
    }) => {
      await toPayStep(app, page, backend);
      // Every answer is lost until the payment step gives up (Chromium itself sends a POST again
      // when a reused connection drops, so the number of sends is its own).
      backend.faults.add({ method: 'POST', path: PURCHASE, times: 50, fault: { kind: 'lost' } });
      await pay(page).click();
      await expect(view(page, 'received')).toBeVisible({ timeout: 30_000 });
      // The view shows as soon as the push is confirmed; the faults go only once the purchase
      // attempt has given up, or a late send of it would get through.
      const complete = page.getByRole('button', { name: 'Complete purchase' });
      await expect(complete).toBeVisible({ timeout: 60_000 });
      backend.faults.clear();
      await shot(page, '36-payment-received');
      await complete.click();
      await expect(view(page, 'success')).toBeVisible({ timeout: 30_000 });
      expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
      expect(purchases(backend)).toHaveLength(1);
      await expect.poll(async () => (await drafts(app)).map((d) => d.status)).toEqual(['COMPLETED']);
      await shot(page, '37-completed');
    });
  });
});
