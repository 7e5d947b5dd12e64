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
