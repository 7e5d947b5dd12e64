import type { Page } from '@playwright/test';
import { signOut, tabView } from './agentDashboardDriver';
import { expect, test, type AppDriver } from './fixtures';
import { idfImage } from './marineFixtures';
import { attach, keptFiles, pickKnownClient, settled, toClientStep } from './marineDriver';
import { shell } from './onboardingDriver';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e-artifacts/kept-scans-${name}.png` });

/** A marine application of the agent with its IDF read and kept, then the wizard left. */
async function draftWithScan(app: AppDriver, page: Page): Promise<void> {
  await toClientStep(app, page, 'agent');
  await pickKnownClient(page);
  await expect(page.locator('[data-step="docs"]')).toBeVisible();
  await attach(page, 'idf', 'Import Declaration Form (IDF)', idfImage());
  await settled(page, 'idf', 'Verified ✓');
  await expect.poll(() => keptFiles(page)).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).first().click();
  const leave = page.getByRole('alertdialog');
  if (await leave.isVisible().catch(() => false)) await leave.getByRole('button').last().click();
  await expect(shell(page, 'agent')).toBeVisible();
}

test.describe('kept scans', () => {
  test('deleting the saved application deletes its scan', async ({ app, page }) => {
    test.setTimeout(120_000);
    await draftWithScan(app, page);
    await expect(tabView(page, 'quote').locator('[data-pending]')).toHaveCount(1);
    await tabView(page, 'quote').getByRole('button', { name: 'See All' }).click();
    const saved = page.locator('[data-screen="AllPendingApplicationsScreen"] [data-pending]');
    await expect(saved).toHaveCount(1);
    await shot(page, '1-saved');
    await saved.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(saved).toHaveCount(0);
    await expect.poll(() => keptFiles(page)).toEqual([]);
    await shot(page, '2-deleted');
  });

  test('signing out deletes the scans no payment may still send', async ({ app, page }) => {
    test.setTimeout(120_000);
    await draftWithScan(app, page);
    await signOut(page);
    await expect.poll(() => keptFiles(page)).toEqual([]);
    await shot(page, '3-signed-out');
  });
});
