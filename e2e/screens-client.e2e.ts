import { expect, test } from './fixtures';
import { overlap, screens } from './screens';

const shot = screens('client');

test.describe('client screens at phone size', () => {
  test('a client with no policies: home, products, account and its details with both badges', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    await app.seedSession(226);
    await app.open();
    await expect(page.locator('[data-shell="client"]')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(900);
    await shot(page, '01-home');
    await page.getByRole('tab', { name: 'Account' }).click();
    const account = page.locator('[data-tab="ClientsAccountScreen"]');
    await expect(account).toBeVisible();
    await page.waitForTimeout(900);
    await shot(page, '02-account');
    await page.getByText('Tap to update →').click();
    const details = page.locator('[data-page="AccountDetailsScreen"]');
    const badges = details.locator('.acd-badge');
    await expect(badges).toHaveText(['Submit Registration copy', 'Submit KRA copy']);
    // Each badge sits in its own tile, clear of the section titles.
    for (const [i, label] of ['Registration Number', 'KRA PIN'].entries()) {
      const tile = details.locator(`[data-tile="${label}"]`);
      await expect(tile.locator('.acd-badge')).toBeVisible();
      expect(await overlap(badges.nth(i), details.getByText('PERSONAL INFORMATION', { exact: true }))).toBe(
        false,
      );
      const [b, t] = [(await badges.nth(i).boundingBox())!, (await tile.boundingBox())!];
      expect(b.y).toBeGreaterThanOrEqual(t.y);
      expect(b.y + b.height).toBeLessThanOrEqual(t.y + t.height);
    }
    await shot(page, '03-account-details-blank');
  });
});
