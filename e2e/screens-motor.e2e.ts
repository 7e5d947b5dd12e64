import { logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, test } from './fixtures';
import {
  attach,
  attachIdCard,
  attachKraCertificate,
  card,
  openDocsStep,
  png,
  status,
  upload,
  wizard,
} from './motorDocumentsDriver';
import { openPastSplash, shell, signIn } from './onboardingDriver';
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
    await expect(card(page, 'lb').locator('.ui-reading__text')).toHaveText(/^Recognising the text… \d+%$/, {
      timeout: READ_SETTLES_MS,
    });
    await page.screenshot({ path: 'e2e-artifacts/screens-motor/01b-docs-reading.png' });
    await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: READ_SETTLES_MS });
    await expect(card(page, 'lb').locator('.ui-reading')).toHaveCount(0);
    expectStagesInOrder(await stages(), { fields: true });
    await attachIdCard(page, 'id.pdf');
    await attachKraCertificate(page);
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
    await expect.poll(() => uncovered(proceed)).toBe(true);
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
    await expect.poll(() => uncovered(last.locator('input, textarea').first())).toBe(true);
    await shot(page, '05-vehicle-review-end');
    await vehicle.getByRole('button', { name: 'Back' }).click();
    await expect(vehicle).toHaveCount(0);
  });
});

test.describe('motor wizard: leaving with unsaved typed answers', () => {
  test('asks first; Stay keeps the value, Leave drops it; nothing typed or all saved leaves at once', async ({
    app,
    page,
  }) => {
    const question = page.locator('ion-alert.quote-leave-question');
    const back = () => wizard(page).getByRole('button', { name: 'Back' }).first().click();
    const value = page.getByLabel('Estimated vehicle value');
    const open = async () => {
      await page.locator('[data-cover="Motor Private"]').click();
      await expect(wizard(page)).toBeVisible();
    };
    await openPastSplash(app, {});
    await signIn(app, 'agent@kestrova.test', 'Agent#2026');
    await expect(shell(page, 'agent')).toBeVisible();

    // Nothing typed: the wizard closes without a question.
    await open();
    await back();
    await expect(wizard(page)).toHaveCount(0);
    await expect(question).toHaveCount(0);

    await open();
    await page.getByRole('button', { name: /^Comprehensive/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await value.fill('650000');
    // A move along the track keeps the value, so it asks nothing.
    await page.locator('.mw-track [data-step="Cover"]').click();
    await expect(page.locator('[data-step-body="value"]')).toHaveCount(0);
    await expect(question).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(value).toHaveValue('650000');

    await back();
    await expect(question).toContainText('Leave this quote?');
    await expect(question).toContainText('Your answers on the Value step have not been saved.');
    await shot(page, '06-leave-question');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(question).toHaveCount(0);
    await expect(value).toHaveValue('650000');

    // The browser's back (Android's back key alike) asks too; Leave drops the value unsaved.
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Leave' }).click();
    await expect(wizard(page)).toHaveCount(0);
    expect(JSON.parse((await app.preferences())['pending_policies'] ?? '[]')).toEqual([]);
    await open();
    await page.getByRole('button', { name: /^Comprehensive/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(value).toHaveValue('');

    // Saved by Continue: nothing would be lost.
    await value.fill('650000');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('[data-step-body="benefits"]')).toBeVisible();
    await back();
    await expect(wizard(page)).toHaveCount(0);
    await expect(question).toHaveCount(0);
  });
});
