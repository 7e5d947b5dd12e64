import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';

/** Phone-size screenshots of the marine journeys, kept per asserted step. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/marine/${name}.png` });
}

/**
 * Opens the marine wizard as the seeded agent, through the page table from the end-to-end
 * entry (the agent's Quote tab is not built yet).
 */
export async function openMarineWizard(app: AppDriver, page: Page, userId = 101): Promise<void> {
  await app.seedSession(userId);
  await page.goto(`${app.backend.url}/e2e/harness/marine.html`);
  await expect(page.locator('[data-shell="agent"]')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() =>
    (window as unknown as { marineEntry: { open(): Promise<void> } }).marineEntry.open(),
  );
  await expect(page.getByText('New Marine Quote')).toBeVisible();
}

/** The wizard's snack with this text. */
export const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });

/** Picks an item of a list sheet opened by the pick field labelled `field`, by its search. */
export async function pickInSheet(page: Page, field: string, search: string, item: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  const sheet = page.locator('[data-list-sheet]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox').fill(search);
  await sheet.getByRole('option', { name: item, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Chooses an option of an anchored menu. */
export async function pickInMenu(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}
