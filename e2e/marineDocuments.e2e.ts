import { expect, test } from './fixtures';
import { idCardImage, idfImage, idfWithoutNumber, invoicePdf, kraWithoutEmail } from './marineFixtures';
import {
  attach,
  card,
  finishClientStep,
  keptFiles,
  settled,
  shot,
  snack,
  toClientStep,
} from './marineDriver';
import { READ_SETTLES_MS } from './reading';

test.describe('marine documents step', () => {
  test('an agent with a known client reads the IDF and the invoice PDF and reviews the shipping', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await toClientStep(app, page, 'agent');
    await page.getByRole('textbox', { name: 'Search clients' }).pressSequentially('wa', { delay: 60 });
    const results = page.getByRole('list', { name: 'Clients found' });
    await expect(results.locator('[data-client]')).toHaveCount(2);
    expect(backend.journal.find('/api/v1/clients/search')).toHaveLength(1);
    await results.locator('[data-client="5001"]').click();
    await expect(page.getByRole('textbox', { name: 'Email Address *' })).toHaveValue(
      'jane.wanjiru@example.com',
    );
    await finishClientStep(page);

    const step = page.locator('[data-step="docs"]');
    await expect(step).toBeVisible();
    // A client the insurer knows: only the shipping documents.
    await expect(step.locator('.md-card')).toHaveCount(2);
    await expect(card(page, 'idf')).toContainText('Import Declaration Form (IDF)');
    await expect(card(page, 'invoice')).toContainText('Bill of Loading');
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-disabled', 'true');
    await shot(page, '30-docs-known-client');

    await attach(page, 'idf', 'Import Declaration Form (IDF)', idfImage(), '30b-source-sheet');
    await expect(snack(page, 'IDF processed — shipping auto-filled!')).toBeVisible({
      timeout: READ_SETTLES_MS,
    });
    await settled(page, 'idf', 'Verified ✓');
    await card(page, 'idf').getByRole('button', { name: 'Show details' }).click();
    await expect(card(page, 'idf').locator('[data-field="IDF Number"]')).toContainText('24NBOIM400123456');
    await shot(page, '31-idf-read');

    // The IDF review shows the picture it read; leaving it changes nothing.
    await card(page, 'idf').getByRole('button', { name: 'View Details' }).click();
    const idfReview = page.locator('[data-screen="MarineIDFDetailScreen"]');
    await expect(idfReview.getByRole('textbox', { name: 'IDF Number *' })).toHaveValue('24NBOIM400123456');
    await expect(idfReview.locator('[data-preview] img')).toBeVisible();
    await expect(idfReview.locator('[data-counter="header"]')).toHaveText('1/1 filled');
    await page.waitForTimeout(600); // the page's entrance
    await shot(page, '31b-idf-review');
    await idfReview.getByRole('button', { name: 'Back' }).click();
    await expect(idfReview).toBeHidden();
    await settled(page, 'idf', 'Verified ✓');

    await attach(page, 'invoice', 'Commercial Invoice', await invoicePdf());
    await expect(snack(page, 'Invoice processed — shipping auto-filled!')).toBeVisible({
      timeout: READ_SETTLES_MS,
    });
    await settled(page, 'invoice', 'Verified ✓');
    await card(page, 'invoice').getByRole('button', { name: 'Show details' }).click();
    const invoice = card(page, 'invoice');
    await expect(invoice.locator('[data-field="Vessel Name"]')).toContainText('MSC AURORA');
    await expect(invoice.locator('[data-field="Port of Loading"]')).toContainText(/hamburg/i);
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-disabled', 'false');
    await shot(page, '32-invoice-read');

    await invoice.getByRole('button', { name: 'Shipping Details' }).click();
    const review = page.locator('[data-screen="MarineInvoiceDetailScreen"]');
    await expect(review).toBeVisible();
    const loading = review.locator('[data-port="portLoad"]');
    const entry = review.locator('[data-port="portEntry"]');
    await expect(loading.getByRole('button')).toContainText('Hamburg');
    await expect(loading.getByText('Auto-filled')).toBeVisible();
    await expect(entry.getByRole('button')).toContainText('MOMBASA');
    await expect(entry.getByText('Auto-filled')).toBeVisible();
    await expect(review.getByRole('textbox', { name: 'Vessel Name *' })).toHaveValue('MSC AURORA');
    await page.waitForTimeout(600); // the page's entrance
    await shot(page, '33-invoice-review');

    // A new declaration date moves the expiry 90 days on.
    await review.getByRole('button', { name: 'Declaration Date' }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    const target = new Date();
    target.setDate(target.getDate() + 10);
    const day = String(target.getDate());
    if (target.getMonth() !== new Date().getMonth())
      await picker.locator('.calendar-next-prev ion-button').last().click();
    await picker
      .locator(
        `.calendar-month:not([aria-hidden]) button[data-day="${day}"][data-month="${target.getMonth() + 1}"]`,
      )
      .first()
      .click();
    await picker.getByRole('button', { name: 'Done' }).click();
    const dmy = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    const expiry = new Date(target.getFullYear(), target.getMonth(), target.getDate() + 90);
    await expect(review.getByRole('button', { name: 'Declaration Date' })).toContainText(dmy(target));
    await expect(review.getByRole('button', { name: 'Expiry Date' })).toContainText(dmy(expiry));
    await shot(page, '34-dates-picked');

    await review.getByRole('button', { name: 'Save Invoice Details' }).click();
    await expect(page.getByText('Invoice details saved')).toBeVisible();
    await expect(review).toBeHidden();
    await expect(step).toBeVisible();
    await shot(page, '35-review-saved');

    // The picked files are kept in the file plugin's browser storage, which outlives the page.
    await page.reload();
    const kept = await keptFiles(page);
    expect(kept).toEqual([
      expect.stringMatching(/^\/DATA\/kestrova-documents\/\d+\/idf\.png$/),
      expect.stringMatching(/^\/DATA\/kestrova-documents\/\d+\/invoice\.pdf$/),
    ]);
  });

  test('an unknown client uploads all four, completes the KRA PIN and is held back by a warning left', async ({
    app,
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    await toClientStep(app, page, 'agent');
    await page.getByRole('textbox', { name: 'Company / Full Name *' }).fill('Otieno Freight Ltd');
    await page.getByRole('textbox', { name: 'Email Address *' }).fill('accounts@otieno-freight.test');
    await page.getByRole('textbox', { name: 'Phone *' }).fill('0733445566');
    await page.getByRole('textbox', { name: 'Postal Address *' }).fill('P.O. Box 88');
    await page.getByRole('textbox', { name: 'Code *' }).fill('80100');
    await page.getByRole('button', { name: 'Continue' }).click();

    const step = page.locator('[data-step="docs"]');
    await expect(step.locator('.md-card')).toHaveCount(4);
    await shot(page, '40-docs-four-cards');

    await attach(page, 'kra', 'KRA PIN Certificate', kraWithoutEmail());
    await expect(snack(page, 'Some KRA fields need manual entry.')).toBeVisible({ timeout: READ_SETTLES_MS });
    await settled(page, 'kra', 'Needs attention');
    const kra = card(page, 'kra');
    await expect(kra.locator('[data-panel]')).toBeVisible();
    await expect(kra.getByText('Some fields are missing.', { exact: false })).toBeVisible();
    await shot(page, '41-kra-needs-attention');

    await kra.getByRole('button', { name: 'Complete Details' }).click();
    const review = page.locator('[data-screen="MarineKRADetailScreen"]');
    await expect(review).toBeVisible();
    const pin = review.getByRole('textbox', { name: 'KRA PIN Number *' });
    await pin.fill('P05123');
    await review.getByRole('button', { name: 'Save KRA Details' }).click();
    await expect(review.getByText('Invalid KRA Pin Number')).toBeVisible();
    await shot(page, '42-kra-pin-refused');
    await pin.fill('P051234567Q');
    await review.getByRole('button', { name: 'Save KRA Details' }).click();
    await expect(page.getByText('KRA details saved')).toBeVisible();
    await expect(review).toBeHidden();
    await settled(page, 'kra', 'Verified ✓');
    await expect(kra.getByRole('button', { name: 'View Details' })).toBeVisible();

    // A blocked camera says so and attaches nothing.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await card(page, 'id').getByRole('button', { name: 'Upload' }).click();
    await page
      .getByRole('dialog', { name: 'Identity Card' })
      .getByRole('button', { name: /^Scan \/ Camera/ })
      .click();
    await expect(snack(page, 'Camera permission required.')).toBeVisible();
    await expect(card(page, 'id').locator('.md-card__status')).toHaveText('Required — tap to upload');
    await shot(page, '43-camera-denied');

    await attach(page, 'id', 'Identity Card', idCardImage());
    await settled(page, 'id', 'Verified ✓');
    await attach(page, 'idf', 'Import Declaration Form (IDF)', idfWithoutNumber());
    await expect(snack(page, 'Some IDF fields need review.')).toBeVisible({ timeout: READ_SETTLES_MS });
    await settled(page, 'idf', 'Needs attention');
    await attach(page, 'invoice', 'Commercial Invoice', await invoicePdf());
    await settled(page, 'invoice', 'Verified ✓');

    await page.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Incomplete Details' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Import Declaration Form');
    await expect(dialog).not.toContainText('KRA PIN Certificate');
    await shot(page, '44-incomplete-details');
    await dialog.getByRole('button', { name: "OK, I'll check" }).click();
    await expect(step).toBeVisible();
  });
});
