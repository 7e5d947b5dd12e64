import type { DevBackend } from '../dev-backend/server';
import { countryId, EMPTY_CATEGORY_ID, KENYA_ID } from '../dev-backend/seed/marine';
import { expect, test } from './fixtures';
import {
  computeOnCargo,
  fillRoute,
  openMarineWizard,
  openOnFilledCargo,
  pickInMenu,
  pickInSheet,
  shot,
  snack,
  startMarineQuote,
} from './marineDriver';

const GERMANY = countryId('GERMANY');

const bodies = (backend: DevBackend, path: string) =>
  backend.journal.find(`/api/v1${path}`, 'POST').map((e) => e.body as Record<string, unknown>);

test.describe('agent marine quote', () => {
  test('route and cargo to the premium, the summary’s actions and the quote, ending on Client', async ({
    app,
    page,
    backend,
  }) => {
    await page.clock.install();
    await openMarineWizard(app, page);

    // A new quote: Import into a locked Kenya.
    await expect(page.getByRole('button', { name: 'Trade Type', exact: true })).toContainText('Import');
    await expect(page.getByLabel('Country of Destination(Import->Kenya)')).toContainText('KENYA');
    await shot(page, '01-route-new');

    // Sea first: Kenya's ports by sea (type 2); then the origin's, once chosen by the search.
    await pickInMenu(page, 'Shipment Mode ', 'Sea');
    await expect
      .poll(() => backend.journal.find(`/api/v1/portifolio/ports/country/${KENYA_ID}`).map((e) => e.query))
      .toEqual([{ type: '2' }]);
    await page.getByRole('button', { name: 'Country of Origin', exact: true }).click();
    const sheet = page.locator('[data-list-sheet]');
    await expect(sheet.getByRole('textbox')).toBeFocused();
    await sheet.getByRole('textbox').fill('germ');
    await expect(sheet).toContainText('1 result');
    await shot(page, '02-origin-sheet');
    await sheet.getByRole('option', { name: 'GERMANY' }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => backend.journal.find(`/api/v1/portifolio/ports/country/${GERMANY}`).map((e) => e.query))
      .toEqual([{ type: '2' }]);

    // Transshipment ticked without a port: refused with the banner and the snack.
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please select: Transshipment Port');
    await expect(snack(page, 'Please fill all required route fields')).toBeVisible();
    await shot(page, '03-route-refused');
    await pickInSheet(
      page,
      'Select transhipment port',
      'doraleh',
      'Doraleh Multipurpose Port, Djibouti, Horn of Afric...',
    );
    await expect(
      page.getByText('Doraleh Multipurpose Port, Djibouti, Horn of Africa', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await shot(page, '04-route-complete');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('[data-step="cargo"]')).toBeVisible();

    // A category without cargo types, then one with them.
    await pickInMenu(page, 'Packaging Type *', 'Containerized');
    await pickInSheet(page, 'Category *', 'live', 'Livestock');
    await expect(page.getByText('No cargo types available for this category')).toBeVisible();
    expect(backend.journal.find(`/api/v1/product/cargo-types/${EMPTY_CATEGORY_ID}`)).toHaveLength(1);
    await shot(page, '05-cargo-empty-category');
    await pickInSheet(page, 'Category *', 'mach', 'Machinery and Equipment');
    await pickInSheet(page, 'Cargo Type *', 'spares', 'Motor Vehicle Spares');
    const sum = page.getByRole('textbox', { name: 'Sum Insured *' });
    await sum.pressSequentially('1,250,000');
    await expect(sum).toHaveValue('1250000');
    await expect(page.locator('[data-package-done="true"]')).toBeVisible();
    await shot(page, '06-cargo-complete');

    // Continue: the overlay for 2 s, then the summary.
    const overlay = await computeOnCargo(page);
    await shot(page, '07-computing');
    await page.clock.runFor(600);
    await expect(overlay).toHaveCount(0);
    const summary = page.getByRole('dialog', { name: 'Quote Summary' });
    await expect(summary).toBeVisible();
    await page.clock.resume();
    expect(bodies(backend, '/quote/marine/computeMarinePremium')).toEqual([
      {
        sumAssured: 1250000,
        meansId: 1,
        cargoTypeId: 4,
        packagingTypeId: 1,
        includeWar: false,
        includeTranshipping: true,
      },
    ]);
    // 0.30 % of 1,250,000 and transhipping 0.10 %: 5,000; levies 22.50; stamp duty 40.
    await expect(summary).toContainText('KES 5,063');
    await expect(summary.locator('.mq-summ-row', { hasText: 'Transhipping' })).toContainText('KES 1,250');
    await expect(summary.locator('.mq-summ-row', { hasText: 'War' })).toHaveCount(0);
    await expect(summary.locator('.mq-summ-row', { hasText: 'Levies' })).toContainText('KES 23');
    await shot(page, '08-summary');

    await summary.getByRole('button', { name: 'Save' }).click();
    await expect(snack(page, 'Quote saved')).toBeVisible();
    await expect(summary).toBeVisible();
    await summary.getByRole('button', { name: 'Cancel' }).click();
    await expect(summary).toHaveCount(0);
    await expect(sum).toHaveValue('1250000');
    await shot(page, '09-summary-cancelled');

    // Continue computes again.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(summary).toBeVisible({ timeout: 15_000 });
    expect(bodies(backend, '/quote/marine/computeMarinePremium')).toHaveLength(2);

    await summary.getByRole('button', { name: 'Proceed to Upload Documents' }).click();
    await expect(snack(page, 'Quote created successfully!')).toBeVisible();
    expect(bodies(backend, '/quote/marine/createQuote')).toEqual([
      {
        locale: 'EN',
        suminsured: 1250000,
        shippingId: 1,
        tradeType: 'IMPORT',
        cargoId: 4,
        categoryId: 2,
        packageTypeId: 1,
        countryOrigin: GERMANY,
        destination: KENYA_ID,
        productId: 2416,
        includeTranshipping: true,
        quoteId: null,
      },
    ]);
    await expect(page.getByRole('button', { name: 'Step Client' })).toHaveAttribute('data-marker', 'current');
    await expect(summary).toHaveCount(0);
    await shot(page, '10-client');
  });

  test('a failed quote creation says so and still moves on to Client', async ({ app, page, backend }) => {
    await openOnFilledCargo(app, page);
    await page.getByRole('button', { name: 'Continue' }).click();
    const summary = page.getByRole('dialog', { name: 'Quote Summary' });
    await expect(summary).toBeVisible({ timeout: 15_000 });
    backend.faults.add({
      path: '/api/v1/quote/marine/createQuote',
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'Quote service down' } },
    });
    await summary.getByRole('button', { name: 'Proceed to Upload Documents' }).click();
    await expect(snack(page, 'Failed to create quote.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Step Client' })).toHaveAttribute('data-marker', 'current');
    await shot(page, '11-quote-failed');
  });

  test('a failed computation stays on Cargo with a warning and no summary', async ({
    app,
    page,
    backend,
  }) => {
    await openOnFilledCargo(app, page);
    backend.faults.add({
      path: '/api/v1/quote/marine/computeMarinePremium',
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'Rating engine down' } },
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(snack(page, 'Could not compute the premium. Please try again.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('premium-loading-overlay')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Quote Summary' })).toHaveCount(0);
    await expect(page.locator('[data-step="cargo"]')).toBeVisible();
    await shot(page, '12-compute-failed');
  });

  test('categories that failed show the red box, and load when the wizard opens again', async ({
    app,
    page,
    backend,
  }) => {
    backend.faults.add({
      path: '/api/v1/product/categories',
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'Catalogue down' } },
    });
    await openMarineWizard(app, page);
    await fillRoute(page);
    await expect(page.getByRole('alert')).toContainText(
      'Failed to load categories: Failed to load categories: Exception: HTTP 500: {"message":"Catalogue down"}',
    );
    await shot(page, '13-categories-failed');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('New Marine Quote')).toHaveCount(0);
    await startMarineQuote(page);
    await fillRoute(page);
    await pickInSheet(page, 'Category *', 'food', 'Foodstuffs');
    expect(backend.journal.find('/api/v1/product/categories')).toHaveLength(2);
    await shot(page, '14-categories-reloaded');
  });

  test('a client starts a marine quote from his home tab', async ({ app, page }) => {
    await openMarineWizard(app, page, 'client');
    await expect(page.getByLabel('Country of Destination(Import->Kenya)')).toContainText('KENYA');
    await shot(page, '15-client-route');
  });
});
