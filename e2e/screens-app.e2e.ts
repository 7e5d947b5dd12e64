import { expect, test } from './fixtures';
import { screens } from './screens';

const shot = screens('app');

test.describe('the app in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps a phone-width column, centred, with its sheets inside it', async ({ app, page }) => {
    await app.seedSession(101);
    await app.open();
    const dashboard = page.locator('[data-tab="DashboardScreen"]');
    await expect(dashboard).toBeVisible();
    const column = (await page.locator('ion-app').boundingBox())!;
    expect(column.width).toBe(480);
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThan(1);
    await shot(page, '01-desktop-dashboard');

    // A sheet opens inside the column.
    await page.getByRole('tab', { name: 'Expiring Covers' }).click();
    await page.locator('[data-policy-card]').first().getByRole('button', { name: 'Details' }).click();
    const sheet = page.locator('[data-sheet="Policy Details"]');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(500);
    const box = (await sheet.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    await shot(page, '02-desktop-sheet');
  });
});
