import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';
import { idfImage, invoicePdf, type DrawnFile } from './marineFixtures';
import type { DevBackend } from '../dev-backend/server';
import { allowReading, READ_SETTLES_MS } from './reading';

/** Phone-size screenshots of the marine journeys, kept per asserted step. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/marine/${name}.png` });
}

/** A screenshot into `folder` once the page transitions have ended (endless ones, like spinners, aside). */
export async function settledShot(page: Page, folder: string, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  await page.screenshot({ path: `e2e-artifacts/${folder}/${name}.png` });
}

/** The step track's marker of `step`. */
export const marker = (page: Page, step: string) => page.getByRole('button', { name: `Step ${step}` });

/** The saved-application card of the agent's Quote tab. */
export const pendingCard = (page: Page) => page.locator('[data-tab-view="quote"] [data-pending]');

/** The saved applications as the app keeps them. */
export async function drafts(
  app: AppDriver,
): Promise<{ id: string; status: string; data: Record<string, unknown> }[]> {
  return JSON.parse((await app.preferences())['pending_policies'] ?? '[]');
}

/** The agent's Quote tab card "Marine", or the client's home button, of an open shell. */
export async function startMarineQuote(page: Page, kind: 'agent' | 'client' = 'agent'): Promise<void> {
  if (kind === 'agent') {
    await expect(page.locator('[data-cover="Marine"]')).toBeVisible();
    await shot(page, '00-quote-tab');
    await page.locator('[data-cover="Marine"]').click();
  } else await page.getByRole('button', { name: /^Marine Cargo/ }).click();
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

/** Route: Sea from Germany into Kenya, then Continue to Cargo. */
export async function fillRoute(page: Page) {
  await pickInMenu(page, 'Shipment Mode ', 'Sea');
  await pickInSheet(page, 'Country of Origin', 'germ', 'GERMANY');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-step="cargo"]')).toBeVisible();
}

/** Cargo: machinery, a cargo type and the sum insured. */
export async function fillCargo(page: Page) {
  await pickInMenu(page, 'Packaging Type *', 'Containerized');
  await pickInSheet(page, 'Category *', 'mach', 'Machinery and Equipment');
  await pickInSheet(page, 'Cargo Type *', 'spares', 'Motor Vehicle Spares');
  await page.getByRole('textbox', { name: 'Sum Insured *' }).fill('1,250,000');
}

/** A new quote with its route and cargo filled, on the Cargo step. */
export async function openOnFilledCargo(app: AppDriver, page: Page) {
  await openMarineWizard(app, page);
  await fillRoute(page);
  await fillCargo(page);
}

/** Continue on Cargo, with the overlay's 2 s run on the page's clock. */
export async function computeOnCargo(page: Page) {
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: 'Continue' }).click();
  const overlay = page.getByTestId('premium-loading-overlay');
  await expect(overlay).toContainText('Computing your premium…');
  await page.clock.runFor(1500);
  await expect(overlay).toBeVisible();
  return overlay;
}

/** Route, cargo, the premium and Proceed: the wizard on its Client step. */
export async function toClientStep(app: AppDriver, page: Page, kind: 'agent' | 'client') {
  await openMarineWizard(app, page, kind);
  await fillRoute(page);
  await fillCargo(page);
  await computeOnCargo(page);
  await page.clock.runFor(1000);
  await page.clock.resume();
  const summary = page.getByRole('dialog', { name: 'Quote Summary' });
  await expect(summary).toBeVisible({ timeout: 15_000 });
  await summary.getByRole('button', { name: 'Proceed to Upload Documents' }).click();
  await expect(page.locator('[data-step="client"]')).toBeVisible();
}

/** On the Client step with a client picked: postal code 00100, county Mombasa, Continue. */
export async function finishClientStep(page: Page) {
  await page.getByRole('textbox', { name: 'Code *' }).fill('00100');
  await page.getByRole('button', { name: 'Select county…' }).click();
  const counties = page.getByRole('dialog', { name: 'Select County' });
  await counties.getByRole('searchbox').fill('momb');
  await counties.getByRole('option', { name: 'Mombasa' }).click();
  await expect(counties).toBeHidden();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** On the Client step: the known client Jane Wanjiru, found by "wa", then finishClientStep. */
export async function pickKnownClient(page: Page) {
  await page.getByRole('textbox', { name: 'Search clients' }).pressSequentially('wa', { delay: 60 });
  await page.getByRole('list', { name: 'Clients found' }).locator('[data-client="5001"]').click();
  await finishClientStep(page);
}

// ---- Documents step --------------------------------------------------------------------

/** The files in the document store (the file plugin's browser storage, which outlives the page). */
export function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          all.onsuccess = () =>
            resolve((all.result as string[]).filter((k) => /^\/DATA\/kestrova-documents\/.+\./.test(k)));
        };
      }),
  );
}

/** A document card of the Docs step. */
export const card = (page: Page, key: DocKey) => page.locator(`.md-card[data-doc="${key}"]`);

export type DocKey = 'id' | 'kra' | 'idf' | 'invoice';

/**
 * Opens a card's source sheet, chooses the source and hands the drawn file to the chooser; the
 * journey gets the time of its reading.
 */
export async function attach(
  page: Page,
  key: DocKey,
  sheetTitle: string,
  file: DrawnFile,
  shotName?: string,
) {
  const c = card(page, key);
  const upload = c.getByRole('button', { name: 'Upload' });
  await ((await upload.count()) > 0 ? upload : c.getByRole('button', { name: 'Replace' })).click();
  const sheet = page.getByRole('dialog', { name: sheetTitle });
  await expect(sheet).toBeVisible();
  if (shotName) {
    await page.waitForTimeout(500); // the sheet's slide
    await shot(page, shotName);
  }
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /^Gallery/ }).click();
  const fc = await chooser;
  await fc.setFiles({
    name: file.name,
    mimeType: file.name.endsWith('.pdf') ? 'application/pdf' : 'image/png',
    buffer: Buffer.from(file.bytes),
  });
  allowReading();
}

/** Waits for a read to end on its card's status line. */
export const settled = (page: Page, key: DocKey, status: 'Verified ✓' | 'Needs attention') =>
  expect(card(page, key).locator('.md-card__status')).toHaveText(status, { timeout: READ_SETTLES_MS });

/** The payment step's certificate made ready by the backend, then fetched from its view. */
export async function fetchReadyCertificate(page: Page, backend: DevBackend): Promise<void> {
  const number = (await page
    .locator('.mp-sum-row', { hasText: 'Certificate ref' })
    .locator('strong')
    .textContent())!;
  backend.state.policy.certificateReady(number);
  await page.getByRole('button', { name: 'Fetch certificate' }).click();
  await expect(page.locator('[data-view="success"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Route, cargo, the premium and Proceed (the quote created unless `quoteFails`), the known
 * client Jane Wanjiru, her IDF and invoice read on the Docs step, Continue: the wizard on Pay.
 */
export async function toPayStep(
  app: AppDriver,
  page: Page,
  backend: DevBackend,
  { quoteFails = false } = {},
) {
  // Only Proceed creates the quote.
  if (quoteFails)
    backend.faults.add({
      path: '/api/v1/quote/marine/createQuote',
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'Quote service down' } },
    });
  await toClientStep(app, page, 'agent');
  await expect(
    snack(page, quoteFails ? 'Failed to create quote.' : 'Quote created successfully!'),
  ).toBeVisible();
  await pickKnownClient(page);

  await expect(page.locator('[data-step="docs"]')).toBeVisible();
  await attach(page, 'idf', 'Import Declaration Form (IDF)', idfImage());
  await settled(page, 'idf', 'Verified ✓');
  await attach(page, 'invoice', 'Commercial Invoice', await invoicePdf());
  await settled(page, 'invoice', 'Verified ✓');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(marker(page, 'Pay')).toHaveAttribute('data-marker', 'current');
  const quote = [...backend.state.policy.quotes.values()].at(-1);
  return { quote };
}
