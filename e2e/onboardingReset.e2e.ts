import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { loginScreen, openPastSplash, pauseClock, run, shell, typeCode } from './onboardingDriver';

const account = (page: Page) => page.locator('[data-screen="ResetAccountScreen"]');
const code = (page: Page) => page.locator('[data-screen="ResetOtpScreen"]');
const newPassword = (page: Page) => page.locator('[data-screen="ResetPasswordScreen"]');

/** From login through the account step, with the client's telephone number. */
async function toCodeStep(app: AppDriver): Promise<void> {
  const page = app.page;
  await openPastSplash(app, {});
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const a = account(page);
  await a.getByRole('button', { name: 'Phone' }).click();
  await a.getByLabel('Phone number').fill(' 0722000202 ');
  await a.getByRole('button', { name: 'SEND RESET CODE' }).click();
  await expect(code(page)).toBeVisible();
}

/** Through the code step to the new password, the page's clock then stopped. */
async function toNewPassword(app: AppDriver): Promise<void> {
  await toCodeStep(app);
  await typeCode(app.page, app.backend.state.otp, 'ResetOtpScreen');
  await expect(code(app.page).getByText('Verified!')).toBeVisible();
  await run(app.page, 800);
  await expect(newPassword(app.page)).toBeVisible();
}

async function setPassword(page: Page, password: string, confirmation = password): Promise<void> {
  const p = newPassword(page);
  await p.getByLabel('New Password', { exact: true }).fill(password);
  await p.getByLabel('Confirm Password', { exact: true }).fill(confirmation);
  await p.getByRole('button', { name: 'RESET PASSWORD' }).click();
}

test.describe('password reset', () => {
  test('the account step checks its field and sends the trimmed identifier alone', async ({
    app,
    page,
    backend,
  }) => {
    await openPastSplash(app, {});
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const a = account(page);
    const send = a.getByRole('button', { name: 'SEND RESET CODE' });
    const field = a.locator('input');
    for (const [method, typed, message] of [
      ['Email', '   ', 'Please enter your email or phone number'],
      ['Email', 'client.kestrova.test', 'Please enter a valid email address'],
      ['Phone', '0722 00', 'Please enter a valid phone number'],
      ['Phone', 'nobody-at-all', 'No account found for this email or phone number'],
    ] as const) {
      await a.getByRole('button', { name: method }).click();
      await field.fill(typed);
      await send.click();
      await expect(a.locator('[data-error]')).toHaveText(message);
    }
    const sent = backend.journal.find('/api/v1/auth/resend-otp');
    expect(sent.map((e) => e.body)).toEqual([{ identifier: 'nobody-at-all' }]);
    expect(sent[0]!.headers.authorization).toBeUndefined();
    expect(sent[0]!.headers['content-type']).toBe('application/json');
    expect(sent[0]!.headers.accept).not.toBe('application/json');

    // The answer without a JSON body is a network failure to the screen.
    backend.faults.add({
      path: '/api/v1/auth/resend-otp',
      times: 1,
      fault: { kind: 'status', status: 200, body: 'ok', contentType: 'text/plain' },
    });
    await a.getByRole('button', { name: 'Email' }).click();
    await field.fill('client@kestrova.test');
    await send.click();
    await expect(a.locator('[data-error]')).toHaveText('Network error. Please try again.');
    await send.click();
    await expect(code(page)).toBeVisible();
    await expect(code(page).getByRole('heading')).toHaveText('Check your email');
    await expect(code(page).locator('[data-contact]')).toHaveText('cl***@kestrova.test');
    await code(page).getByRole('button', { name: 'Back' }).click();
    await expect(field).toHaveValue('client@kestrova.test');
    await expect(send).toBeEnabled();
  });

  test('the code step: four digits, a wrong code, the resend after 60 s, then "Verified!"', async ({
    app,
    page,
    backend,
  }) => {
    await toCodeStep(app);
    const c = code(page);
    await expect(c.getByRole('heading')).toHaveText('Check your phone');
    await expect(c.locator('[data-contact]')).toHaveText('072****02');
    await pauseClock(page);
    await c.getByRole('button', { name: 'VERIFY CODE' }).click();
    await expect(c.locator('[data-error]')).toHaveText('Please enter all 5 digits');
    await typeCode(page, '00000', 'ResetOtpScreen');
    await expect(c.locator('[data-error]')).toHaveText('Invalid OTP code');
    expect(backend.journal.find('/api/v1/auth/validate')).toHaveLength(1);

    await run(page, 59_000);
    await expect(c.locator('[data-resend]')).toHaveText('Resend code in 1s');
    backend.faults.add({
      path: '/api/v1/auth/reset-resend',
      times: 1,
      fault: { kind: 'status', status: 429, body: {} },
    });
    await run(page, 1_000);
    await c.getByRole('button', { name: 'Resend Code' }).click();
    await expect(c.locator('[data-error]')).toHaveText('Could not resend code. Try again.');
    // Still at zero: the user may ask again at once.
    await c.getByRole('button', { name: 'Resend Code' }).click();
    await expect(page.locator('[data-snack-bar]')).toContainText('Reset code resent!');
    await expect(c.locator('[data-resend]')).toHaveText('Resend code in 60s');
    await expect(c.locator('[data-error]')).toHaveText('Could not resend code. Try again.');
    expect(
      backend.journal.find('/api/v1/auth/reset-resend').map((e) => Object.keys(e.body as object)),
    ).toEqual([
      ['tempToken', 'contact', 'type'],
      ['tempToken', 'contact', 'type'],
    ]);
    expect((backend.journal.find('/api/v1/auth/reset-resend')[0]!.body as { contact: string }).contact).toBe(
      '0722000202',
    );

    for (const box of await c.locator('.ob-digit').all()) await box.fill('');
    await typeCode(page, backend.state.otp, 'ResetOtpScreen');
    await expect(c.getByText('Verified!')).toBeVisible();
    await run(page, 700);
    await expect(newPassword(page)).toHaveCount(0);
    await run(page, 100);
    await page.clock.resume();
    await expect(newPassword(page)).toBeVisible();
    await expect(code(page)).toHaveCount(0);
    // Its back arrow returns to the account step.
    await newPassword(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(account(page)).toBeVisible();
  });

  test('the new password: its checks, a refusal, then a session answer opening the client shell', async ({
    app,
    page,
    backend,
  }) => {
    await toNewPassword(app);
    const p = newPassword(page);
    await setPassword(page, 'Ab1!xyz');
    await expect(p.getByText('Minimum 8 characters')).toBeVisible();
    await setPassword(page, 'kestrova', 'kestrova ');
    await expect(p.getByText('Passwords do not match')).toBeVisible();
    await expect(p.locator('.ob-meter')).toContainText('Weak');
    await expect(p.locator('[data-rules] [data-met="true"]')).toHaveCount(1);
    expect(backend.journal.find('/api/v1/auth/reset-password')).toEqual([]);

    backend.faults.add({
      path: '/api/v1/auth/reset-password',
      times: 1,
      fault: { kind: 'status', status: 400, body: { message: 'This password was used before' } },
    });
    await setPassword(page, 'Fresh#2026x');
    await expect(p.locator('[data-error]')).toHaveText('This password was used before');
    await expect(p.locator('.ob-meter')).toContainText('Strong');

    await pauseClock(page);
    await setPassword(page, 'Fresh#2026x');
    await expect(p.getByText('Password Reset!')).toBeVisible();
    const prefs = await app.preferences();
    expect(Object.keys(prefs).sort()).toEqual(['hasSeenIntro', 'token', 'user', 'userId', 'userType']);
    expect(prefs).toMatchObject({ userType: 'C', userId: '202' });
    expect(prefs['user']).not.toMatch(/password/i);
    const sent = backend.journal.find('/api/v1/auth/reset-password').at(-1)!;
    expect(Object.keys(sent.body as object)).toEqual(['tempToken', 'password', 'confirmPassword']);
    expect(sent.headers.authorization).toBeUndefined();
    await run(page, 1400);
    await page.clock.resume();
    await expect(shell(page, 'client')).toBeVisible();
    await page.goBack();
    await expect(shell(page, 'client')).toBeVisible();
    await expect(newPassword(page)).toHaveCount(0);
  });

  test('an answer without a session leads to login, where the new password signs in', async ({
    app,
    page,
    backend,
  }) => {
    backend.state.resetAnswersSession = false;
    await toNewPassword(app);
    await pauseClock(page);
    await setPassword(page, 'Brand-new-9');
    await expect(newPassword(page).getByText('Password Reset!')).toBeVisible();
    await run(page, 1400);
    await page.clock.resume();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(Object.keys(await app.preferences())).toEqual(['hasSeenIntro']);
    await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill('0722000202');
    await page.getByLabel('PASSWORD', { exact: true }).fill('Brand-new-9');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator('[data-screen="OtpValidationScreen"]')).toBeVisible();
  });
});
