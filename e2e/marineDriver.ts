import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';

/** Phone-size screenshots of the marine journeys, kept per asserted step. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/marine/${name}.png` });
}

/** The agent's Quote tab card "Marine", or the client's home button, of an open shell. */
export async function startMarineQuote(page: Page, kind: 'agent' | 'client' = 'agent'): Promise<void> {
  if (kind === 'agent') {
    await expect(page.locator('[data-cover="Marine"]')).toBeVisible();
    await shot(page, '00-quote-tab');
    await page.locator('[data-cover="Marine"]').click();
  } else await page.getByRole('button', { name: 'New marine quote' }).click();
  await expect(page.getByText('New Marine Quote')).toBeVisible();
}

/** Opens the app on the seeded user's shell and starts a marine quote from it. */
export async function openMarineWizard(app: AppDriver, page: Page, kind: 'agent' | 'client' = 'agent') {
  await app.seedSession(kind === 'agent' ? 101 : 202);
  await app.open();
  await expect(page.locator(`[data-shell="${kind}"]`)).toBeVisible({ timeout: 15_000 });
  await startMarineQuote(page, kind);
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
