import type { Page } from '@playwright/test';
import { expect, runClock, test } from './fixtures';
import { openPastSplash, pauseClock, shell, signIn } from './onboardingDriver';
import { pill, tabView } from './agentDashboardDriver';

const RENEW = '/api/v1/uwtrans/renew';

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.screenshot({ path: `e2e-artifacts/renewal-${name}.png` });
}

const options = (page: Page) => page.locator('[data-page="RenewalOptionsPage"]');
const payment = (page: Page) => page.locator('[data-page="RenewalPaymentScreen"]');

const pad = (n: number) => String(n).padStart(2, '0');
/** dd/MM/yyyy of the page's today moved by `days`, months or years. */
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

async function openRenewal(page: Page, batchNo: number): Promise<void> {
  await pill(page, 'Expiring Covers').click();
  const card = tabView(page, 'renewals').locator(`[data-policy-card="${batchNo}"]`);
  await expect(card.locator('[data-action-button]')).toHaveText('Renew');
  await card.locator('[data-action-button]').click();
  await expect(options(page)).toBeVisible();
}

/** Chooses a period and lets the premium be worked out (2 s on the page's clock). */
async function choosePeriod(page: Page, period: 'month' | 'year'): Promise<void> {
  await options(page).locator(`[data-period="${period}"]`).click();
  await pauseClock(page);
  await options(page)
    .getByRole('button', { name: `Continue with ${period === 'month' ? 'One Month' : 'Full Year'}` })
    .click();
  await expect(page.getByTestId('premium-fetching-overlay')).toContainText(
    period === 'month' ? 'Getting one month premium' : 'Getting annual premium',
  );
  await runClock(page, 2100);
  // The push of the payment screen animates in real time.
  await page.clock.resume();
  await expect(payment(page)).toBeVisible();
}

test('renewal of a third-party cover: only the full year, paid by paybill', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await openRenewal(page, 66001);
  await expect(options(page).locator('[data-period]')).toHaveCount(1);
  await expect(options(page).locator('[data-period="year"]')).toContainText('Full year');
  await expect(options(page).getByRole('button', { name: 'Select a period to continue' })).toBeDisabled();
  // Ended yesterday: the renewal starts today.
  const today = await page.evaluate(() => new Date().toDateString());
  const start = new Date(today);
  await expect(options(page).getByTestId('start-date')).toHaveText(
    `${pad(start.getDate())} ${start.toLocaleString('en-GB', { month: 'short' })} ${start.getFullYear()}`,
  );
  await shot(page, '1-third-party-options');

  await choosePeriod(page, 'year');
  const end = new Date(start.getFullYear() + 1, start.getMonth(), start.getDate());
  await expect(payment(page).locator('[data-period-banner]')).toHaveText(
    `Full year · ${dmy(start)} → ${dmy(end)}`,
  );
  await expect(payment(page).getByLabel('Payment amount')).toHaveValue('7620');
  await payment(page).getByText('Paybill payment').click();
  await payment(page).getByLabel('M-Pesa confirmation code').fill('SBL7Q2M9XT');
  await shot(page, '2-third-party-paybill');
  await payment(page).getByRole('button', { name: 'Confirm payment' }).click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  await shot(page, '3-third-party-certificate');
  const sent = backend.journal.find(RENEW, 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toMatchObject({
    batchNo: 66001,
    wef: dmy(start),
    wet: dmy(end),
    comment: 'Full Year Renewal',
    premium: 7620,
    paymentDetails: { paymentMethod: 'PAYBILL', paymentReference: 'SBL7Q2M9XT', amountPaid: 7620 },
  });
});
