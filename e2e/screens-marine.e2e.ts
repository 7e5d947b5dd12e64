import type { Page } from '@playwright/test';
import { drawDocument } from '../src/documents/fixtures/documentImages';
import { expect, gate, test } from './fixtures';
import { invoicePdf } from './marineFixtures';
import {
  attach,
  card,
  computeOnCargo,
  fillCargo,
  fillRoute,
  finishClientStep,
  marker,
  openMarineWizard,
  pendingCard,
  settled,
} from './marineDriver';
import { expectStagesInOrder, recordStages } from './readingStages';
import { screens } from './screens';
import { READ_SETTLES_MS } from './reading';

const shot = screens('marine');
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search clients' });

/** An IDF whose number was read with a letter too many: it fails the review's format rule. */
const misreadIdf = () => ({
  name: 'idf-misread.png',
  bytes: drawDocument([
    'IMPORT DECLARATION FORM',
    'KENYA REVENUE AUTHORITY',
    'IDF No 19NBOIMA426958047',
    'Importer: Acme Chemicals Kenya Limited',
    'Date 01/02/2024',
  ]),
});

test.describe('marine screens at phone size', () => {
  test('the wizard step by step: a misread IDF needs review and the dialog names it', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(150_000);
    await openMarineWizard(app, page);
    await shot(page, '01-route');
    await fillRoute(page);
    await fillCargo(page);
    await shot(page, '02-cargo');
    await computeOnCargo(page);
    await page.clock.runFor(1000);
    await page.clock.resume();
    const summary = page.getByRole('dialog', { name: 'Quote Summary' });
    await expect(summary).toBeVisible({ timeout: 15_000 });
    await shot(page, '03-summary');
    await summary.getByRole('button', { name: 'Proceed to Upload Documents' }).click();
    await expect(page.locator('[data-step="client"]')).toBeVisible();
    await shot(page, '04-client');

    // The pause before the search reads as searching, never as "no clients".
    const search = gate();
    backend.faults.add({
      path: '/api/v1/clients/search',
      times: 1,
      fault: { kind: 'held', until: search.until },
    });
    await searchBox(page).fill('wan');
    await expect(page.getByText(/^No clients found/)).toHaveCount(0);
    await expect(page.locator('.mc-search__spin')).toBeVisible();
    await shot(page, '05-client-searching');
    search.release();
    const results = page.getByRole('list', { name: 'Clients found' });
    await expect(results.locator('[data-client]').first()).toBeVisible();
    await results.locator('[data-client="5001"]').click();
    await finishClientStep(page);

    const step = page.locator('[data-step="docs"]');
    await expect(step).toBeVisible();
    await shot(page, '06-docs');
    await attach(page, 'idf', 'Import Declaration Form (IDF)', misreadIdf());
    await settled(page, 'idf', 'Needs attention');
    // A card that needs attention opens by itself.
    await expect(card(page, 'idf').locator('[data-field="IDF Number"]')).toContainText('19NBOIMA426958047');
    await shot(page, '07-idf-misread');
    const stages = await recordStages(page, '.md-card[data-doc="invoice"]');
    await attach(page, 'invoice', 'Commercial Invoice', await invoicePdf());
    // "Processing…" comes with the reading's stage and the engine's progress.
    await expect(card(page, 'invoice').locator('.ui-reading__text')).toHaveText(
      /^Recognising the text… \d+%$/,
      { timeout: READ_SETTLES_MS },
    );
    await page.screenshot({ path: 'e2e-artifacts/screens-marine/07b-invoice-reading.png' });
    await settled(page, 'invoice', 'Verified ✓');
    expectStagesInOrder(await stages(), { fields: false });
    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Incomplete Details' });
    await expect(dialog).toContainText('Import Declaration Form');
    await shot(page, '08-incomplete-details');
    await dialog.getByRole('button', { name: "OK, I'll check" }).click();
    await expect(step).toBeVisible();
  });
});

test.describe('marine wizard: leaving with unsaved typed answers', () => {
  test('asks first; Stay keeps the sum insured, Leave drops it; the reopened draft leaves at once', async ({
    app,
    page,
  }) => {
    const question = page.locator('ion-alert.quote-leave-question');
    const wizardPage = page.locator('[data-page="AddMarineQuoteScreen"]');
    const back = () => wizardPage.getByRole('button', { name: 'Back' }).click();
    const sum = page.getByRole('textbox', { name: 'Sum Insured *' });
    await openMarineWizard(app, page);
    // Continue on Route saves the draft; the cargo typed after it is not saved yet.
    await fillRoute(page);
    await fillCargo(page);
    await back();
    await expect(question).toContainText('Leave this quote?');
    await expect(question).toContainText('Your answers on the Cargo step have not been saved.');
    await shot(page, '09-leave-question');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(question).toHaveCount(0);
    await expect(sum).toHaveValue('1250000');

    await back();
    await question.getByRole('button', { name: 'Leave' }).click();
    await expect(wizardPage).toHaveCount(0);
    await pendingCard(page).click();
    await expect(marker(page, 'Cargo')).toHaveAttribute('data-marker', 'current');
    await expect(sum).toHaveValue('');
    // Nothing typed since the draft was read: no question.
    await back();
    await expect(wizardPage).toHaveCount(0);
    await expect(question).toHaveCount(0);
  });
});
