import type { Page } from '@playwright/test';
import { expect, runClock, test } from './fixtures';
import { openPastSplash, pauseClock, shell, signIn } from './onboardingDriver';

const EXTEND = '/api/v1/uwtrans/extend';
const PUSH = '/api/v1/payment/stkPush';
const STATUS = /^\/api\/v1\/payment\/status\//;

async function shot(page: Page, name: string): Promise<void> {
  // Once the page transition has ended.
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e-artifacts/client-home-extension-${name}.png` });
}

test('a 30-day cover extended from the home stack: STK confirmed, one policy not issued, then the certificate', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  backend.state.renewals.nextOutcome('POLICY_ISSUE_FAILED', 'success');
  await openPastSplash(app, {});
  await signIn(app, '0722000228', 'Client#2026');
  const home = shell(page, 'client');
  const stack = home.locator('[data-policy-stack]');
  await expect(stack.getByRole('heading', { name: 'Activate Cover' })).toBeVisible({ timeout: 15_000 });
  const card = stack.locator('[data-card="expiring"]');
  // The 30-day cover ends soonest; with the two expired ones the badge counts three.
  await expect(card).toContainText('KDR 301R');
  await expect(card).toContainText('EXPIRED & EXPIRING');
  await expect(stack.locator('[data-badge]')).toHaveText('3');
  await shot(page, '1-stack');

  await card.getByRole('button', { name: 'Activate Cover' }).click();
  await expect(page.getByText('One Month Extension', { exact: true })).toBeVisible();
  await expect(page.getByText('Amount confirmed')).toBeVisible();
  await expect(page.getByLabel('M-Pesa phone number')).toHaveValue('0722000228');
  await shot(page, '2-extension');

  await pauseClock(page);
  await page.getByRole('button', { name: 'Send STK push' }).click();
  await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
  // The clock runs on in steps until each step has happened, so a late answer cannot miss a timer.
  const until = (what: () => Promise<unknown> | unknown, ms: number) =>
    expect.poll(async () => {
      await runClock(page, ms);
      return what();
    });
  // PENDING, then SUCCESS, four seconds apart.
  await until(() => backend.journal.find(STATUS, 'GET').length, 1000).toBe(2);
  await expect.poll(() => backend.journal.find(EXTEND, 'POST').length).toBe(1);
  const retrying = page.getByText('Submission failed — retrying…');
  await until(() => retrying.isVisible(), 100).toBe(true);
  await shot(page, '3-retrying');
  // Sent again two seconds later.
  await until(() => backend.journal.find(EXTEND, 'POST').length, 500).toBe(2);
  await runClock(page, 100);
  await page.clock.resume();

  const certificate = page.locator('[data-page="CertificatePreviewPage"]');
  await expect(certificate).toBeVisible();
  await expect(page.getByText('Certificate Ready')).toBeVisible();
  await shot(page, '4-certificate');
  // Both requests name the one confirmed checkout: one push, one payment.
  const references = backend.journal
    .find(EXTEND, 'POST')
    .map((e) => (e.body as { paymentDetails: { paymentReference: string } }).paymentDetails.paymentReference);
  expect(new Set(references).size).toBe(1);
  expect(references[0]).toMatch(/^ws_CO_/);
  expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
  expect([...backend.state.renewals.issued.values()].map((p) => p.batchNo)).toEqual([66301]);

  await page.getByRole('button', { name: 'Back to Dashboard' }).click();
  await expect(home).toBeVisible();
  await expect(stack.locator('[data-badge]')).toHaveText('2');
  await expect(stack).not.toContainText('KDR 301R');
  await expect(stack.locator('[data-card="expiring"]')).toContainText('EXPIRED');
  await shot(page, '5-back-home');
});
