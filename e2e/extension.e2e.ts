import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPastSplash, shell, signIn } from './onboardingDriver';
import { draft, pill, tabView, writeDrafts } from './agentDashboardDriver';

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

test('an extension whose certificate failed opens on the certificate page with the stored amount and dates', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  const policyId = backend.state.renewals.seedCertificateFailed({
    kind: 'extension',
    policyNumber: 'POL/MOT/EXT/2026/000901',
    batchNo: 66010,
    ownerId: 101,
    registration: 'KDA 777K',
    clientPin: 'A013579247T',
    holder: 'Lucy Akinyi',
    receiptNumber: 'RCT/2026/000901',
    amountPaid: 5250,
    wef: '15/01/2027',
    wet: '14/02/2027',
  });
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await writeDrafts(page, [
    draft(
      'extension_66010',
      'extension',
      'PENDING_PAYMENT',
      new Date(),
      {
        policyNo: 'POL/MOT/2025/66010',
        batchNo: 66010,
        regNo: 'KDA 777K',
        premium: 5250,
        wef: '15/01/2027',
        wet: '14/02/2027',
        renewalErrorCode: 'CERTIFICATE_ISSUE_FAILED',
        renewalErrorMessage: 'The policy is issued; its certificate could not be issued.',
        renewalPolicyId: policyId,
        renewalPolicyNumber: 'POL/MOT/EXT/2026/000901',
        renewalReceiptNumber: 'RCT/2026/000901',
        renewalAmountPaid: 5250,
      },
      { policyNumber: 'POL/MOT/2025/66010', paymentPolicyId: policyId },
    ),
  ]);
  await pill(page, 'Expiring Covers').click();
  await tabView(page, 'renewals').locator('[data-policy-card="66010"] [data-action-button]').click();
  const issue = page.locator('[data-page="GetCertificatePage"]');
  await expect(issue).toBeVisible();
  await expect(issue.locator('[data-row="Policy No."]')).toContainText('POL/MOT/EXT/2026/000901');
  await expect(issue.locator('[data-row="Amount Paid"]')).toContainText('KES 5,250');
  await expect(issue.locator('[data-row="Cover Period"]')).toContainText('15/01/2027 – 14/02/2027');
  await shot(page, '4-reopened-get-certificate');
  await issue.getByRole('button', { name: 'Get Certificate' }).click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  await shot(page, '5-reopened-certificate');
  expect(backend.journal.find(EXTEND)).toHaveLength(0);
});
