import type { Page } from '@playwright/test';
import { PAID_RENEWAL_66004 } from '../dev-backend/renewalBook';
import { expect, gate, test } from './fixtures';
import { openPastSplash, recordOpenedLinks, shell, signIn } from './onboardingDriver';
import { dashboard, pill, pullToRefresh, tabView, writeDrafts } from './agentDashboardDriver';
import { certificateFailedDraft } from './renewalDriver';

const LIST = '/api/v1/integration/expiring-policies';

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.screenshot({ path: `e2e-artifacts/expiringCovers-${name}.png` });
}

const tab = (page: Page) => tabView(page, 'renewals');
const count = (page: Page, section: string) => tab(page).locator(`[data-section="${section}"] [data-count]`);
const card = (page: Page, batchNo: number) => tab(page).locator(`[data-policy-card="${batchNo}"]`);
const searchField = (page: Page) => tab(page).getByRole('searchbox', { name: 'Search by Client or Reg no' });

async function openTab(page: Page): Promise<void> {
  await pill(page, 'Expiring Covers').click();
  await expect(count(page, 'Expiring Soon')).toHaveText('7');
}

test('expiring covers: counts, the quick search, pull-to-refresh with the search open, and a failed load', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await openTab(page);
  await expect(count(page, 'Expired Policies')).toHaveText('4');
  await expect(tab(page).getByText('Policies that need attention')).toBeVisible();
  await page.waitForTimeout(700); // the cards' staggered entrance
  await shot(page, '1-lists');

  // Capitals with blanks around them narrow both sections.
  await tab(page).getByRole('button', { name: 'Quick Search' }).click();
  await expect(searchField(page)).toBeFocused();
  await searchField(page).fill('  KDA ');
  await expect(count(page, 'Expiring Soon')).toHaveText('1');
  await expect(count(page, 'Expired Policies')).toHaveText('1');
  await expect(card(page, 66010)).toBeVisible();
  await expect(card(page, 66009)).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Quick Search' })).toHaveCount(0);
  await shot(page, '2-search-kda');

  await searchField(page).fill('nobody at all');
  await expect(tab(page).getByText('No policies match your search')).toBeVisible();
  await expect(tab(page).getByText('Try a different name or reg number')).toBeVisible();
  await shot(page, '3-no-match');

  // Closing keeps the filtered view until the closing run has ended.
  const duringRun = await tab(page).evaluate(async (root) => {
    root.querySelector<HTMLButtonElement>('[aria-label="Close search"]')!.click();
    await new Promise((r) => setTimeout(r, 80));
    return root.querySelector('[data-view="no-match"]') !== null;
  });
  expect(duringRun).toBe(true);
  await expect(count(page, 'Expiring Soon')).toHaveText('7');
  await expect(searchField(page)).toHaveCount(0);
  await expect(tab(page).getByRole('button', { name: 'Quick Search' })).toBeVisible();
  await shot(page, '4-search-closed');

  // A pull shows the loading view; the open search and its text come back after it.
  await tab(page).getByRole('button', { name: 'Open search' }).click();
  await searchField(page).fill('kdh');
  await expect(count(page, 'Expiring Soon')).toHaveText('1');
  const reload = gate();
  backend.faults.add({ method: 'GET', path: LIST, times: 1, fault: { kind: 'held', until: reload.until } });
  const before = backend.journal.find(LIST).length;
  await pullToRefresh(page, dashboard(page));
  await expect(tab(page).getByText('Loading policies...')).toBeVisible();
  await shot(page, '5-reloading');
  reload.release();
  await expect(searchField(page)).toHaveValue('kdh');
  await expect(count(page, 'Expiring Soon')).toHaveText('1');
  expect(backend.journal.find(LIST).length).toBe(before + 1);
  await shot(page, '6-search-kept');

  // A 500: its text and the button, which loads again.
  backend.faults.add({
    method: 'GET',
    path: LIST,
    times: 1,
    fault: { kind: 'status', status: 500, body: { error: 'down' } },
  });
  await pullToRefresh(page, dashboard(page));
  await expect(tab(page).getByText('Something went wrong. Please try again.')).toBeVisible();
  await shot(page, '7-error');
  await tab(page).getByRole('button', { name: 'Fetch Expiring Policies' }).click();
  await expect(count(page, 'Expiring Soon')).toHaveText('1');
  await expect(searchField(page)).toHaveValue('kdh');
  expect(backend.journal.find(LIST).length).toBe(before + 3);

  // Leaving the tab with the search open: the next visit starts closed and unfiltered.
  await pill(page, 'Quote').click();
  await pill(page, 'Expiring Covers').click();
  await expect(count(page, 'Expiring Soon')).toHaveText('7');
  await expect(searchField(page)).toHaveCount(0);
  await shot(page, '8-tab-again');
});

test('expiring covers: the details of a full and a sparse policy, and an endorsement’s request to the underwriter', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const opened = await recordOpenedLinks(page);
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await openTab(page);

  const sheet = page.locator('[data-sheet="Policy Details"]');
  const row = (label: string) => sheet.locator(`[data-row="${label}"] .detail-row__value`);
  await card(page, 66008).getByRole('button', { name: 'Details' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-chip]')).toHaveText('EXPIRING SOON');
  await expect(row('Status')).toHaveText('ENDORSEMENT');
  await expect(row('Days Left')).toHaveText('5 days');
  await expect(row('Make/Model')).toHaveText('Toyota Premio');
  await expect(row('Phone')).toHaveText('0711555808');
  await expect(row('Email')).toHaveText('samuel.kariuki@example.com');
  await expect(row('Outstanding')).toHaveText('KES 1,234,568');
  await expect(row('Outstanding')).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(sheet.getByRole('button', { name: 'Extend Policy' })).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, '9-sheet-full');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await card(page, 66009).click();
  await expect(sheet.locator('[data-chip]')).toHaveText('EXPIRED');
  await expect(row('Overdue')).toHaveText('3 days');
  await expect(sheet.locator('[data-detail-section="Client"] [data-row]')).toHaveCount(1);
  await expect(sheet.locator('[data-row="Make/Model"]')).toHaveCount(0);
  await expect(row('Outstanding')).toHaveText('KES 0');
  await expect(row('Outstanding')).toHaveCSS('color', 'rgb(239, 68, 68)');
  await page.waitForTimeout(500);
  await shot(page, '10-sheet-sparse');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The endorsement's "Extend" opens the request, which goes to the mail app with the notes.
  await expect(card(page, 66008).locator('[data-action-button]')).toHaveText('Extend');
  await card(page, 66008).locator('[data-action-button]').click();
  const request = page.locator('[data-page="ExtensionRequestPage"]');
  await expect(request).toBeVisible();
  await expect(request.locator('[data-row="Days left"]')).toHaveText(/5 days/);
  await expect(request.locator('[data-row="Outstanding"]')).toHaveText(/KES 1,234,568/);
  await request.getByLabel('Notes (optional)').fill('Client travels on Monday.');
  await shot(page, '11-request');
  await request.getByRole('button', { name: 'Send Extension Request to Underwriter' }).click();
  await expect(page.getByText('Extension request ready to send in your mail app.')).toBeVisible();
  await expect(request).toHaveCount(0);
  const [url, target] = (await opened()).find(([u]) => (u ?? '').startsWith('mailto:'))!;
  expect(target).toBe('_self');
  const mail = new URL(url!);
  expect(mail.pathname).toBe('agency.support@kestrova.example');
  expect(mail.searchParams.get('subject')).toBe('Extension Request – POL/MOT/2025/66008');
  const body = mail.searchParams.get('body')!;
  for (const part of [
    'POL/MOT/2025/66008',
    'KDH 808H',
    'Samuel Njoroge Kariuki',
    '5 days left',
    'KES 1,234,568',
    'Client travels on Monday.',
  ])
    expect(body).toContain(part);
  await shot(page, '12-request-handed-over');
});

test('expiring covers: a renewal whose certificate failed gets it on the certificate page', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const opened = await recordOpenedLinks(page);
  const policyId = backend.state.renewals.seedCertificateFailed({
    ...PAID_RENEWAL_66004,
    receiptNumber: '',
  });
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await writeDrafts(page, [certificateFailedDraft(policyId)]);
  await openTab(page);
  const stored = () =>
    page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('CapacitorStorage.pending_policies') ?? '[]') as {
            id: string;
            status: string;
            data: Record<string, unknown>;
          }[]
        ).find((r) => r.id === 'renewal_66004') ?? null,
    );

  await expect(card(page, 66004).locator('[data-action-button]')).toHaveText('Renew');
  await card(page, 66004).locator('[data-action-button]').click();
  const issue = page.locator('[data-page="GetCertificatePage"]');
  await expect(issue).toBeVisible();
  await expect(issue.locator('[data-row="Policy No."]')).toHaveText(/POL\/MOT\/REN\/2026\/000777/);
  await expect(issue.locator('[data-row="Amount Paid"]')).toHaveText(/KES 39,801/);
  await expect(issue.locator('[data-row="Receipt No."]')).toHaveCount(0);
  await shot(page, '13-get-certificate');

  backend.state.renewals.nextCertificateOutcome('failed');
  await issue.getByRole('button', { name: 'Get Certificate' }).click();
  await expect(issue.getByRole('button', { name: 'Retry Certificate' })).toBeVisible();
  await expect(issue.locator('[data-error]')).toHaveText(
    'The certificate service is unavailable. Try again later.',
  );
  await expect
    .poll(async () => {
      const r = await stored();
      return r && [r.status, r.data['renewalErrorCode'], r.data['renewalErrorMessage']];
    })
    .toEqual([
      'PENDING_PAYMENT',
      'CERTIFICATE_ISSUE_FAILED',
      'The certificate service is unavailable. Try again later.',
    ]);
  await shot(page, '14-retry');

  await issue.getByRole('button', { name: 'Retry Certificate' }).click();
  const ready = page.locator('[data-page="CertificatePreviewPage"]');
  await expect(ready).toBeVisible();
  await expect(ready.getByText('Cover Extended!')).toBeVisible();
  await expect(ready.locator('[data-row="Receipt No."]')).toHaveCount(0);
  const certificateNo = backend.state.renewals.issued.get(policyId)!.certificateNumber!;
  await expect(ready.locator('[data-row="Certificate No."]')).toContainText(certificateNo);
  await page.waitForTimeout(900); // the entrance
  await shot(page, '15-certificate-ready');

  await ready.getByRole('button', { name: 'Copy Certificate No.' }).click();
  await expect(page.getByText('Certificate No. copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(certificateNo);
  await shot(page, '16-copied');

  await ready.getByRole('button', { name: 'View Certificate' }).click();
  await expect
    .poll(async () => (await opened()).find(([u]) => (u ?? '').includes('certificate'))?.[0] ?? '')
    .toMatch(/^http/);

  await ready.getByRole('button', { name: 'Back to Dashboard' }).click();
  await expect(ready).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  expect(await stored()).toBeNull();
  await shot(page, '17-back-on-dashboard');
});

test('expiring covers: an agent whose covers all lie a month or more ahead has none to show', async ({
  app,
  page,
}) => {
  await openPastSplash(app, {});
  await signIn(app, 'agent.nostats@kestrova.test', 'Agent#2026');
  await pill(page, 'Expiring Covers').click();
  await expect(tab(page).getByText('No expiring policies found')).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Quick Search' })).toHaveCount(0);
  await shot(page, '18-none-to-show');
});
