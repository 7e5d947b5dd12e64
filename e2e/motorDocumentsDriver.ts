import type { Page } from '@playwright/test';
import { drawDocument, pdfOf } from '../src/documents/fixtures/documentImages';
import { idCardLines, kraCertificateLines } from '../src/documents/fixtures/documentTexts';
import { expect, type AppDriver } from './fixtures';
import { openPastSplash, pauseClock, run, shell, signIn } from './onboardingDriver';
import { allowReading, READ_SETTLES_MS } from './reading';

/** Steps of the documents journeys: the wizard's Docs step reached through the real screens. */

export const VERIFY = '/api/v1/certificates/verifycert';
export const LOCATION = '/api/v1/portifolio/user/branchLocations';

export const wizard = (page: Page) => page.locator('[data-screen="MotorNewQuoteStepperPage"]');
export const card = (page: Page, key: 'lb' | 'id' | 'kra') => page.locator(`.dx-card[data-doc="${key}"]`);
export const status = (page: Page, key: 'lb' | 'id' | 'kra') => card(page, key).locator('.dx-card__status');

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/motor-documents-${name}.png` });
}

/** Signs in, opens the wizard, takes Third Party to its summary and on to Docs; the clock then runs. */
export async function openDocsStep(
  app: AppDriver,
  identifier: string,
  password: string,
  kind: 'agent' | 'client',
) {
  const page = app.page;
  await openPastSplash(app, {});
  await signIn(app, identifier, password);
  await expect(shell(page, kind)).toBeVisible();
  if (kind === 'agent') await page.locator('[data-cover="Motor Private"]').click();
  else await page.getByRole('button', { name: /^Motor Private/ }).click();
  await expect(wizard(page)).toBeVisible();
  await pauseClock(page);
  await page.getByRole('button', { name: /^Third Party/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await run(page, 2100);
  const summary = page.getByRole('dialog', { name: 'Quote Summary' });
  await summary.getByRole('button', { name: 'Proceed to Upload Documents' }).click();
  await expect(page.locator('[data-step-body="docs"]')).toBeVisible();
  // Text recognition runs in real time from here.
  await page.clock.resume();
}

export type Source = 'Gallery' | 'Scan / Camera';

/**
 * Opens a card's source sheet, chooses the source and hands the file to the chooser; the journey
 * gets the time of its reading.
 */
export async function attach(
  page: Page,
  opener: () => Promise<void>,
  sheetTitle: string,
  source: Source,
  file: { name: string; bytes: Uint8Array },
  shotName?: string,
): Promise<void> {
  await opener();
  const sheet = page.getByRole('dialog', { name: sheetTitle });
  await expect(sheet).toBeVisible();
  if (shotName) {
    // The sheet has slid up.
    await page.waitForTimeout(500);
    await shot(page, shotName);
  }
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: new RegExp(`^${source.replace('/', '\\/')}`) }).click();
  const fc = await chooser;
  expect(fc.isMultiple()).toBe(false);
  await fc.setFiles({
    name: file.name,
    mimeType: file.name.endsWith('.pdf') ? 'application/pdf' : 'image/png',
    buffer: Buffer.from(file.bytes),
  });
  allowReading();
}

export const upload = (page: Page, key: 'lb' | 'id' | 'kra') => () =>
  card(page, key).getByRole('button', { name: 'Upload' }).click();

export const png = (name: string, lines: string[]) => ({ name, bytes: drawDocument(lines) });
export const pdf = async (name: string, lines: string[]) => ({ name, bytes: await pdfOf(lines) });

/** Attaches the ID card as a PDF and waits until it is read whole. */
export async function attachIdCard(page: Page, name = 'national-id.pdf'): Promise<void> {
  await attach(page, upload(page, 'id'), 'Upload ID Card', 'Gallery', await pdf(name, idCardLines));
  await expect(status(page, 'id')).toHaveText('ID details obtained ✓', { timeout: READ_SETTLES_MS });
}

/** Attaches the KRA certificate; it has no phone number, so its card asks for a review. */
export async function attachKraCertificate(
  page: Page,
  source: Source = 'Gallery',
  name = 'kra.png',
): Promise<void> {
  await attach(
    page,
    upload(page, 'kra'),
    'Upload KRA PIN Certificate',
    source,
    png(name, kraCertificateLines),
  );
  await expect(status(page, 'kra')).toHaveText('Uploaded — some fields need attention', {
    timeout: READ_SETTLES_MS,
  });
}
