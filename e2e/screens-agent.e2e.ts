import { expect, test } from './fixtures';
import { dashboard, draft, pill, tabView, writeDrafts } from './agentDashboardDriver';
import { shell } from './onboardingDriver';
import { inView, screens, uncovered } from './screens';

const shot = screens('agent');

test.describe('agent screens at phone size', () => {
  test('the dashboard tabs, scrolled to their ends', async ({ app, page }) => {
    await app.seedSession(101);
    await app.open();
    await expect(dashboard(page)).toBeVisible();
    await shot(page, '01-dashboard');
    const start = dashboard(page).getByText('Start Invite');
    await start.scrollIntoViewIfNeeded();
    await dashboard(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
    await shot(page, '02-dashboard-end');
    await expect.poll(() => uncovered(start)).toBe(true);

    // With saved applications the invite card comes last; a marine draft without a vessel name
    // shows the fallback title.
    const now = Date.now();
    await writeDrafts(page, [
      draft('pending_1', 'motor', 'PENDING_BENEFITS', new Date(now - 3_600_000), {}),
      draft('pending_2', 'marine', 'PENDING_CARGO_DETAILS', new Date(now - 60_000), { vesselName: '' }),
    ]);
    await shell(page, 'agent').getByRole('tab', { name: 'Support' }).click();
    await shell(page, 'agent').getByRole('tab', { name: 'Dashboard' }).click();
    const stack = tabView(page, 'quote').locator('[data-stack]');
    await expect(stack.locator('[data-top] [data-display]')).toHaveText('Marine Policy');
    await page.waitForTimeout(400);
    await shot(page, '04-dashboard-drafts');
    await dashboard(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
    await shot(page, '05-dashboard-drafts-end');
    await expect.poll(() => uncovered(start)).toBe(true);

    await pill(page, 'Expiring Covers').click();
    await expect(tabView(page, 'renewals').locator('[data-count]').first()).toBeVisible();
    await shot(page, '06-expiring');

    // The search row stays at the top while the list scrolls under it.
    const renewals = tabView(page, 'renewals');
    const searchRow = renewals.locator('.renewals__search-row');
    await renewals.getByRole('button', { name: 'Quick Search' }).click();
    await dashboard(page).evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 900, 0));
    await page.waitForTimeout(300);
    await shot(page, '07-expiring-scrolled');
    await expect.poll(() => inView(searchRow)).toBe(true);
    await expect.poll(() => uncovered(renewals.getByRole('searchbox'))).toBe(true);
    await renewals.getByRole('searchbox').fill('nobody at all');
    await expect(renewals.getByText('No policies match your search')).toBeVisible();
    await expect(renewals.locator('[data-view="no-match"] [data-icon="search-off"]')).toBeVisible();
    await shot(page, '08-expiring-no-match');
    await renewals.getByRole('button', { name: 'Close search' }).click();
    await expect(renewals.getByText('No policies match your search')).toHaveCount(0);

    // The details sheet at its opening height reaches its action by scrolling.
    await renewals
      .locator('[data-list="Expired Policies"] [data-policy-card]')
      .first()
      .getByRole('button', { name: 'Details' })
      .click();
    const sheet = page.locator('[data-sheet="Policy Details"]');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, '09-expiring-details');
    const renew = sheet.getByRole('button', { name: 'Renew Policy' });
    await sheet.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await shot(page, '10-expiring-details-end');
    await expect.poll(() => inView(renew)).toBe(true);
    await expect.poll(() => uncovered(renew)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
