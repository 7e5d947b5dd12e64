import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { recordOpenedLinks } from './onboardingDriver';

const support = (page: Page) => page.locator('[data-page="ClientsClaimsScreen"]');
const list = (page: Page) => page.locator('[data-page="ClaimListScreen"]');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e-artifacts/claims/${name}.png` });
}

async function openSupport(app: AppDriver, page: Page, userId: number) {
  await app.seedSession(userId);
  await app.open();
  await expect(page.locator('[data-shell="client"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Support' }).click();
  await expect(support(page).getByRole('heading', { name: 'Support' })).toBeVisible();
}

/** The back arrow of the page on top (pages below keep theirs, hidden). */
const back = (page: Page) => page.goBack();

const claimsRequests = (app: AppDriver) => app.backend.journal.find('/api/v1/claims', 'GET').length;

test('client support: recent claims, covers, the in-progress guard, the claims list and a new claim', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  backend.state.clientMarineCovers = true;
  await openSupport(app, page, 202);
  await expect.poll(() => claimsRequests(app)).toBe(1);
  const s = support(page);
  // The client has his address on record: no banner.
  await expect(s.getByText('Update Address')).toHaveCount(0);
  await s.getByRole('button', { name: /Recent Activity/ }).click();
  await expect(s.locator('.activity-tile')).toHaveCount(3);
  await expect(s.locator('.activity-tile').first()).toContainText('CLM-2025-0012');
  await expect(s.locator('.activity-tile').first()).toContainText('In Progress');
  await shot(page, '01-support-recent');
  // Toggling the card fetches nothing.
  await s.getByRole('button', { name: /Recent Activity/ }).click();
  await s.getByRole('button', { name: /Recent Activity/ }).click();
  expect(claimsRequests(app)).toBe(1);

  await s.getByRole('button', { name: /Capture Incident/ }).click();
  const covers = dialog(page, 'Select an Active Cover');
  await expect(covers.getByRole('tab')).toHaveText(['Motor Covers', 'Marine Covers']);
  await expect(covers.locator('.cover-card')).toHaveCount(3);
  await expect(covers.getByText('KCQ 555Q')).toBeVisible();
  await shot(page, '02-covers-motor');
  await covers.getByRole('tab', { name: 'Marine Covers' }).click();
  await expect(covers.getByText(/^IDF: /).first()).toBeVisible();
  await shot(page, '03-covers-marine');

  // KDK 444K has a claim in progress on its policy number.
  await covers.getByRole('tab', { name: 'Motor Covers' }).click();
  await covers.locator('.cover-card', { hasText: 'KDK 444K' }).click();
  const busy = dialog(page, 'Claim Already In Progress');
  await expect(busy).toContainText(/for policy POL\/MOT\/\d{4}\/9102\. Please wait/);
  await shot(page, '04-claim-in-progress');
  await busy.getByRole('button', { name: 'View Claim' }).click();

  const l = list(page);
  await expect(l).toBeVisible();
  await expect(l.locator('.claim-card')).toHaveCount(5);
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await l.getByRole('button', { name: 'Filter Claims' }).click();
  await l.getByRole('button', { name: 'In Progress', exact: true }).click();
  await expect(l.locator('.claim-card')).toHaveCount(5);
  await expect(page.getByText('Page 1 of 1')).toBeVisible();
  await shot(page, '05-list-in-progress');
  await l.getByRole('button', { name: 'All', exact: true }).click();
  await l.getByRole('button', { name: 'All', exact: true }).click();
  await l.getByLabel('Search by Policy Number').fill('mot/2024/72');
  await expect(l.locator('.claim-card')).toHaveCount(5);
  await expect(page.getByText('Page 1 of 2')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Page 2 of 2')).toBeVisible();
  await expect(l.locator('.claim-card')).toHaveCount(1);
  await expect(l.locator('.claim-card .num')).toHaveText('6.');
  await shot(page, '06-list-search-page-2');
  await l.getByLabel('Search by Policy Number').fill('no such policy');
  await expect(l.getByText('No claims found')).toBeVisible();
  await expect(page.getByText('Page 1 of 0')).toBeVisible();
  await shot(page, '07-list-empty');
  await l.locator('.claim-empty').getByRole('button', { name: 'Clear Filters' }).click();
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await l
    .locator('.claim-card[data-claim="CLM-2025-0012"]')
    .getByRole('button', { name: 'View Details' })
    .click();
  const details = page.locator('[data-page="ClaimDetailsScreen"]');
  await expect(details.locator('[data-line="riskId"]')).toHaveText('Risk ID: N/A');
  await expect(details.locator('[data-line="documentsAttached"]')).toHaveText('Documents: None');
  await expect(details.locator('[data-line="estimateAmount"]')).toHaveText('Estimate: KES 1235');
  await expect(page.getByText('Claim CLM-2025-0012')).toBeVisible();
  await shot(page, '08-claim-details');
  await back(page);
  await expect(details).toHaveCount(0);
  await back(page);
  await expect(list(page)).toHaveCount(0);

  // KDJ 333J: another claim's number merely contains its policy number, which does not block.
  await s.getByRole('button', { name: /Capture Incident/ }).click();
  await dialog(page, 'Select an Active Cover').locator('.cover-card', { hasText: 'KDJ 333J' }).click();
  // The capture's first screen carries the cover's vehicle and policy number.
  await expect(page.getByText('Report incident').last()).toBeVisible();
  await expect(page.getByText('KDJ 333J', { exact: true })).toBeVisible();
  await expect(page.getByText('Toyota Premio', { exact: true })).toBeVisible();
  await expect(page.getByText(/^POL\/MOT\/\d{4}\/9101$/)).toBeVisible();
  await shot(page, '09-capture-motor');
  await back(page);
  await expect(page.getByText('KDJ 333J', { exact: true })).toHaveCount(0);

  // A marine cover starts the capture without vehicle details.
  await s.getByRole('button', { name: /Capture Incident/ }).click();
  await dialog(page, 'Select an Active Cover').getByRole('tab', { name: 'Marine Covers' }).click();
  await dialog(page, 'Select an Active Cover').locator('.cover-card').first().click();
  await expect(page.getByText('Report incident').last()).toBeVisible();
  await expect(page.getByText(/^POL\/MOT\//)).toHaveCount(0);
  await shot(page, '10-capture-marine');
  // One claims request for the whole visit of the tab.
  expect(claimsRequests(app)).toBe(1);
});

test('a client without covers or address: banner, "No Active Covers" and the claims mail', async ({
  app,
  page,
}) => {
  const opened = await recordOpenedLinks(page);
  await openSupport(app, page, 206);
  const s = support(page);
  await expect(s.getByText('Complete your address details for us to personalize your cover.')).toBeVisible();
  await s.getByRole('button', { name: /Recent Activity/ }).click();
  await expect(s.locator('.activity-empty')).toContainText('No new activity reported');
  await shot(page, '11-no-covers-tab');
  await s.getByRole('button', { name: /Capture Incident/ }).click();
  const none = dialog(page, 'No Active Covers');
  await expect(none).toContainText("You don't have any active Motor or Marine policies at the moment.");
  await shot(page, '12-no-active-covers');
  await none.getByRole('button', { name: 'Contact Support' }).click();
  await expect
    .poll(async () => (await opened()).find(([u]) => (u ?? '').startsWith('mailto:'))?.[0])
    .toBe('mailto:claims@kestrova.example?subject=Claims%20Support%20Request');

  await s.getByRole('button', { name: 'Update Address' }).click();
  await expect(
    page.locator('[data-page="AccountDetailsScreen"], [data-screen="AccountDetailsScreen"]').first(),
  ).toBeVisible();
  await shot(page, '13-account-details');
  // Each visit of the tab fetches the claims once.
  await page.goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Support' }).click();
  await expect(support(page)).toBeVisible();
  await expect.poll(() => claimsRequests(app)).toBe(2);
});
