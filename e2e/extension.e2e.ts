import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPastSplash, shell, signIn } from './onboardingDriver';
import { pill, tabView } from './agentDashboardDriver';

const EXTEND = '/api/v1/uwtrans/extend';

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.screenshot({ path: `e2e-artifacts/extension-${name}.png` });
}

test('one-month extension by paybill, full success', async ({ app, page, backend }) => {
  test.setTimeout(90_000);
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await pill(page, 'Expiring Covers').click();
  const extend = tabView(page, 'renewals').locator('[data-policy-card="66010"] [data-action-button]');
  await extend.click();
  const ext = page;
  await expect(ext.getByText('One Month Extension', { exact: true })).toBeVisible();
  await expect(ext.getByText('Amount confirmed')).toBeVisible();
  await shot(page, '1-page');

  await ext.getByText('Paybill payment').click();
  const pay = ext.getByRole('button', { name: 'Confirm One Month Extension' });
  await ext.getByLabel('M-Pesa confirmation code').fill('RGK2A41');
  await expect(pay).toBeDisabled();
  await ext.getByLabel('M-Pesa confirmation code').fill('RGK2A41NQP');
  await expect(pay).toBeEnabled();
  await shot(page, '2-paybill');
  await pay.click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  await shot(page, '3-certificate');
  expect(backend.journal.find(EXTEND)).toHaveLength(1);
});
