import type { Locator, Page } from '@playwright/test';
import { expect, runClock } from './fixtures';
import { loginScreen, shell } from './onboardingDriver';

/** Helpers of the agent dashboard journeys. */

export const dashboard = (page: Page) => page.locator('[data-tab="DashboardScreen"]');
export const pill = (page: Page, name: string) =>
  dashboard(page).getByRole('tablist', { name: 'Dashboard tabs' }).getByRole('tab', { name });
/** The tab view shown (not one leaving in the cross-over). */
export const tabView = (page: Page, id: string) =>
  dashboard(page).locator(`.switcher__child--in [data-tab-view="${id}"]`);

export async function shot(page: Page, name: string): Promise<void> {
  // Once a cross-over has ended, so the picture shows one view.
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.screenshot({ path: `e2e-artifacts/agentDashboard-${name}.png` });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local ISO-8601 without a zone, as the store writes dates. */
export function isoLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`
  );
}

/** One stored application, as the pending store writes it. */
export function draft(
  id: string,
  policyType: string,
  status: string,
  updatedAt: Date,
  data: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    policyType,
    status,
    createdAt: isoLocal(updatedAt),
    updatedAt: isoLocal(updatedAt),
    data,
    quoteId: null,
    policyNumber: null,
    paymentPolicyId: null,
    remainingBalance: null,
    paymentErrorCode: null,
    paymentErrorMessage: null,
    ...extra,
  };
}

/** Writes the store of saved applications, as the app's preferences keep it. */
export async function writeDrafts(page: Page, drafts: readonly Record<string, unknown>[]): Promise<void> {
  await page.evaluate(
    (list) => localStorage.setItem('CapacitorStorage.pending_policies', JSON.stringify(list)),
    [...drafts],
  );
}

/** Pulls the page's content down far enough to refresh. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  // A page still sliding in does not take the drag yet.
  await expect(content).toBeInViewport({ ratio: 1 });
  // Nor does a refresher still closing after the last pull.
  await expect
    .poll(() =>
      content
        .locator('ion-refresher')
        .evaluateAll((rs) =>
          rs.every((r) => !/refresher-(pulling|ready|refreshing|cancelling|completing)/.test(r.className)),
        ),
    )
    .toBe(true);
  // A drag that starts on selected text would move the text instead.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // Only a list scrolled to its top pulls: scroll up first, as a user would.
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.wheel(0, -5000);
  await expect
    .poll(() =>
      content.evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop),
    )
    .toBe(0);
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

export { expect, runClock };

/** Sign-out from the agency sheet of the commission tab. */
export async function signOut(page: Page): Promise<void> {
  await shell(page, 'agent').getByRole('tab', { name: 'Commission' }).click();
  await page.getByRole('button', { name: 'Agency profile' }).click();
  await page
    .getByRole('dialog', { name: 'Agency profile' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(loginScreen(page)).toBeVisible();
}
