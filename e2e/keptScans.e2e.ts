import type { Page } from '@playwright/test';
import { signOut, tabView } from './agentDashboardDriver';
import { expect, test, type AppDriver } from './fixtures';
import { idfImage } from './marineFixtures';
import { logbookLines } from '../src/documents/fixtures/documentTexts';
import { attach, keptFiles, pickKnownClient, settled, toClientStep } from './marineDriver';
import {
  attach as attachMotor,
  card,
  openDocsStep,
  png,
  status,
  upload,
  wizard,
} from './motorDocumentsDriver';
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

  test('the motor wizard lets its picked files go as another replaces them and when it is left', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    // The paths of the picked files still in use, as the app lists them for the next start's sweep.
    const listed = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.motorPickedFiles') ?? '[]') as string[],
      );
    await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
    const replace = async () => {
      await card(page, 'lb').getByRole('button', { name: 'Show Logbook details' }).click();
      await card(page, 'lb').getByRole('button', { name: 'Replace logbook' }).click();
    };
    for (const [name, opener] of [
      ['logbook.png', upload(page, 'lb')],
      ['logbook-again.png', replace],
    ] as const) {
      await attachMotor(page, opener, 'Upload Logbook', 'Gallery', png(name, logbookLines));
      await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: 30_000 });
      await expect.poll(listed).toEqual([`/temporary/${name}`]);
    }
    await shot(page, '4-motor-picked');
    await wizard(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(wizard(page)).toHaveCount(0);
    await expect.poll(listed).toEqual([]);
    await shot(page, '5-motor-left');
  });
});
