import { idCardLines, kraCertificateLines, logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, test } from './fixtures';
import {
  attach,
  card,
  openDocsStep,
  pdf,
  png,
  shot,
  status,
  upload,
  VERIFY,
  wizard,
} from './motorDocumentsDriver';

test.describe('motor documents', () => {
  test('agent: logbook by Gallery, ID card as PDF, KRA by camera; double cover blocks, another registration saves', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
    await expect(status(page, 'lb')).toHaveText('1 page required');
    await shot(page, '1-docs-empty');

    await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', png('logbook.png', logbookLines));
    await expect(status(page, 'lb')).toHaveText('Reading logbook details…');
    await shot(page, '1-reading');
    await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: 30_000 });

    await attach(
      page,
      upload(page, 'id'),
      'Upload ID Card',
      'Gallery',
      await pdf('national-id.pdf', idCardLines),
    );
    await expect(status(page, 'id')).toHaveText('ID details obtained ✓', { timeout: 30_000 });

    await attach(
      page,
      upload(page, 'kra'),
      'Upload KRA PIN Certificate',
      'Scan / Camera',
      png('kra-photo.png', kraCertificateLines),
    );
    // No phone number on a certificate: the card asks for a review.
    await expect(status(page, 'kra')).toHaveText('Uploaded — some fields need attention', {
      timeout: 30_000,
    });
    await card(page, 'kra')
      .getByRole('button', { name: /Show KRA PIN Certificate details/ })
      .click();
    await expect(card(page, 'kra').locator('.dx-tile[data-field="Phone Number"]')).toHaveText(/Missing/);
    await expect(card(page, 'kra').locator('.dx-note').last()).toHaveText(
      'The insurance certificate will be automatically sent to john.kamau@gmail.com.',
    );
    await shot(page, '1-kra-review');

    // The logbook: its vehicle is insured already.
    await card(page, 'lb')
      .getByRole('button', { name: /Show Logbook details/ })
      .click();
    await expect(card(page, 'lb').locator('.dx-tile[data-field="Reg. No."]')).toHaveText(/KCA 123A/);
    await card(page, 'lb').getByRole('button', { name: 'View Vehicle Details' }).click();
    const vehicle = page.locator('[data-screen="VehicleDetailsScreen"]');
    await expect(vehicle).toBeVisible();
    await expect(vehicle.getByText('All details auto-filled ✓')).toBeVisible();
    await expect(vehicle.locator('.rv-header .rv-count')).toHaveText('9/9 filled');
    await page.waitForTimeout(500);
    await shot(page, '1-vehicle');
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Double Insurance Check' })).toBeVisible();
    // The overlay has faded in (600 ms).
    await page.waitForTimeout(700);
    await shot(page, '1-checking');
    const block = page.getByRole('dialog', { name: 'Existing Cover Found' });
    await expect(block).toBeVisible({ timeout: 10_000 });
    await expect(block.getByRole('article', { name: 'Active Policy' })).toHaveCount(2);
    await expect(block.locator('[data-chip="Insured name"]').first()).toContainText('Grace Njeri');
    await shot(page, '1-blocked');
    const first = backend.journal.find(VERIFY, 'POST');
    expect(first).toHaveLength(1);
    expect(first[0]!.headers['authorization']).toBeUndefined();
    expect(Object.keys(first[0]!.body as object)).toEqual([
      'policystartdate',
      'policyenddate',
      'vehicleregistrationnumber',
      'chassisnumber',
    ]);
    await block.getByRole('button', { name: 'Go Back & Edit Vehicle Details' }).click();
    await expect(block).toBeHidden();
    await vehicle.getByLabel('Registration Number').fill('KDQ 456B');
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    await expect(page.getByText('Vehicle details saved')).toBeVisible({ timeout: 10_000 });
    await shot(page, '1-vehicle-saved');
    await expect(vehicle).toHaveCount(0);
    expect(backend.journal.find(VERIFY, 'POST')).toHaveLength(2);

    // The KRA review (its card still open): the phone is typed, the save goes back to the step.
    await card(page, 'kra').getByRole('button', { name: 'View & Complete Details' }).click();
    const client = page.locator('[data-screen="ClientDetailsScreen"]');
    await expect(client).toBeVisible();
    await expect(client.locator('.rv-field[data-field="Phone Number"]')).toContainText('Enter manually');
    await client.getByLabel('Phone Number').fill('0712 345678');
    await client.getByRole('button', { name: 'Save Client Info' }).click();
    // The message takes no room under its field.
    const message = client.locator('.rv-field[data-field="Phone Number"] .rv-field__msg');
    await expect(message).toHaveText('Enter a valid phone number');
    expect((await message.boundingBox())?.height).toBe(0);
    await shot(page, '1-client-invalid');
    await client.getByLabel('Phone Number').fill('0712345678');
    await client.getByRole('button', { name: 'Save Client Info' }).click();
    await expect(page.getByText('Client details saved')).toBeVisible();
    await expect(client).toHaveCount(0);
    await expect(status(page, 'kra')).toHaveText('KRA PIN details obtained ✓');
    await expect(page.getByText('All documents uploaded — ready to continue.')).toBeVisible();
    await shot(page, '1-all-in');

    await wizard(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('[data-step-body="pay"]')).toBeVisible();
    await shot(page, '1-pay');
  });
});
