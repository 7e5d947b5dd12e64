import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { pill, tabView } from './agentDashboardDriver';
import { expect, settledBox, test, type AppDriver } from './fixtures';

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

/**
 * Lets the page's clock run through every attempt of the hung requests to `path` (120 s each)
 * and the retries' waits (1, 2 and 4 s), each step once the app has reached it.
 */
async function outlastRetries(page: Page, backend: DevBackend, path: string, lines: string[]) {
  const attempts = () => backend.journal.find(path).length;
  const loads = attempts();
  expect(loads).toBeGreaterThan(0);
  for (const [n, pause] of [
    [1, 1000],
    [2, 2000],
    [3, 4000],
  ] as const) {
    await page.clock.fastForward(120_000);
    await expect.poll(() => lines.some((l) => l.includes(`Timeout (attempt ${n}/3)`))).toBe(true);
    await page.clock.fastForward(pause);
    await expect.poll(attempts).toBe(loads * (n + 1));
  }
  await page.clock.fastForward(120_000);
}

/** Opens the app on a seeded session with the clock installed and `path` hung; the console kept. */
async function openWithHung(app: AppDriver, userId: number, path: string): Promise<string[]> {
  const lines: string[] = [];
  app.page.on('console', (m) => lines.push(m.text()));
  app.backend.faults.add({ method: 'GET', path, fault: { kind: 'hang' } });
  await app.page.clock.install();
  await app.seedSession(userId);
  await app.open();
  return lines;
}

test('a hung dashboard: the placeholder says it is still trying, then the error with "Retry", which loads', async ({
  app,
  page,
  backend,
}) => {
  const DASHBOARD = '/api/v1/reports/dashboard';
  const lines = await openWithHung(app, 202, DASHBOARD);
  const home = page.locator('[data-tab="ClientsDashboardScreen"]');
  await expect(home.locator('[data-policies="loading"]')).toBeVisible();
  await expect(home.getByText('Still trying to load…')).toHaveCount(0);
  await page.clock.fastForward(10_000);
  await expect(home.getByText('Still trying to load…')).toBeVisible();
  await shot(page, '3-still-trying');

  // Each attempt keeps its 120 s and the retries their waits: nothing of that changes.
  await outlastRetries(page, backend, DASHBOARD, lines);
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

test("the agent's hung expiring covers: still trying after 10 s, then the tab's error and its button, which loads", async ({
  app,
  page,
  backend,
}) => {
  const LIST = '/api/v1/integration/expiring-policies';
  const lines = await openWithHung(app, 101, LIST);
  await pill(page, 'Expiring Covers').click();
  const tab = tabView(page, 'renewals');
  await expect(tab).toHaveAttribute('data-view', 'loading');
  await page.clock.fastForward(10_000);
  await expect(tab.getByText('Still trying to load…')).toBeVisible();
  await shot(page, '6-agent-still-trying');

  await outlastRetries(page, backend, LIST, lines);
  await expect(tab).toHaveAttribute('data-view', 'error');
  await shot(page, '7-agent-failed');
  backend.faults.clear();
  await tab.getByRole('button', { name: 'Fetch Expiring Policies' }).click();
  await expect(tab.locator('[data-policy-card]').first()).toBeVisible();
});
