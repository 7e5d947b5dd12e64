import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { idfImage, invoicePdf } from './marineFixtures';
import {
  attach,
  card as docCard,
  computeOnCargo,
  fillCargo,
  fillRoute,
  openMarineWizard,
  pickKnownClient,
  settled,
  snack,
  drafts,
  marker,
  pendingCard,
  settledShot,
} from './marineDriver';

const shot = (page: Page, name: string) => settledShot(page, 'marineDraft', name);

const card = pendingCard;

/** Removes a kept document from the browser's file storage, as a cleared storage would. */
async function deleteKeptFile(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (fileName) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const files = tx.objectStore('FileStorage');
          const all = files.getAllKeys();
          all.onsuccess = () => {
            for (const key of all.result) if (String(key).endsWith(`/${fileName}`)) files.delete(key);
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    name,
  );
}

/** Leaves the wizard by its back button; the Quote tab shows the draft's card. */
async function leave(page: Page, step: string, percent: string) {
  await page.locator('[data-page="AddMarineQuoteScreen"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="AddMarineQuoteScreen"]')).toHaveCount(0);
  await expect(card(page)).toHaveCount(1);
  await expect(card(page).locator('[data-step]')).toHaveText(step);
  await expect(card(page).locator('[data-progress]')).toHaveText(percent);
}

/** Taps the card: the wizard opens on the draft at this step. */
async function reopen(page: Page, step: string) {
  await card(page).click();
  await expect(page.getByText('New Marine Quote')).toBeVisible();
  await expect(marker(page, step)).toHaveAttribute('data-marker', 'current');
}

test.describe('marine draft', () => {
  test('saved at each step and reopened where it was left, with the answers in place', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await openMarineWizard(app, page);

    // Continue on Route: the draft is created at Cargo.
    await fillRoute(page);
    await leave(page, 'In Progress', '50%');
    expect((await drafts(app)).map((d) => d.status)).toEqual(['PENDING_CARGO_DETAILS']);
    await shot(page, '01-card-cargo');
    await reopen(page, 'Cargo');
    await shot(page, '02-reopened-cargo');
    await marker(page, 'Route').click();
    await expect(page.getByRole('button', { name: 'Country of Origin', exact: true })).toContainText(
      'GERMANY',
    );
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('[data-step="cargo"]')).toBeVisible();

    // The summary's Save: the draft reopens at Route, with the premium of its answers.
    await fillCargo(page);
    await computeOnCargo(page);
    await page.clock.runFor(1000);
    await page.clock.resume();
    const summary = page.getByRole('dialog', { name: 'Quote Summary' });
    await expect(summary).toBeVisible({ timeout: 15_000 });
    await summary.getByRole('button', { name: 'Save' }).click();
    await expect(snack(page, 'Quote saved')).toBeVisible();
    await summary.getByRole('button', { name: 'Cancel' }).click();
    await leave(page, 'Shipment Details', '20%');
    const computed = backend.journal.find('/api/v1/quote/marine/computeMarinePremium').length;
    await reopen(page, 'Route');
    await shot(page, '03-reopened-route');
    // Only Route until the first move forward; then Client without computing again.
    await expect(marker(page, 'Cargo')).toBeDisabled();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('textbox', { name: 'Sum Insured *' })).toHaveValue('1250000');
    await marker(page, 'Client').click();
    await expect(page.locator('[data-step="client"]')).toBeVisible();
    await expect(snack(page, 'Please press Continue on Cargo to update the premium.')).toHaveCount(0);
    expect(backend.journal.find('/api/v1/quote/marine/computeMarinePremium')).toHaveLength(computed);

    // The quote created: the draft reopens at Client.
    await marker(page, 'Cargo').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(summary).toBeVisible({ timeout: 15_000 });
    await summary.getByRole('button', { name: 'Proceed to Upload Documents' }).click();
    await expect(snack(page, 'Quote created successfully!')).toBeVisible();
    await expect(page.locator('[data-step="client"]')).toBeVisible();
    await leave(page, 'Client Information', '40%');
    await reopen(page, 'Client');
    await shot(page, '04-reopened-client');

    // Continue on Client: the draft reopens at Docs with the client in place.
    await pickKnownClient(page);
    await expect(marker(page, 'Docs')).toHaveAttribute('data-marker', 'current');
    await leave(page, 'Upload Documents', '60%');
    await reopen(page, 'Docs');
    await shot(page, '05-reopened-docs');
    await marker(page, 'Client').click();
    await expect(page.getByRole('textbox', { name: 'Company / Full Name *' })).toHaveValue(
      'Jane Wanjiru Mwangi',
    );
    await expect(page.getByRole('textbox', { name: 'Code *' })).toHaveValue('00100');
    await expect(page.locator('[data-tile="Final Destination"]')).toContainText('Mombasa');

    // One wizard, one draft, at the last moment's status.
    let saved = await drafts(app);
    expect(saved.map((d) => d.status)).toEqual(['PENDING_DOCUMENTS_UPLOAD']);
    expect(saved[0]!.data).toMatchObject({
      countryOriginName: 'GERMANY',
      cargoTypeName: 'Motor Vehicle Spares',
      sumInsured: '1250000',
      quoteId: expect.any(Number),
      fullName: 'Jane Wanjiru Mwangi',
      finalDestinationCounty: { countryName: 'Mombasa' },
    });

    // Each document read is saved; the documents survive a page reload.
    await marker(page, 'Docs').click();
    await attach(page, 'idf', 'Import Declaration Form (IDF)', idfImage());
    await settled(page, 'idf', 'Verified ✓');
    await attach(page, 'invoice', 'Commercial Invoice', await invoicePdf());
    await settled(page, 'invoice', 'Verified ✓');
    await leave(page, 'Upload Documents', '60%');
    saved = await drafts(app);
    expect(saved[0]!.data).toMatchObject({
      docUploaded: { idf: true, invoice: true },
      idfFilePath: expect.stringMatching(/\/idf\.png$/),
      invoiceFilePath: expect.stringMatching(/\/invoice\.pdf$/),
      vesselName: 'MSC AURORA',
    });
    await page.reload();
    await reopen(page, 'Docs');
    await settled(page, 'idf', 'Verified ✓');
    await settled(page, 'invoice', 'Verified ✓');
    await shot(page, '06-docs-after-reload');

    // The premium-display choice and a review saved are kept too.
    const premiumChoice = page.getByRole('checkbox', { name: 'Display Premium on Certificate' });
    await premiumChoice.uncheck();
    const invoice = docCard(page, 'invoice');
    await invoice.getByRole('button', { name: 'Show details' }).click();
    await invoice.getByRole('button', { name: 'Shipping Details' }).click();
    const review = page.locator('[data-screen="MarineInvoiceDetailScreen"]');
    await review.getByRole('textbox', { name: 'Vessel Name *' }).fill('MSC AURORA II');
    await review.getByRole('button', { name: 'Save Invoice Details' }).click();
    await expect(review).toBeHidden();
    await leave(page, 'Upload Documents', '60%');
    await expect
      .poll(async () => (await drafts(app))[0]!.data)
      .toMatchObject({ showPremiumOnCertificate: false, vesselName: 'MSC AURORA II' });
    expect((await drafts(app)).map((d) => d.status)).toEqual(['PENDING_DOCUMENTS_UPLOAD']);
    await reopen(page, 'Docs');
    await expect(premiumChoice).not.toBeChecked();
    await docCard(page, 'invoice').getByRole('button', { name: 'Show details' }).click();
    await expect(docCard(page, 'invoice').locator('[data-field="Vessel Name"]')).toContainText(
      'MSC AURORA II',
    );
    await shot(page, '06b-review-kept');

    // Continue on Docs: the draft reopens at Pay, on the created quote.
    const reference = saved[0]!.data['quoteReference'] as string;
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(marker(page, 'Pay')).toHaveAttribute('data-marker', 'current');
    await leave(page, 'Complete Payment', '85%');
    expect((await drafts(app)).map((d) => d.status)).toEqual(['PENDING_PAYMENT_MARINE']);
    await reopen(page, 'Pay');
    await page.getByRole('button', { name: 'Paybill' }).click();
    await expect(page.getByRole('button', { name: `Copy ${reference}` })).toBeVisible();
    await shot(page, '07-reopened-pay');

    // The invoice deleted from the device: the draft reopens at Docs with the invoice to attach again.
    await leave(page, 'Complete Payment', '85%');
    await deleteKeptFile(page, 'invoice.pdf');
    await page.reload();
    await reopen(page, 'Docs');
    await expect(docCard(page, 'invoice').locator('.md-card__status')).toHaveText('Required — tap to upload');
    await settled(page, 'idf', 'Verified ✓');
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-disabled', 'true');
    await shot(page, '08-invoice-gone');
    await attach(page, 'invoice', 'Commercial Invoice', await invoicePdf());
    await settled(page, 'invoice', 'Verified ✓');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(marker(page, 'Pay')).toHaveAttribute('data-marker', 'current');
    expect((await drafts(app)).length).toBe(1);
  });
});
