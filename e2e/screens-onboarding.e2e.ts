import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  loginScreen,
  openPastSplash,
  otpScreen,
  pauseClock,
  run,
  SPLASH_MS,
  typeCode,
} from './onboardingDriver';
import { inView, noUpperCasing, overlap, screens, uncovered, veiled } from './screens';

const shot = screens('onboarding');
const signup = (page: Page) => page.locator('[data-screen="SignupScreen"]');
const agency = (page: Page) => page.locator('[data-screen="AgentSubmitRequestScreen"]');
const account = (page: Page) => page.locator('[data-screen="ResetAccountScreen"]');
const resetCode = (page: Page) => page.locator('[data-screen="ResetOtpScreen"]');
const newPassword = (page: Page) => page.locator('[data-screen="ResetPasswordScreen"]');

test.describe('onboarding screens at phone size', () => {
  test('splash, intro, login and its failures, the code screen', async ({ app, page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await app.open();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await shot(page, '01-splash');
    await run(page, SPLASH_MS);
    const intro = page.locator('[data-route="/intro"]');
    await expect(intro.locator('[data-slide="1"]').getByText('1 OF 3')).toBeInViewport();
    await page.clock.resume();
    await shot(page, '02-intro-1');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(intro.locator('[data-slide="2"]').getByText('2 OF 3')).toBeInViewport();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(intro.locator('[data-slide="3"]').getByText('3 OF 3')).toBeInViewport();
    const started = page.getByRole('button', { name: 'Get Started' });
    await expect.poll(() => inView(started)).toBe(true);
    await shot(page, '03-intro-3');
    await started.click();

    const login = loginScreen(page);
    await expect(login.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await shot(page, '04-login');
    const signIn = login.getByRole('button', { name: 'Sign In' });
    await signIn.click();
    await expect(login.locator('[data-error]')).toHaveText('Please fill all fields');
    await shot(page, '05-login-empty');

    // A refusal is told in the chip and a snack bar, which leaves "Sign In" free.
    await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill('agent@kestrova.test');
    await page.getByLabel('PASSWORD', { exact: true }).fill('wrong');
    await signIn.click();
    const bar = page.locator('[data-snack-bar]');
    await expect(bar).toContainText('Invalid credentials. Please try again.');
    await expect(login.locator('[data-error]')).toHaveText('Invalid credentials. Please try again.');
    await expect(signIn).toBeEnabled();
    await shot(page, '06-login-refused');
    expect(await overlap(bar, signIn)).toBe(false);
    await expect.poll(() => uncovered(signIn)).toBe(true);

    // The bar ends once its screen is left.
    await page.getByLabel('PASSWORD', { exact: true }).fill('Agent#2026');
    await signIn.click();
    const otp = otpScreen(page);
    await expect(otp).toBeVisible();
    await expect(bar).toHaveCount(0);
    await shot(page, '07-otp');
    await noUpperCasing(otp);
    await typeCode(page, '00000');
    await expect(otp.locator('[data-error]')).toHaveText('Invalid OTP Code entered.');
    const verify = otp.getByRole('button', { name: 'VERIFY CODE' });
    await expect.poll(() => inView(verify)).toBe(true);
    await expect.poll(() => uncovered(verify)).toBe(true);
    await shot(page, '08-otp-wrong');
  });

  test('sign-up: the category, the holder form with its messages, the intermediary and the agency request', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    await openPastSplash(app, {});
    await page.clock.resume();
    await page.getByRole('button', { name: 'Create Account' }).click();
    const s = signup(page);
    await expect(s.getByText('Register for an')).toBeVisible();
    await shot(page, '09-signup-category');
    await s.getByRole('button', { name: /Insurance Holder/ }).click();
    await s.getByLabel('Accept the privacy and terms of use').check();
    await shot(page, '10-signup-category-chosen');
    await s.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(s.getByText('Account Details')).toBeVisible();
    await shot(page, '11-signup-holder');
    const create = s.getByRole('button', { name: 'Create Account' });
    await create.click();
    await expect(s.getByText('Password is required')).toBeVisible();
    await shot(page, '12-signup-holder-required');
    await s.getByLabel('Password', { exact: true }).fill('Secret1!');
    await s.getByLabel('Confirm Password').focus();
    await expect(s.locator('[data-panel]')).toHaveAttribute('data-panel', 'true');
    await shot(page, '13-signup-password-rules');
    await create.scrollIntoViewIfNeeded();
    await expect.poll(() => uncovered(create)).toBe(true);

    await s.getByRole('button', { name: 'Back' }).click();
    await expect(s.getByText('Register for an')).toBeVisible();
    await s.getByRole('button', { name: /Intermediary/ }).click();
    await s.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(s.getByLabel('KRA PIN')).toBeVisible();
    // The password is the screen's one pair of texts; the holder's messages stay on the holder's form.
    await expect(s.getByLabel('Password', { exact: true })).toHaveValue('Secret1!');
    await expect(s.locator('.ob-field-message')).toHaveCount(0);
    await expect(s.locator('[data-invalid="true"]')).toHaveCount(0);
    await shot(page, '14-signup-intermediary');
    const request = s.getByRole('button', { name: 'Submit Request' });
    await request.click();
    await expect(s.getByText('KRA PIN is required')).toBeVisible();
    await expect(s.locator('.ob-field-message')).toHaveText([
      'KRA PIN is required',
      'Please confirm your password',
    ]);
    await s.getByRole('button', { name: 'Back' }).click();
    await s.getByRole('button', { name: /Insurance Holder/ }).click();
    await s.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(s.getByLabel('Full Name')).toBeVisible();
    // The holder's form shows its own submit's messages, still following the texts.
    await expect(s.locator('.ob-field-message')).toHaveText([
      'Full name is required',
      'Phone number is required',
      'Email is required',
      'Please confirm your password',
    ]);
    await s.getByRole('button', { name: 'Back' }).click();
    await s.getByRole('button', { name: /Intermediary/ }).click();
    await s.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(s.getByText('KRA PIN is required')).toBeVisible();
    await s.getByLabel('KRA PIN').fill('P000000001Z');
    await s.getByLabel('Password', { exact: true }).fill('secret1');
    await s.getByLabel('Confirm Password').fill('secret1');
    await request.click();

    const a = agency(page);
    await expect(a.getByText('Submit Details')).toBeVisible();
    await shot(page, '15-agency-request');
    const submit = a.getByRole('button', { name: 'SUBMIT REQUEST' });
    await submit.click();
    await expect(a.getByText('Agency Name is required')).toBeVisible();
    await shot(page, '16-agency-request-required');
    await a.getByLabel('Agency Name').fill('Upendo Agencies');
    await a.getByLabel('Contact Person Name').fill('Grace Atieno');
    await a.getByLabel('Contact Email').fill('grace@upendo.co');
    await a.getByLabel('Contact Phone Number').fill('0711000111');
    await pauseClock(page);
    await submit.click();
    const overlay = page.locator('[data-overlay]');
    await expect(overlay).toContainText('Submitting your request...');
    await veiled(overlay);
    await shot(page, '17-agency-submitting');
    await run(page, 3100);
    await page.clock.resume();
    await expect(a.getByText('Request Submitted!')).toBeVisible();
    const back = a.getByRole('button', { name: 'Back to Login' });
    await expect.poll(() => inView(back)).toBe(true);
    await shot(page, '18-agency-submitted');
  });

  test('password reset: the account, the code, the new password and its end', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    backend.state.resetAnswersSession = false;
    await openPastSplash(app, {});
    await page.clock.resume();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const a = account(page);
    await expect(a.getByRole('button', { name: 'SEND RESET CODE' })).toBeVisible();
    await shot(page, '19-reset-account');
    await noUpperCasing(a);
    await a.getByRole('button', { name: 'Phone' }).click();
    await a.getByLabel('Phone number').fill('0722 00');
    await a.getByRole('button', { name: 'SEND RESET CODE' }).click();
    await expect(a.locator('[data-error]')).toHaveText('Please enter a valid phone number');
    await shot(page, '20-reset-account-invalid');
    await a.getByLabel('Phone number').fill('0722000202');
    await a.getByRole('button', { name: 'SEND RESET CODE' }).click();

    const c = resetCode(page);
    await expect(c.getByRole('heading')).toHaveText('Check your phone');
    await shot(page, '21-reset-code');
    await typeCode(page, '00000', 'ResetOtpScreen');
    await expect(c.locator('[data-error]')).toHaveText('Invalid OTP code');
    await shot(page, '22-reset-code-wrong');
    for (const box of await c.locator('.ob-digit').all()) await box.fill('');
    await typeCode(page, backend.state.otp, 'ResetOtpScreen');

    const p = newPassword(page);
    await expect(p).toBeVisible();
    await shot(page, '23-reset-password');
    await p.getByLabel('New Password', { exact: true }).fill('kestrova');
    await p.getByLabel('Confirm Password', { exact: true }).fill('kestrova ');
    const reset = p.getByRole('button', { name: 'RESET PASSWORD' });
    await reset.click();
    await expect(p.getByText('Passwords do not match')).toBeVisible();
    await reset.scrollIntoViewIfNeeded();
    await expect.poll(() => uncovered(reset)).toBe(true);
    await shot(page, '24-reset-password-mismatch');
    await p.getByLabel('New Password', { exact: true }).fill('Fresh#2026x');
    await p.getByLabel('Confirm Password', { exact: true }).fill('Fresh#2026x');
    await expect(p.locator('[data-rules] [data-met="true"]')).toHaveCount(3);
    await pauseClock(page);
    await reset.click();
    await expect(p.getByText('Password Reset!')).toBeVisible();
    await shot(page, '25-reset-done');
    await run(page, 1400);
    await page.clock.resume();
    await expect(loginScreen(page)).toBeVisible();
  });
});
