import { idCardLines, kraCertificateLines, logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, test } from './fixtures';
import { attach, card, openDocsStep, pdf, png, status, upload, wizard } from './motorDocumentsDriver';
import { expectStagesInOrder, recordStages } from './readingStages';
import { screens, uncovered } from './screens';
import { READ_SETTLES_MS } from './reading';

const shot = screens('motor');

test.describe('motor screens at phone size', () => {
  test('documents step, its warning, the reviews and the quote card', async ({ app, page }) => {
    test.setTimeout(150_000);
    await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
    await shot(page, '01-docs-empty');
    const stages = await recordStages(page, '.dx-card[data-doc="lb"]');
    await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', png('logbook.png', logbookLines));
    // The card tells the reading's stage and the engine's progress, not a bare spinner.
    await expect(card(page, 'lb').locator('.ui-reading__text')).toHaveText(
      /^Recognising the text… [1-9]\d%$/,
      { timeout: READ_SETTLES_MS },
    );
    await page.screenshot({ path: 'e2e-artifacts/screens-motor/01b-docs-reading.png' });
    await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: READ_SETTLES_MS });
    await expect(card(page, 'lb').locator('.ui-reading')).toHaveCount(0);
    expectStagesInOrder(await stages(), { fields: true });
    await attach(page, upload(page, 'id'), 'Upload ID Card', 'Gallery', await pdf('id.pdf', idCardLines));
    await expect(status(page, 'id')).toHaveText('ID details obtained ✓', { timeout: READ_SETTLES_MS });
    await attach(
      page,
      upload(page, 'kra'),
      'Upload KRA PIN Certificate',
      'Gallery',
      png('kra.png', kraCertificateLines),
    );
    await expect(status(page, 'kra')).toHaveText('Uploaded — some fields need attention', {
      timeout: READ_SETTLES_MS,
    });
    await card(page, 'kra')
      .getByRole('button', { name: /Show KRA PIN Certificate details/ })
      .click();
    // The PIN and the e-mail are read on one line each, not broken mid-word.
    for (const field of ['PIN Number', 'Email Address']) {
      const value = card(page, 'kra').locator(`.dx-tile[data-field="${field}"] .dx-tile__value`);
      await value.scrollIntoViewIfNeeded();
      expect(await value.evaluate((el) => el.getClientRects().length === 1 && el.clientHeight < 24)).toBe(
        true,
      );
    }
    await shot(page, '02-kra-tiles');

    // Continue with a document left to complete: the warning keeps "Continue" free …
    const proceed = wizard(page).getByRole('button', { name: 'Continue' });
    await proceed.click();
    const bar = page.locator('[data-snack-bar]');
    await expect(bar).toContainText('Some documents need attention');
    await page.waitForTimeout(300);
    expect(await uncovered(proceed)).toBe(true);
    await shot(page, '03-docs-warning');

    // … and ends once its screen is left for the vehicle review.
    await card(page, 'lb')
      .getByRole('button', { name: /Show Logbook details/ })
      .click();
    await card(page, 'lb').getByRole('button', { name: 'View Vehicle Details' }).click();
    const vehicle = page.locator('[data-screen="VehicleDetailsScreen"]');
    await expect(vehicle).toBeVisible();
    await expect(bar).toHaveCount(0);
    await shot(page, '04-vehicle-review');
    // Scrolled to its end, the floating save leaves the last field free.
    await vehicle.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
    const last = vehicle.locator('.rv-field').last();
    expect(await uncovered(last.locator('input, textarea').first())).toBe(true);
    await shot(page, '05-vehicle-review-end');
    await vehicle.getByRole('button', { name: 'Back' }).click();
    await expect(vehicle).toHaveCount(0);
  });
});
