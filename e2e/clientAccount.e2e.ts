import type { Page } from '@playwright/test';
import { expect, settledBox, test, type AppDriver } from './fixtures';
import { recordOpenedLinks, signIn } from './onboardingDriver';

const UPDATE = '/api/v1/portifolio/updateBankAccountDetails';
const ACCOUNTS = '/api/v1/portifolio/getBankAccounts';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/clientAccount-${name}.png` });
}

const accountTab = (page: Page) => page.locator('[data-tab="ClientsAccountScreen"]');
const paymentInfo = (page: Page) => page.locator('[data-page="PaymentInfoScreen"]');
const details = (page: Page) => page.locator('[data-page="AccountDetailsScreen"]');
/** The back arrow of the page on top. */
const backFrom = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Back' }).click();
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openAccountTab(app: AppDriver): Promise<void> {
  await app.seedSession(202);
  await app.open();
  await app.page.getByRole('tab', { name: 'Account' }).click();
  await expect(accountTab(app.page)).toBeVisible();
  // The tab fades in over 800 ms; the pictures show it settled.
  await app.page.waitForTimeout(900);
}

/** Fills the new account form: a Co-operative Bank account in Nyeri. */
async function fillAccount(page: Page, holder: string, share: string): Promise<void> {
  await page.getByLabel('Bank name').selectOption({ label: 'Co-operative Bank' });
  await page.getByLabel('Branch').fill('Nyeri');
  await page.getByLabel('Account number').fill('5551234');
  await page.getByLabel('Account holder name').fill(holder);
  await page.getByLabel('Share percentage (%)').fill(share);
}

/** Drags the slider of the account card at `index` to `value` (1 to 99) and holds it there. */
async function dragTo(page: Page, index: number, value: number): Promise<() => Promise<void>> {
  const range = paymentInfo(page).locator('ion-range').nth(index);
  const knob = range.locator('.range-knob-handle');
  const bar = range.locator('.range-bar-container');
  // The page slides in; under load its boxes are still moving when the cards show.
  const k = await settledBox(knob);
  const b = (await bar.boundingBox())!;
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + (b.width * (value - 1)) / 98, k.y + k.height / 2, { steps: 12 });
  return () => page.mouse.up();
}

test.describe('client account', () => {
  test('account details open on the stored county and sub-county; another county asks for both, then saves', async ({
    app,
    page,
  }) => {
    await openAccountTab(app);
    await expect(accountTab(page).locator('.ca-avatar')).toHaveText('BK');
    await expect(page.getByText('Profile incomplete')).toHaveCount(0);
    await shot(page, '1-account-tab');
    await page.getByRole('button', { name: /^Account Edit Your Account Details/ }).click();
    const county = details(page).getByRole('button', { name: 'County', exact: true });
    const sub = details(page).getByRole('button', { name: 'Sub-county / Constituency' });
    await expect(county).toHaveText('Kiambu');
    await expect(sub).not.toContainText('Select');
    await shot(page, '1-details-stored');

    // Each picker's head has its title and a close button; the sub-county one names its county.
    await county.click();
    const counties = page.getByRole('dialog', { name: 'Select County' });
    await expect(counties.getByRole('heading', { name: 'Select County' })).toBeVisible();
    await counties.getByRole('button', { name: 'Close' }).click();
    await expect(counties).toBeHidden();
    await county.click();
    await counties.getByLabel('Search county…').fill('nai');
    await expect(counties.getByRole('option')).toHaveText(['Nairobi']);
    await counties.getByRole('option', { name: 'Nairobi' }).click();
    await expect(counties).toBeHidden();
    await expect(sub).toContainText('Select sub-county…');
    await details(page).getByRole('button', { name: 'Save changes' }).click();
    await expect(snack(page, 'Please select both county and sub-county.')).toBeVisible();
    await shot(page, '1-asks-for-both');

    await sub.click();
    const subCounties = page.getByRole('dialog', { name: 'Select Sub-county' });
    await expect(subCounties.locator('.lp-head')).toContainText('Select Sub-countyNairobi');
    const chosen = (await subCounties.getByRole('option').first().innerText()).trim();
    await subCounties.getByRole('option').first().click();
    await expect(sub).toHaveText(chosen);
    await details(page).getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Address saved!')).toBeVisible();
    await expect(page.getByText('County: Nairobi')).toContainText(`Sub-county: ${chosen}`);
    await shot(page, '1-address-saved');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(accountTab(page)).toBeVisible();
    expect(app.backend.state.user(202)!.countyId).toBe(47);
  });

  test('payment info: a drag saves the falling share first, the cap and the save check; privacy opens the policy', async ({
    app,
    page,
    backend,
  }) => {
    const opened = await recordOpenedLinks(page);
    await openAccountTab(app);
    await page.getByRole('button', { name: /^Payment Info/ }).click();
    const cards = paymentInfo(page).locator('.pi-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.locator('.pi-card__number')).toHaveText([
      'Thika Road · ••••7321',
      'Moi Avenue · ••••8291',
    ]);
    await shot(page, '2-two-accounts');

    const release = await dragTo(page, 0, 70);
    await expect(cards.locator('.pi-card__pill')).toHaveText(['70%', '30%']);
    await expect(paymentInfo(page).locator('.pi-bar--green')).toHaveAttribute('data-allocation', '100');
    await shot(page, '2-dragging');
    await release();
    await expect
      .poll(() => backend.journal.find(UPDATE, 'POST').filter((e) => e.status === 200).length)
      .toBe(2);
    const saves = backend.journal.find(UPDATE, 'POST').map((e) => e.body as { sharePercentage: number });
    expect(saves.map((b) => b.sharePercentage)).toEqual([30, 70]);
    await expect(cards.locator('.pi-card__pill')).toHaveText(['70%', '30%']);

    await page.getByRole('button', { name: 'New bank account' }).click();
    await fillAccount(page, 'Brian Kamau', '10');
    await expect(page.getByText('Remaining allocation: 0%')).toBeVisible();
    await page.getByRole('button', { name: 'Add account' }).click();
    await expect(snack(page, 'Total would exceed 100% — only 0% remaining')).toBeVisible();
    await shot(page, '2-cap');
    expect(backend.journal.find(UPDATE, 'POST')).toHaveLength(2);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await paymentInfo(page).getByRole('button', { name: 'Save payment info' }).click();
    await expect(page.getByText('Saved!')).toBeVisible();
    await expect(page.getByText('2 bank accounts saved.')).toBeVisible();
    await shot(page, '2-saved');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(paymentInfo(page)).toHaveCount(0);

    await page.getByRole('button', { name: /^Payment Info/ }).click();
    await expect(cards).toHaveCount(2);
    await cards.nth(1).getByRole('button', { name: 'Remove account' }).click();
    await expect(cards).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await paymentInfo(page).getByRole('button', { name: 'Save payment info' }).click();
    await expect(snack(page, 'Allocation must total 100% (currently 70%)')).toBeVisible();
    await shot(page, '2-removed');
    expect(backend.state.bankAccounts.get(202)!.map((a) => a.sharePercentage)).toEqual([70]);

    await backFrom(page);
    await page.getByRole('button', { name: /^Privacy/ }).click();
    const privacy = page.locator('[data-page="DataPrivacyScreen"]');
    await expect(privacy.getByText('how we collect,use and protect')).toBeVisible();
    await shot(page, '3-privacy');
    await privacy.getByRole('button', { name: /Read our Privacy Policy/ }).click();
    await expect.poll(opened).toEqual([['https://www.kestrova.example/privacy-policy/', '_blank']]);
    await expect(privacy).toBeVisible();
  });

  test('log-out, then a client without address, identity or accounts never sees the earlier accounts', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    await openAccountTab(app);
    await page.getByRole('button', { name: /^Payment Info/ }).click();
    await expect(paymentInfo(page).locator('.pi-card')).toHaveCount(2);
    await backFrom(page);

    backend.faults.add({ path: ACCOUNTS, fault: { kind: 'delay', ms: 2500 } });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await signIn(app, 'client.blank@kestrova.test', 'Client#2026');
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(accountTab(page).locator('.ca-hero__name')).toHaveText('Wanjiku Njeri');
    await expect(page.getByText('Profile incomplete')).toBeVisible();
    await page.waitForTimeout(900);
    await shot(page, '4-incomplete');

    // The earlier client's accounts never show, whether his own load is still under way or done.
    await page.getByRole('button', { name: /^Payment Info/ }).click();
    await expect(paymentInfo(page)).toBeVisible();
    for (let i = 0; i < 8; i++) {
      await expect(paymentInfo(page).locator('.pi-card')).toHaveCount(0);
      await page.waitForTimeout(400);
    }
    await expect(paymentInfo(page).getByText('No bank accounts')).toBeVisible();
    await expect
      .poll(() => backend.journal.find(ACCOUNTS).filter((e) => e.status === 200).length)
      .toBeGreaterThan(2);
    await expect(paymentInfo(page).locator('.pi-card')).toHaveCount(0);
    await shot(page, '4-no-accounts');
    await backFrom(page);

    await page.getByText('Tap to update →').click();
    await expect(details(page).locator('.acd-badge')).toHaveText([
      'Submit Registration copy',
      'Submit KRA copy',
    ]);
    await expect(details(page).locator('.acd-tile--missing')).toHaveCount(2);
    await expect(details(page).getByRole('button', { name: 'Sub-county / Constituency' })).toHaveText(
      'Select county first…',
    );
    await shot(page, '4-badges');
  });

  test('two taps on "Add account" in the same task save the account once, with an idempotency key', async ({
    app,
    page,
    backend,
  }) => {
    await app.seedSession(226);
    await app.open();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: /^Payment Info/ }).click();
    await expect(paymentInfo(page).getByText('No bank accounts')).toBeVisible();
    await page.getByRole('button', { name: 'New bank account' }).click();
    await fillAccount(page, 'Wanjiku Njeri', '100');
    // Both taps land before the page can redraw its disabled button.
    await page.getByRole('button', { name: 'Add account' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(paymentInfo(page).locator('.pi-card')).toHaveCount(1);
    await shot(page, '5-added-once');
    const saves = backend.journal.find(UPDATE, 'POST');
    expect(saves).toHaveLength(1);
    expect(saves[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
