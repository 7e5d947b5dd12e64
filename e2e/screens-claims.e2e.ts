import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screens } from './screens';

const shot = screens('claims');
const support = (page: Page) => page.locator('[data-page="ClientsClaimsScreen"]');
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test.describe('claims screens at phone size', () => {
  test('support tab, claims list and details, the capture screens', async ({ app, page, backend }) => {
    test.setTimeout(90_000);
    backend.state.clientMarineCovers = true;
    await app.seedSession(202);
    await app.open();
    await page.getByRole('tab', { name: 'Support' }).click();
    const s = support(page);
    await expect(s.getByRole('heading', { name: 'Support' })).toBeVisible();
    await shot(page, '01-support');
    await s.getByRole('button', { name: /Recent Activity/ }).click();
    await expect(s.locator('.activity-tile')).toHaveCount(3);
    // Each claim number is shown whole.
    const numbers = s.locator('.activity-tile__number');
    for (const n of await numbers.all()) {
      expect(await n.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
      await expect(n).toHaveText(/^CLM-\S+$/);
    }
    await shot(page, '02-support-recent');

    await s.getByRole('button', { name: /Capture Incident/ }).click();
    const covers = page.getByRole('dialog', { name: 'Select an Active Cover' });
    await expect(covers.locator('.cover-card').first()).toBeVisible();
    await shot(page, '03-covers');
    await covers.locator('.cover-card', { hasText: 'KDK 444K' }).click();
    const busy = page.getByRole('dialog', { name: 'Claim Already In Progress' });
    await expect(busy).toBeVisible();
    await shot(page, '04-claim-in-progress');
    await busy.getByRole('button', { name: 'View Claim' }).click();
    const list = page.locator('[data-page="ClaimListScreen"]');
    await expect(list.locator('.claim-card').first()).toBeVisible();
    await shot(page, '05-claim-list');
    await list.locator('.claim-card').first().getByRole('button', { name: 'View Details' }).click();
    const details = page.locator('[data-page="ClaimDetailsScreen"]');
    await expect(details.locator('[data-line="claimNumber"]')).toBeVisible();
    // The body keeps off the screen's edges.
    const line = (await details.locator('[data-line="claimNumber"]').boundingBox())!;
    expect(line.x).toBeGreaterThanOrEqual(12);
    await shot(page, '06-claim-details');
    await page.goBack();
    await expect(details).toHaveCount(0);
    await page.goBack();
    await expect(list).toHaveCount(0);

    await s.getByRole('button', { name: /Capture Incident/ }).click();
    await covers.locator('.cover-card', { hasText: 'KDJ 333J' }).click();
    const gps = top(page).getByRole('button', { name: 'Refresh GPS' });
    await expect(gps).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, '07-capture-scene');
    // "Refresh GPS" keeps to one line beside "Adjust pin".
    const [a, b] = [
      (await gps.boundingBox())!,
      (await top(page).getByRole('button', { name: 'Adjust pin' }).boundingBox())!,
    ];
    expect(Math.abs(a.height - b.height)).toBeLessThan(1);
    expect(a.height).toBeLessThan(48);
  });
});
