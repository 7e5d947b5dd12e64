import type { Page } from '@playwright/test';
import { logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, test } from './fixtures';
import { openOnFilledCargo, settledShot, toClientStep } from './marineDriver';
import { openPastSplash, otpScreen, shell, typeCode } from './onboardingDriver';
import { attach, card, openDocsStep, png, status, upload, wizard } from './motorDocumentsDriver';
import { READ_SETTLES_MS } from './reading';

/** Journeys of what users type: amounts, years and long texts read as meant, or refused at the field. */

const shot = (page: Page, name: string) => settledShot(page, 'typed-fields', name);

test.describe('typed fields', () => {
  test('the marine sum "1,250,000.50" stays 1,250,000, typed or pasted; 25 digits stop at 12', async ({
    app,
    page,
    backend,
  }) => {
    await openOnFilledCargo(app, page);
    const sum = page.getByRole('textbox', { name: 'Sum Insured *' });
    const cargo = page.locator('[data-step="cargo"]');
    await sum.clear();

    await sum.pressSequentially('1,250,000.50');
    await expect(sum).toHaveValue('1250000');
    await expect(cargo.getByRole('alert')).toHaveText('Whole shillings only');
    await shot(page, 'marine-sum-typed');

    await sum.fill('3013500000000000000000004');
    await expect(sum).toHaveValue('301350000000');
    await expect(cargo.getByRole('alert')).toHaveText('At most 12 digits');

    await sum.fill('1,250,000.50');
    await expect(sum).toHaveValue('1250000');
    await expect(cargo.getByRole('alert')).toHaveText('Whole shillings only');
    await page.getByRole('button', { name: 'Continue' }).click();
    const summary = page.getByRole('dialog', { name: 'Quote Summary' });
    await expect(summary).toBeVisible({ timeout: 15_000 });
    expect(
      backend.journal
        .find('/api/v1/quote/marine/computeMarinePremium', 'POST')
        .map((e) => (e.body as { sumAssured: number }).sumAssured),
    ).toEqual([1250000]);
    await shot(page, 'marine-summary');
  });

  test('the motor value "3,500,000.75" stays 3,500,000; above KES 70,000,000 the field says so', async ({
    app,
    page,
  }) => {
    await app.seedSession(101);
    await app.open();
    await page.locator('[data-cover="Motor Private"]').click();
    await expect(wizard(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: /^Comprehensive/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    const value = page.getByRole('textbox', { name: 'Estimated vehicle value' });
    const step = page.locator('[data-step-body="value"]');

    await value.pressSequentially('3,500,000.75');
    await expect(value).toHaveValue('3500000');
    await expect(step.getByRole('alert')).toHaveText('Whole shillings only');
    await shot(page, 'motor-value-typed');

    await value.fill('123456789012345678901234567890');
    await expect(value).toHaveValue('12345678');
    await expect(step.getByRole('alert')).toHaveText('At most 8 digits');
    await value.press('Backspace');
    await value.fill('80000000');
    await expect(step.getByRole('alert')).toHaveText('Maximum vehicle value is KES 70,000,000');
    await shot(page, 'motor-value-over');
    await value.fill('3500000');
    await expect(step.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('[data-step-body="benefits"]')).toBeVisible();
  });

  test('a year typed on the logbook review meets the over-15-years rule; a 5,000-character model keeps the layout', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
    await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', png('logbook.png', logbookLines));
    await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: READ_SETTLES_MS });
    const notice = page.getByRole('alert').filter({ hasText: 'Vehicle Not Eligible' });
    await expect(notice).toHaveCount(0);

    await card(page, 'lb')
      .getByRole('button', { name: /Show Logbook details/ })
      .click();
    await card(page, 'lb').getByRole('button', { name: 'View Vehicle Details' }).click();
    const vehicle = page.locator('[data-screen="VehicleDetailsScreen"]');
    const year = vehicle.getByRole('textbox', { name: 'Year of Manufacture' });
    await year.fill('-1999');
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    await expect(vehicle.getByRole('alert')).toHaveText('Enter a valid year');
    await year.fill('1999');
    // The message goes as soon as the year is valid.
    await expect(vehicle.getByRole('alert')).toHaveCount(0);

    const model = vehicle.getByRole('textbox', { name: 'Model' });
    await model.fill('Corolla '.repeat(625));
    await expect(model).toHaveValue('Corolla '.repeat(5).trim() + ' ');
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBe(390);
    const box = await model.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await shot(page, 'vehicle-long-model');

    // A registration without a cover of its own, so the double-insurance check lets it through.
    await vehicle.getByLabel('Registration Number').fill('KDQ 456B');
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    await expect(vehicle).toHaveCount(0, { timeout: 15_000 });
    await expect(notice).toContainText('(manufactured in 1999)');
    await expect(wizard(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
    await shot(page, 'vehicle-typed-year-not-eligible');
  });

  test('a wrong code stays in its boxes and the right one is typed over it', async ({ app, page }) => {
    await openPastSplash(app, {});
    await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill('agent@kestrova.test');
    await page.getByLabel('PASSWORD', { exact: true }).fill('Agent#2026');
    await page.getByLabel('PASSWORD', { exact: true }).press('Enter');
    const otp = otpScreen(page);
    await expect(otp).toBeVisible();
    await typeCode(page, '00000');
    await expect(otp.locator('[data-error]')).toHaveText('Invalid OTP Code entered.');
    await shot(page, 'otp-wrong');
    // From the first box, each digit replaces the one there and moves on; the fifth verifies.
    await typeCode(page, app.backend.state.otp);
    await expect(shell(page, 'agent')).toBeVisible({ timeout: 15_000 });
    expect(app.backend.journal.find('/api/v1/auth/validate')).toHaveLength(2);
  });

  test('the marine client step says what its Continue waits for', async ({ app, page }) => {
    await toClientStep(app, page, 'agent');
    const step = page.locator('[data-step="client"]');
    const reason = step.getByRole('status').filter({ hasText: 'To continue' });
    await expect(reason).toHaveText(
      'To continue, complete: Company / Full Name, Email Address, Phone, Postal Address, Code',
    );
    await shot(page, 'marine-client-reason');
    await page.getByRole('textbox', { name: 'Search clients' }).pressSequentially('wa', { delay: 60 });
    await page.getByRole('list', { name: 'Clients found' }).locator('[data-client="5001"]').click();
    await expect(reason).toHaveText('To continue, complete: Code');
    await page.getByRole('textbox', { name: 'Code *' }).fill('00100');
    await expect(reason).toHaveCount(0);
  });
});
