import type { Page } from '@playwright/test';
import { expect, settledBox, test } from './fixtures';

/**
 * What the app says while the backend is slow, unreachable or restarted, and how it recovers
 * without the user's help.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/connection-${name}.png` });
}

const strip = (page: Page) => page.locator('[data-offline-strip]');
const paymentInfo = (page: Page) => page.locator('[data-page="PaymentInfoScreen"]');

test('the offline strip shows while the backend drops every connection and leaves once it answers again', async ({
  app,
  page,
  backend,
}) => {
  await page.clock.install();
  await app.seedSession(202);
  await app.open();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: /^Payment Info/ }).click();
  await expect(paymentInfo(page).locator('.pi-card')).toHaveCount(2);
  await expect(strip(page)).toHaveCount(0);

  backend.faults.add({ path: /^\/api\//, fault: { kind: 'drop' } });
  // The screen's reload fails: what was loaded stays, and the strip says so.
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Payment Info/ }).click();
  await expect(strip(page)).toHaveText('Offline — showing what was last loaded');
  await expect(paymentInfo(page).locator('.pi-card')).toHaveCount(2);
  await settledBox(paymentInfo(page).locator('.pi-card').first());
  await shot(page, '1-offline');

  backend.faults.clear();
  const probes = () => backend.journal.find('/api/v1/portifolio/counties').length;
  const before = probes();
  await page.clock.fastForward(10_000);
  await expect.poll(probes).toBe(before + 1);
  await expect(strip(page)).toHaveCount(0);
  await shot(page, '2-back');
});

test('a hung dashboard: the placeholder says it is still trying, then the error with "Retry", which loads', async ({
  app,
  page,
  backend,
}) => {
  const DASHBOARD = '/api/v1/reports/dashboard';
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const attempts = () => backend.journal.find(DASHBOARD).length;
  backend.faults.add({ method: 'GET', path: DASHBOARD, fault: { kind: 'hang' } });
  await page.clock.install();
  await app.seedSession(202);
  await app.open();
  const home = page.locator('[data-tab="ClientsDashboardScreen"]');
  await expect(home.locator('[data-policies="loading"]')).toBeVisible();
  await expect(home.getByText('Still trying to load…')).toHaveCount(0);
  await page.clock.fastForward(10_000);
  await expect(home.getByText('Still trying to load…')).toBeVisible();
  await shot(page, '3-still-trying');
  // The sign-in and the tab's entry each load the dashboard.
  const loads = attempts();
  expect(loads).toBeGreaterThan(0);

  // Each attempt has its 120 s and the retries their 1, 2 and 4 s: nothing of that changes.
  for (const [n, pause] of [
    [1, 1000],
    [2, 2000],
    [3, 4000],
  ] as const) {
    await page.clock.fastForward(120_000);
    await expect.poll(() => lines.some((l) => l.includes(`Timeout (attempt ${n}/3)`))).toBe(true);
    await expect(home.locator('[data-load-failed]')).toHaveCount(0);
    await page.clock.fastForward(pause);
    await expect.poll(attempts).toBe(loads * (n + 1));
  }
  await page.clock.fastForward(120_000);
  const failed = home.locator('[data-load-failed]');
  await expect(failed).toContainText('Something went wrong. Please try again.');
  await expect(home.locator('[data-policies="loading"]')).toHaveCount(0);
  await shot(page, '4-failed-retry');

  backend.faults.clear();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(home.locator('[data-policy-stack]')).toBeVisible();
  await expect(failed).toHaveCount(0);
  await shot(page, '5-loaded');
});
