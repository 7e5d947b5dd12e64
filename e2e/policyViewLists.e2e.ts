import type { Page } from '@playwright/test';
import { expect, settledBox, test } from './fixtures';
import { draft, pill, pullToRefresh, tabView, writeDrafts } from './agentDashboardDriver';

const HOUR = 60 * 60 * 1000;
const listing = (page: Page) => page.locator('[data-screen="PolicyListScreen"]');
const view = (page: Page) => page.locator('[data-screen="ViewClientActivePolicyScreen"]');
const viewer = (page: Page) => page.locator('[data-screen="PdfViewerScreen"]');
const pending = (page: Page) => page.locator('[data-screen="AllPendingApplicationsScreen"]');
const action = (page: Page, doc: string, name: string) =>
  view(page).locator(`[data-doc="${doc}"] [data-action="${name}"]`);

async function shot(page: Page, name: string) {
  // Once the cards' entrance has ended.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `e2e-artifacts/policyViewLists-${name}.png` });
}

test('commission "View All": search, page 2, a policy and its documents; the marine listing', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await app.seedSession(101);
  await app.open();
  await page.getByRole('tab', { name: 'Commission' }).click();
  const commission = page.locator('[data-tab="CommissionScreen"]');
  await commission.getByRole('button', { name: 'View All' }).first().click();
  await expect(listing(page).getByRole('heading', { name: 'Motor Private Policies' })).toBeVisible();
  await expect(listing(page).locator('[data-count]')).toHaveText('11 Active Policies');
  await expect(listing(page).locator('[data-page-line]')).toHaveText('Page 1 of 3');
  // 9003 ends in 10 days: the pill and the warning.
  const expiring = listing(page).locator('[data-policy="9003"]');
  await expect(expiring.locator('[data-status]')).toHaveText('EXPIRING');
  await expect(expiring.getByRole('note')).toHaveText('Expires in 10 days — renewal recommended');
  await shot(page, '1-motor-listing');

  const search = listing(page).getByRole('textbox', { name: 'Search policies' });
  const ids = () =>
    listing(page)
      .locator('[data-policy]')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.policy)));
  await search.fill('kd');
  await expect(listing(page).locator('[data-count]')).toHaveText('7 Active Policies');
  await listing(page).getByRole('button', { name: 'Page 2' }).click();
  await expect(listing(page).locator('[data-page-line]')).toHaveText('Page 2 of 2');
  await expect(listing(page).getByRole('button', { name: 'Next' })).toBeDisabled();
  expect(await ids()).toEqual([9011, 9013]);
  await shot(page, '2-search-page-2');
  // Typing again returns to page 1; so does the clear button.
  await search.fill('k');
  await expect(listing(page).locator('[data-page-line]')).toHaveText('Page 1 of 2');
  await listing(page).getByRole('button', { name: 'Next' }).click();
  await listing(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(listing(page).locator('[data-page-line]')).toHaveText('Page 1 of 3');
  await search.fill('kd');
  await listing(page).getByRole('button', { name: 'Next' }).click();

  await listing(page).locator('[data-policy="9011"]').getByRole('button', { name: 'View' }).click();
  await expect(view(page)).toBeVisible();
  await action(page, 'Proof of valid insurance', 'Preview').click();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  await shot(page, '3-certificate');
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await action(page, 'Proof of valid insurance', 'Preview').click();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  expect(backend.journal.find(/printMarineCert/)).toHaveLength(1);
  const saved = page.waitForEvent('download');
  await action(page, 'Proof of valid insurance', 'Share').click();
  // "KSV/CRT:9011": "/" and ":" become "_".
  expect((await saved).suggestedFilename()).toBe('certificate_KSV_CRT_9011.pdf');
  await view(page).getByRole('button', { name: 'Download' }).click();
  await expect(viewer(page).getByRole('heading', { name: 'Debit Note' })).toBeVisible();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await view(page).getByRole('tab', { name: 'Coverage' }).click();
  await action(page, 'A full summary of your cover', 'Preview').click();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  expect(backend.journal.find('/api/v1/integration/reports/schedule/B9011/247')).toHaveLength(1);
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await view(page).getByRole('button', { name: 'Close' }).click();

  // 9013 has no certificate number: a support request, in teal.
  await listing(page).locator('[data-policy="9013"]').getByRole('button', { name: 'View' }).click();
  await action(page, 'Proof of valid insurance', 'Share').click();
  await expect(
    page.getByText('An insurance underwriter will contact you and share your insurance certificate'),
  ).toBeVisible();
  await expect
    .poll(() => backend.journal.find('/api/v1/auth/request-policy-certificate', 'POST').length)
    .toBe(1);
  await shot(page, '3b-support-request');
  await view(page).getByRole('button', { name: 'Close' }).click();

  // The marine listing: every row is an import; its schedule asks the marine segment.
  await listing(page).getByRole('button', { name: 'Back' }).click();
  await commission.getByRole('button', { name: 'View All' }).last().click();
  await expect(listing(page).getByRole('heading', { name: 'Marine Policies' })).toBeVisible();
  await listing(page).getByRole('textbox', { name: 'Search policies' }).fill('imp');
  await expect(listing(page).locator('[data-count]')).toHaveText('3 Active Policies');
  await expect(listing(page).locator('[data-policy="7101"] [data-route]')).toContainText('Jebel Ali');
  await shot(page, '4-marine-listing');
  await listing(page).locator('[data-policy="7101"]').getByRole('button', { name: 'View' }).click();
  await expect(view(page).locator('[data-hero]')).toContainText('IDF No.');
  await view(page).getByRole('tab', { name: 'Coverage' }).click();
  await action(page, 'A full summary of your cover', 'Preview').click();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  expect(backend.journal.find('/api/v1/integration/reports/schedule/MB7101/2250133722')).toHaveLength(1);
  await shot(page, '5-marine-schedule');
});

test('pending applications from the Quote tab: pages, resume, delete by button and swipe', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await app.seedSession(101);
  await app.open();
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR);
  const mine = { ownerId: 101 };
  const drafts = [
    draft('p1', 'motor', 'PENDING_BENEFITS', at(1), { riskShtDesc: 'KDA 001A' }, mine),
    draft('p2', 'marine', 'PENDING_CLIENT_INFO', at(2), { vesselName: 'MSC Aurora' }, mine),
    draft('p3', 'motor', 'PENDING_VALUATION', at(3), {}, mine),
    draft('p4', 'motor', 'PENDING_DOCUMENTS', at(4), { riskShtDesc: 'KDA 004A' }, mine),
    draft('p5', 'marine', 'PENDING_SHIPMENT_DETAILS', at(5), { vesselname: 'Maersk Kenya' }, mine),
    draft('p6', 'motor', 'PENDING_PAYMENT', at(30), { riskShtDesc: 'KDA 006A' }, mine),
    draft('p7', 'motor', 'PENDING_BENEFITS', at(24 * 9), { riskShtDesc: 'KDA 007A' }, mine),
    // Not listed: another agent's, a finished one and a renewal with its number.
    draft('other', 'motor', 'PENDING_BENEFITS', at(0.2), { riskShtDesc: 'KZZ 999Z' }, { ownerId: 555 }),
    draft('done', 'motor', 'COMPLETED', at(0.1), {}, mine),
    draft('renewal_1', 'renewal', 'PENDING_PAYMENT', at(0.1), {}, { ...mine, policyNumber: 'POL/1' }),
  ];
  await writeDrafts(page, drafts);
  await page.reload();
  await expect(pill(page, 'Quote')).toHaveAttribute('aria-selected', 'true');
  await tabView(page, 'quote').getByRole('button', { name: 'See All' }).click();
  await expect(pending(page).getByRole('heading', { name: 'Pending Applications' })).toBeVisible();
  await expect(pending(page).locator('[data-count]')).toHaveText('7 in progress');
  await expect(pending(page).locator('[data-page-line]')).toHaveText('Page 1 of 2');
  await expect(pending(page).locator('[data-pending]')).toHaveCount(5);
  await expect(pending(page).getByText('KZZ 999Z')).toHaveCount(0);
  const p3 = pending(page).locator('[data-pending="p3"]');
  await expect(p3.locator('[data-display]')).toHaveText('Unknown Vehicle');
  await expect(p3.locator('[data-percent]')).toHaveText('25%');
  await shot(page, '6-pending-page-1');

  await pending(page).getByRole('button', { name: 'Next' }).click();
  await expect(pending(page).locator('[data-page-line]')).toHaveText('Page 2 of 2');
  await expect(pending(page).locator('[data-pending="p7"]')).toContainText('Updated ');
  await shot(page, '7-pending-page-2');

  // Resume opens the motor wizard; the list reloads when it closes.
  await pending(page).locator('[data-pending="p6"]').getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('[data-screen="MotorNewQuoteStepperPage"]')).toBeVisible();
  drafts[5] = draft('p6', 'motor', 'PENDING_DOCUMENTS', new Date(), { riskShtDesc: 'KDA 006A' }, mine);
  await writeDrafts(page, drafts);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(pending(page)).toBeVisible();
  // p6 is now the newest: page 2 holds p5 and p7.
  await expect(pending(page).locator('[data-pending="p6"]')).toHaveCount(0);
  await expect(pending(page).locator('[data-pending]')).toHaveCount(2);

  // Delete by button: Cancel keeps it, Delete removes it.
  const p7 = pending(page).locator('[data-pending="p7"]');
  await p7.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    'This will permanently remove the motor quote KDA 007A. This action cannot be undone.',
  );
  await shot(page, '8-delete-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(p7).toBeVisible();
  await p7.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Quote deleted successfully')).toBeVisible();
  await expect(p7).toHaveCount(0);

  // Delete by swipe: the card slides back; Cancel leaves it, Delete takes the last of page 2.
  const p5 = pending(page).locator('[data-pending="p5"]');
  const swipe = async () => {
    // The card slides back after a swipe; a press beside it, where it has not yet returned,
    // starts nothing.
    const box = await settledBox(p5.locator('.al-card'));
    await page.mouse.move(box.x + box.width - 20, box.y + box.height - 12);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height - 12, { steps: 10 });
    await page.mouse.up();
  };
  await swipe();
  await expect(page.getByRole('alertdialog')).toContainText('marine quote Maersk Kenya.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  // Until the dialog has gone, its scrim would take the next swipe.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(p5).toBeVisible();
  await swipe();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  // The only card of page 2 gone: back to the new last page, and the page bar goes.
  await expect(pending(page).locator('[data-count]')).toHaveText('5 in progress');
  await expect(pending(page).locator('[data-pending]')).toHaveCount(5);
  await expect(pending(page).getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  await shot(page, '9-after-deletes');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_policies'));
  expect(stored).toContain('"other"');

  // A reload that shrinks the list under page 2 returns to page 1.
  await writeDrafts(page, drafts);
  await pullToRefresh(page, pending(page));
  await expect(pending(page).locator('[data-count]')).toHaveText('7 in progress');
  await pending(page).getByRole('button', { name: 'Next' }).click();
  await expect(pending(page).locator('[data-page-line]')).toHaveText('Page 2 of 2');
  await writeDrafts(page, drafts.slice(0, 3));
  await pullToRefresh(page, pending(page));
  await expect(pending(page).locator('[data-count]')).toHaveText('3 in progress');
  await expect(pending(page).locator('[data-pending]')).toHaveCount(3);
  await expect(pending(page).getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
});
