import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { loginScreen } from './onboardingDriver';

const MOTOR_REPORT = '/api/v1/reports/dashboard';

async function openCommission(app: AppDriver, page: Page, userId = 101) {
  await app.seedSession(userId);
  await app.open();
  await page.getByRole('tab', { name: 'Commission' }).click();
  return page.locator('[data-tab="CommissionScreen"]');
}

const kes = (text: string) => Number(text.replace(/[^\d]/g, ''));

test.describe('commission tab', () => {
  test('the premium ring, counts and shares; a product’s policies and back; the wallet sheet', async ({
    app,
    page,
    backend,
  }) => {
    backend.faults.add({ path: MOTOR_REPORT, times: 1, fault: { kind: 'delay', ms: 9000 } });
    const screen = await openCommission(app, page);
    await expect(screen.getByLabel('Loading')).toBeVisible();
    await expect(screen.getByTestId('summary-card')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-artifacts/commission-loading.png' });

    const summary = screen.getByTestId('summary-card');
    await expect(summary).toBeVisible();
    const motor = screen.getByTestId('product-card-1');
    const marine = screen.getByTestId('product-card-2');
    await expect(marine.getByText('3 policies')).toBeVisible();
    await expect(marine.getByText('KES 9,310')).toBeVisible();
    const motorCount = Number(await motor.locator('.product-card__count').textContent());
    const motorPremium = kes((await motor.locator('.product-card__premium').textContent())!);
    expect(motorCount).toBeGreaterThan(0);

    // The legend and the centre count policies; the ring splits the premium, once grown.
    await expect(summary.locator('.legend-row').nth(0)).toContainText(`Motor Private${motorCount}`);
    await expect(summary.locator('.legend-row').nth(1)).toContainText('Marine3');
    await expect(summary.locator('.donut__centre strong')).toHaveText(String(motorCount + 3));
    const arcs = summary.getByTestId('premium-donut').locator('path');
    await expect(arcs).toHaveCount(2);
    await expect
      .poll(async () => {
        const sweeps = await arcs.evaluateAll((ps) => ps.map((p) => Number(p.getAttribute('data-sweep'))));
        return sweeps.reduce((a, s) => a + s + 0.05, 0);
      })
      .toBeCloseTo(2 * Math.PI, 3);
    const [marineSweep, motorSweep] = await arcs.evaluateAll((ps) =>
      ps.map((p) => Number(p.getAttribute('data-sweep')) + 0.05),
    );
    expect(marineSweep! / motorSweep!).toBeCloseTo(9310 / motorPremium, 2);
    await expect(summary.getByTestId('commission-banner')).toContainText('commission');

    // Shares of the motor report's policy count.
    await expect(marine.getByText(/% of total portfolio/)).toBeVisible();
    const motorShare = await motor.locator('.product-card__share').textContent();
    expect(motorShare).toMatch(/^\d+\.\d% of total portfolio$/);
    // The seeded portfolio counts both products, so the two shares make the whole.
    const marineShare = await marine.locator('.product-card__share').textContent();
    expect(parseFloat(motorShare!) + parseFloat(marineShare!)).toBeCloseTo(100, 0);
    await page.screenshot({ path: 'e2e-artifacts/commission-summary.png' });

    await marine.getByRole('button', { name: 'View All' }).click();
    await expect(page.locator('[data-screen="PolicyListScreen"]')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/commission-policy-list.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByTestId('product-card-2')).toBeVisible();

    await screen.getByRole('button', { name: /My Wallet/ }).click();
    const sheet = page.getByRole('dialog', { name: 'My Wallet' });
    await expect(sheet.getByText('Client Top-Ups')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/commission-wallet.png' });
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('statistics that say 0 show 0.0 and a product without policies has no "View All"', async ({
    app,
    page,
  }) => {
    const screen = await openCommission(app, page, 103);
    const motor = screen.getByTestId('product-card-1');
    const marine = screen.getByTestId('product-card-2');
    await expect(motor.getByText('0.0% of total portfolio')).toBeVisible();
    await expect(marine.getByText('0.0% of total portfolio')).toBeVisible();
    await expect(marine.getByText('0 policies')).toBeVisible();
    await expect(marine.getByText('KES 0')).toBeVisible();
    await expect(marine.getByRole('button', { name: 'View All' })).toHaveCount(0);
    await expect(motor.getByRole('button', { name: 'View All' })).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/commission-zero-stats.png' });
  });

  test('a failing report shows the error view and "Retry" loads it again', async ({ app, page, backend }) => {
    await app.seedSession(101);
    backend.faults.add({
      path: MOTOR_REPORT,
      times: 1,
      fault: { kind: 'status', status: 500, body: 'down' },
    });
    await app.open();
    await page.getByRole('tab', { name: 'Commission' }).click();
    const screen = page.locator('[data-tab="CommissionScreen"]');
    const error = screen.getByRole('alert');
    await expect(error).toContainText('Something went wrong. Please try again.');
    await page.screenshot({ path: 'e2e-artifacts/commission-error.png' });
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByTestId('summary-card')).toBeVisible();
    expect(backend.journal.find(MOTOR_REPORT, 'GET')).toHaveLength(2);
  });

  test('the avatar opens the agency sheet, whose "Sign out" lands on the login for good', async ({
    app,
    page,
  }) => {
    const screen = await openCommission(app, page);
    const avatar = screen.getByRole('button', { name: 'Agency profile' });
    await expect(avatar).toHaveText('OI');
    await avatar.click();
    const sheet = page.getByRole('dialog', { name: 'Agency profile' });
    await expect(sheet.getByText('Otieno Insurance Agency')).toBeVisible();
    await expect(sheet.getByText('IRA/05/40817/2024')).toBeVisible();
    await expect(sheet.getByText('P051987346X')).toBeVisible();
    await expect(sheet.getByText('agent@kestrova.test')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/commission-agency-sheet.png' });

    // The barrier closes it and leaves the page as it was.
    await page.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 20, y: 400 } });
    await expect(sheet).toHaveCount(0);
    await avatar.click();
    await sheet.getByRole('button', { name: 'Sign out' }).click();
    await expect(loginScreen(page)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect((await app.preferences())['token']).toBeUndefined();
    await page.screenshot({ path: 'e2e-artifacts/commission-signed-out.png' });
    await page.goBack();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.locator('[data-shell="agent"]')).toHaveCount(0);
  });
});
