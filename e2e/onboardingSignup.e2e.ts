import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  loginScreen,
  openPastSplash,
  otpScreen,
  pauseClock,
  recordOpenedLinks,
  run,
  shell,
  typeCode,
} from './onboardingDriver';

const signup = (page: Page) => page.locator('[data-screen="SignupScreen"]');
const agency = (page: Page) => page.locator('[data-screen="AgentSubmitRequestScreen"]');
const REGISTER = '/api/v1/auth/self/register';
const ONBOARDING = '/api/v1/auth/submit-onboarding-request';

async function openSignup(page: Page, category: 'Insurance Holder' | 'Intermediary') {
  await page.getByRole('button', { name: 'Create Account' }).click();
  const s = signup(page);
  await expect(s.getByText('Register for an')).toBeVisible();
  const go = s.getByRole('button', { name: 'CONTINUE' });
  await expect(go).toBeDisabled();
  await s.getByRole('button', { name: new RegExp(category) }).click();
  await expect(go).toBeDisabled();
  await s.getByLabel('Accept the privacy and terms of use').check();
  await expect(go).toBeEnabled();
  await go.click();
  await expect(s.getByText('Account Details')).toBeVisible();
}

test.describe('self sign-up', () => {
  test('a personal policy holder: keys in order, no PIN, through the code to the client shell', async ({
    app,
    page,
    backend,
  }) => {
    const opened = await recordOpenedLinks(page);
    await openPastSplash(app, { hasSeenIntro: null });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Create Account' }).click();
    const s = signup(page);
    await s.getByRole('button', { name: 'Privacy & Terms of Use' }).click();
    await expect.poll(opened).toEqual([['https://www.kestrova.example/privacy-policy/', '_blank']]);
    await page.screenshot({ path: 'e2e-artifacts/onboarding-signup-category.png', animations: 'disabled' });
    await s.getByRole('button', { name: 'Back' }).click();
    await expect(loginScreen(page)).toBeVisible();

    await openSignup(page, 'Insurance Holder');
    await expect(s.getByRole('button', { name: 'Personal' })).toHaveAttribute('aria-pressed', 'true');
    await s.getByRole('button', { name: 'Create Account' }).click();
    for (const m of [
      'Full name is required',
      'Phone number is required',
      'Email is required',
      'Password is required',
    ])
      await expect(s.getByText(m)).toBeVisible();
    expect(backend.journal.find(REGISTER)).toEqual([]);

    await s.getByLabel('Full Name').fill('  Ann Wanjiru ');
    // Each message goes as soon as its field is filled.
    await expect(s.getByText('Full name is required')).toHaveCount(0);
    await expect(s.getByText('Phone number is required')).toBeVisible();
    await s.getByLabel('Phone Number').fill('+254733000303');
    await expect(s.getByText('Phone number is required')).toHaveCount(0);
    // Judged as typed: a blank after the address fails, although the address is sent trimmed.
    await s.getByLabel('Email Address').fill('ann@kestrova.test ');
    await s.getByLabel('Password', { exact: true }).fill('Secret1!');
    await expect(s.locator('[data-panel]')).toHaveAttribute('data-panel', 'false');
    await s.getByLabel('Confirm Password').focus();
    await expect(s.locator('[data-panel]')).toHaveAttribute('data-panel', 'true');
    await expect(s.locator('.ob-meter')).toContainText('Strong');
    // The eye is part of the field: showing the text moves no focus, so the panel stays.
    await s.getByRole('button', { name: 'Show password' }).click();
    await expect(s.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await expect(s.getByLabel('Confirm Password')).toHaveAttribute('type', 'text');
    await expect(s.locator('[data-panel]')).toHaveAttribute('data-panel', 'true');
    await s.getByLabel('Confirm Password').fill('Secret1!');
    await expect(s.locator('[data-rules] [data-met="true"]')).toHaveCount(4);
    await s.getByRole('button', { name: 'Create Account' }).click();
    await expect(s.getByText('Must be exactly 10 digits')).toBeVisible();
    await expect(s.getByText('Enter a valid email')).toBeVisible();
    expect(backend.journal.find(REGISTER)).toEqual([]);
    await s.getByLabel('Phone Number').fill('0733000303');
    await s.getByLabel('Email Address').fill('ann@kestrova.test');
    await page.screenshot({ path: 'e2e-artifacts/onboarding-signup-form.png', animations: 'disabled' });
    await s.getByRole('button', { name: 'Create Account' }).click();

    await expect(otpScreen(page)).toBeVisible();
    await expect(otpScreen(page).locator('[data-contact]')).toHaveText('an•••@kestrova.test');
    const sent = backend.journal.find(REGISTER)[0]!;
    expect(Object.keys(sent.body as object)).toEqual([
      'email',
      'password',
      'passwordConfirm',
      'username',
      'mobileNo',
      'clientType',
      'type',
      'pin',
    ]);
    expect(sent.body).toMatchObject({
      email: 'ann@kestrova.test',
      username: 'Ann Wanjiru',
      mobileNo: '0733000303',
      clientType: 'C',
      type: 'C',
      pin: null,
    });
    expect(sent.headers.authorization).toBeUndefined();
    expect(await app.preferences()).toEqual({ hasSeenIntro: 'true' });

    await typeCode(page, backend.state.otp);
    await expect(shell(page, 'client')).toBeVisible();
    expect((await app.preferences())['userType']).toBe('C');
  });

  test('an intermediary of no known agency goes to the agency request, which confirms an accepted request', async ({
    app,
    page,
    backend,
  }) => {
    const opened = await recordOpenedLinks(page);
    await openPastSplash(app, {});
    await openSignup(page, 'Intermediary');
    const s = signup(page);
    await expect(s.getByLabel('Full Name')).toHaveCount(0);
    await s.getByLabel('KRA PIN').fill('  p000000001z ');
    await s.getByLabel('Password', { exact: true }).fill('secret1');
    await s.getByLabel('Confirm Password').fill('secret1');
    await s.getByRole('button', { name: 'Submit Request' }).click();

    const a = agency(page);
    await expect(a.getByText('Submit Details')).toBeVisible();
    await expect(a).toHaveAttribute('data-reason', 'AGENT_NOT_FOUND');
    expect(backend.journal.find(REGISTER)[0]).toMatchObject({
      status: 422,
      body: { pin: 'P000000001Z', type: 'A' },
    });
    await expect(s.locator('[data-error]')).toHaveCount(0);

    await a.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    for (const m of [
      'Agency Name is required',
      'Contact Person Name is required',
      'Email is required',
      'Phone number is required',
    ])
      await expect(a.getByText(m)).toBeVisible();
    await a.getByLabel('Agency Name').fill(' Upendo Agencies ');
    await a.getByLabel('Contact Person Name').fill('Grace Atieno');
    await a.getByLabel('Contact Email').fill('grace@upendo.agency');
    await a.getByLabel('Contact Phone Number').fill('+254711000111');
    await a.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect(a.getByText('Enter a valid email')).toBeVisible();
    await expect(a.getByText('Enter a valid 10-digit phone number')).toBeVisible();
    // Both are judged as typed: blanks around a value, or blanks alone, are not valid.
    for (const [email, phone] of [
      ['grace@upendo.co ', ' 0711000111'],
      ['   ', '   '],
    ] as const) {
      await a.getByLabel('Contact Email').fill(email);
      await a.getByLabel('Contact Phone Number').fill(phone);
      await a.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
      await expect(a.getByText('Enter a valid email')).toBeVisible();
      await expect(a.getByText('Enter a valid 10-digit phone number')).toBeVisible();
    }
    expect(backend.journal.find(ONBOARDING)).toEqual([]);

    await a.getByLabel('Contact Email').fill('grace@upendo.co');
    await a.getByLabel('Contact Phone Number').fill('0711000111');
    await pauseClock(page);
    await a.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    const overlay = page.locator('[data-overlay]');
    await expect(overlay).toContainText('Submitting your request...');
    await expect
      .poll(() => backend.journal.find(ONBOARDING).map((e) => e.body))
      .toEqual([
        {
          agencyName: 'Upendo Agencies',
          contactName: 'Grace Atieno',
          contactEmail: 'grace@upendo.co',
          contactPhone: '0711000111',
        },
      ]);
    // The overlay stays its three seconds although the answer came at once.
    await run(page, 2900);
    await expect(overlay).toBeVisible();
    await run(page, 200);
    await expect(overlay).toHaveCount(0);
    await page.clock.resume();
    await expect(a.getByText('Request Submitted!')).toBeVisible();
    await expect(a).toContainText(
      'Our team will contact you at\ngrace@upendo.co or 0711000111 within the next 8 hours',
    );
    await a.getByRole('button', { name: '0709 123 456' }).click();
    await expect.poll(opened).toEqual([['tel:0709123456', '_self']]);

    await a.getByRole('button', { name: 'Back to Login' }).click();
    // A login screen of its own, over the sign-in road that led here.
    await expect(loginScreen(page)).toHaveCount(2);
    await expect(loginScreen(page).last()).toBeVisible();
    await expect(agency(page)).toHaveCount(0);
    // The screens beneath stay: back from login returns to the sign-up form.
    await page.goBack();
    await expect(signup(page).getByText('Account Details')).toBeVisible();
  });

  test('a business refused for an existing account shows the failure above the button, keeps the form and sends again', async ({
    app,
    page,
    backend,
  }) => {
    await openPastSplash(app, {});
    await openSignup(page, 'Insurance Holder');
    const s = signup(page);
    await s.getByRole('button', { name: 'Business' }).click();
    await expect(s.getByText('Business Details')).toBeVisible();
    await s.getByLabel('Business Name').fill(' Wanjiru Traders ');
    await s.getByLabel('Business Registration No.').fill('BN-2211');
    await s.getByLabel('Contact Email').fill('client@kestrova.test');
    await s.getByLabel('Contact Phone').fill('0733000404');
    await s.getByLabel('Password', { exact: true }).fill('secret1');
    await s.getByLabel('Confirm Password').fill('secret1');
    await s.getByRole('button', { name: 'Create Account' }).click();

    const shown =
      'Registration failed: HTTP 409: {"status":409,"message":"An account with these details already exists"}';
    await expect(s.locator('[data-error]')).toHaveText(shown);
    await expect(page.locator('[data-snack-bar]')).toContainText(shown);
    await expect(s.getByRole('button', { name: 'Create Account' })).toBeEnabled();
    await expect(s.getByLabel('Business Name')).toHaveValue(' Wanjiru Traders ');
    expect(backend.journal.find(REGISTER)[0]!.body).toMatchObject({
      email: 'client@kestrova.test',
      username: 'Wanjiru Traders',
      mobileNo: '0733000404',
      clientType: 'C',
      pin: null,
    });

    await s.getByLabel('Contact Email').fill('info@wanjiru.test');
    await s.getByRole('button', { name: 'Create Account' }).click();
    await expect(otpScreen(page)).toBeVisible();
    await expect(otpScreen(page).locator('[data-contact]')).toHaveText('in•••@wanjiru.test');
    expect(backend.journal.find(REGISTER)).toHaveLength(2);
  });

  for (const { name, fault, shown } of [
    {
      name: 'a refusal',
      fault: { kind: 'status', status: 500, body: { message: 'Try later' } },
      shown: 'HTTP 500: {"message":"Try later"}',
    },
    {
      name: 'no network',
      fault: { kind: 'drop' },
      shown: 'Network error. Please check your internet connection.',
    },
  ] as const) {
    test(`an agency request that meets ${name} shows the error and keeps the form`, async ({
      app,
      page,
      backend,
    }) => {
      backend.faults.add({ path: ONBOARDING, fault });
      await openPastSplash(app, {});
      await openSignup(page, 'Intermediary');
      const s = signup(page);
      await s.getByLabel('KRA PIN').fill('P000000001Z');
      await s.getByLabel('Password', { exact: true }).fill('secret1');
      await s.getByLabel('Confirm Password').fill('secret1');
      await s.getByRole('button', { name: 'Submit Request' }).click();
      const a = agency(page);
      await a.getByLabel('Agency Name').fill('Upendo Agencies');
      await a.getByLabel('Contact Person Name').fill('Grace Atieno');
      await a.getByLabel('Contact Email').fill('grace@upendo.co');
      await a.getByLabel('Contact Phone Number').fill('0711000111');
      await a.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
      await expect(page.locator('[data-overlay]')).toBeVisible();
      // The request is retried on a dropped connection: 1, 2 and 4 s apart.
      await run(page, 3000);
      if (fault.kind === 'drop') await run(page, 8000);
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      await expect(a.locator('[data-error]')).toHaveText(shown);
      await expect(a.getByText('Request Submitted!')).toHaveCount(0);
      await expect(a.getByLabel('Agency Name')).toHaveValue('Upendo Agencies');
      await expect(a.getByRole('button', { name: 'SUBMIT REQUEST' })).toBeEnabled();
    });
  }
});
