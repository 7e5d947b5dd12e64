import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { expect, runClock, test, type AppDriver } from './fixtures';
import {
  PURCHASE,
  PUSH,
  nextPoll,
  payByStk,
  purchases,
  resumeAsAgent,
  savedApplication,
  view,
} from './motorPaymentDriver';
import { agentRenewalPayment, payment } from './renewalDriver';

/**
 * Answers cut before their first byte. Chromium sends such a POST again by itself when its
 * connection was a reused one, so the backend may see a request twice that the app sent once:
 * whatever it re-sends, one tap is one push, and a purchase or renewal sent again is one policy.
 */

const RENEW = '/api/v1/uwtrans/renew';
const KEY = 'idempotency-key';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/cut-answers-${name}.png` });
}

const certificatePage = (page: Page) => page.locator('[data-page="CertificatePreviewPage"]');

/** Lets the kept checkout's polls confirm it (PENDING, then SUCCESS) and the renewal be sent. */
async function confirmAndRenew(app: AppDriver): Promise<void> {
  for (let i = 0; i < 2; i++) await nextPoll(app);
  await expect.poll(() => app.backend.journal.find(RENEW, 'POST').length).toBeGreaterThan(0);
}

const references = (backend: DevBackend) =>
  backend.journal
    .find(RENEW, 'POST')
    .map((e) => (e.body as { paymentDetails: { paymentReference: string } }).paymentDetails.paymentReference);

test.describe('a renewal', () => {
  test.describe.configure({ timeout: 90_000 });
  // A year's renewal of 66004: KES 39,801.
  test.beforeEach(({ app }) => agentRenewalPayment(app, 66004, 'year'));

  test('one tap on "Send STK push" whose answer is cut: one checkout, one prompt on the phone, one renewal', async ({
    app,
    page,
    backend,
  }) => {
    backend.faults.add({ method: 'POST', path: PUSH, times: 1, fault: { kind: 'lost' } });
    await payment(page).getByRole('button', { name: 'Send STK push' }).click();
    await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBeGreaterThan(0);
    await shot(page, '1-push-cut');
    await confirmAndRenew(app);
    await page.clock.resume();
    await expect(certificatePage(page)).toBeVisible();
    await shot(page, '1-renewed');

    // Every push the backend saw is the one tap: the same key, any repeat answered from the first.
    const sent = backend.journal.find(PUSH, 'POST');
    expect(new Set(sent.map((e) => e.headers[KEY])).size).toBe(1);
    expect(sent[0]!.headers[KEY]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(sent.slice(1).every((e) => e.replayed)).toBe(true);
    expect(backend.state.checkouts.checkouts.size).toBe(1);
    const [checkoutId] = backend.state.checkouts.checkouts.keys();
    expect(references(backend)).toEqual([checkoutId]);
    expect(backend.state.renewals.issued.size).toBe(1);
  });

  test('its answer lost, then "Complete purchase": the same payment, one renewed policy', async ({
    app,
    page,
    backend,
  }) => {
    // Every answer is lost, Chromium's own re-sends too, until the app has given up.
    backend.faults.add({ method: 'POST', path: RENEW, fault: { kind: 'lost' } });
    await payment(page).getByRole('button', { name: 'Send STK push' }).click();
    await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
    await confirmAndRenew(app);
    await page.clock.resume();
    const complete = payment(page).getByRole('button', { name: 'Complete purchase' });
    await expect(complete).toBeVisible();
    await expect(payment(page).getByRole('button', { name: 'Send STK push' })).toHaveCount(0);
    expect(backend.state.renewals.issued.size).toBe(1);
    await shot(page, '2-renewal-lost');

    backend.faults.clear();
    const lost = backend.journal.find(RENEW, 'POST').length;
    await complete.click();
    await expect(certificatePage(page)).toBeVisible();
    await shot(page, '2-renewal-completed');
    const renewals = backend.journal.find(RENEW, 'POST');
    expect(renewals.length).toBe(lost + 1);
    expect(renewals.at(-1)!.status).toBe(200);
    const [checkoutId] = backend.state.checkouts.checkouts.keys();
    expect(new Set(references(backend))).toEqual(new Set([checkoutId]));
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
    expect(backend.state.renewals.issued.size).toBe(1);
  });
});

test('a motor purchase whose answer is lost, then "Complete purchase": the same payment, one policy', async ({
  app,
  page,
  backend,
}) => {
  await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
  backend.faults.add({ method: 'POST', path: PURCHASE, fault: { kind: 'lost' } });
  await payByStk(page, 'Pay KES 3556 via M-PESA');
  await nextPoll(app);
  await nextPoll(app);
  await expect.poll(() => purchases(app).length).toBeGreaterThan(0);
  await runClock(page, 2100);
  await expect(view(page, 'received')).toBeVisible();
  await expect(page.getByTestId('payment-reference')).toContainText('ws_CO_');
  expect(backend.state.policy.motorPolicies.size).toBe(1);
  await shot(page, '3-purchase-lost');

  backend.faults.clear();
  const lost = purchases(app).length;
  await page.getByRole('button', { name: 'Complete purchase' }).click();
  await runClock(page, 2100);
  await expect(view(page, 'success')).toBeVisible();
  await shot(page, '3-purchase-completed');
  const bought = purchases(app);
  expect(bought.length).toBe(lost + 1);
  expect(bought.every((p) => JSON.stringify(p) === JSON.stringify(bought[0]))).toBe(true);
  expect(backend.journal.find(PURCHASE, 'POST').at(-1)!.status).toBe(200);
  expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
  expect(backend.state.policy.motorPolicies.size).toBe(1);
});
