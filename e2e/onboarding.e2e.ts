/*
 * Covers the way into the app: splash, intro slides, login and the five-digit code, for first
 * starts, returning users and refused attempts. What is seeded before the start decides the route:
 * nothing leads to the intro, hasSeenIntro to login, a session to that user's shell. The splash
 * hold and the resend countdown are measured on the page's clock, which tests stop, run by hand
 * and then let go again. The login tests set the screen against the backend's journal, to show
 * what was sent and how often, and against the stored preferences, to show what was kept.
 */
import type { Page } from '@playwright/test';
import { expect, gate, test } from './fixtures';
import {
  errorBox,
  loginScreen,
  openPastSplash,
  otpScreen,
  pauseClock,
  pausedClock,
  run,
  shell,
  signIn,
  SPLASH_MS,
  typeCode,
} from './onboardingDriver';

/**
 * These belong to the seeded users 101 and 202, whose ids the login cases below expect in the
 * preferences. They have to agree with the backend's seed.
 */
const AGENT = { email: 'agent@kestrova.test', phone: '0712000101', password: 'Agent#2026' };
const CLIENT = { email: 'client@kestrova.test', phone: '0722000202', password: 'Client#2026' };

test.describe('first start and returning users', () => {
  test('splash, then the intro after about 4.8 s; Next, Next and "Get Started" lead to login', async ({
    app,
    page,
  }) => {
    // The clock is taken over before the app opens, so no splash time passes uncounted.
    await pausedClock(page);
    await app.open();
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('My Insurance App')).toBeVisible();
    await expect(splash.getByText('DADARO')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/onboarding-splash.png', animations: 'disabled' });

    // After 4000 ms the splash is already on its way out, but the intro must not be there yet. The
    // next run adds the rest, SPLASH_MS in total.
    await run(page, 4000);
    await expect(page.locator('[data-exit="true"]')).toBeVisible();
    await expect(page.locator('[data-route="/intro"]')).toHaveCount(0);
    await run(page, SPLASH_MS - 4000);
    // The hold is measured: the way on runs in real time.
    await page.clock.resume();
    const intro = page.locator('[data-route="/intro"]');
    await expect(intro).toBeVisible();
    await expect(splash).toHaveCount(0);

    // Slides are numbered from 1 while data-page counts from 0, so the second slide goes with
    // data-page 1.
    const slide = (n: number) => intro.locator(`[data-slide="${n}"]`);
    // A slide off to the side can still count as visible to Playwright, so being in the viewport
    // is what shows which one is turned to.
    await expect(slide(1).getByText('1 OF 3')).toBeInViewport();
    await expect(slide(1).getByRole('heading')).toHaveText('Your Insurance\nApp Awaits');
    await expect(slide(1).locator('.fa-solid-glyph')).toHaveText('\uf132');
    await page.screenshot({ path: 'e2e-artifacts/onboarding-intro.png', animations: 'disabled' });

    await page.getByRole('button', { name: 'Next' }).click();
    await run(page, 500);
    await expect(slide(2).getByText('2 OF 3')).toBeInViewport();
    await expect(intro.locator('[data-page="1"]')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await run(page, 500);
    await expect(slide(3).getByText('3 OF 3')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Get Started' }).click();

    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/onboarding-login.png', animations: 'disabled' });
    // Back goes nowhere, and the intro stored nothing.
    await page.goBack();
    await expect(loginScreen(page)).toBeVisible();
    // Both earlier screens are gone from the page, not merely covered by login.
    await expect(page.locator('[data-route="/intro"], [data-route="/splash"]')).toHaveCount(0);
    // Walking through the slides does not set hasSeenIntro by itself; the flag appears among the
    // keys checked after a completed sign-in.
    expect(await app.preferences()).toEqual({});
  });

  test('swiping turns the slides both ways; the buttons and the bars follow, each page fades in', async ({
    app,
    page,
  }) => {
    // Every fade-in started, counted as the page starts it.
    await page.addInitScript(() => {
      // The counter wraps animate for all elements but counts only those marked data-slide, and
      // passes each call on, so the page animates as usual. It has to be in place before the app's
      // scripts, or the first three fades would be missed.
      const w = window as unknown as { __fades: number };
      w.__fades = 0;
      const animate = Element.prototype.animate;
      // A plain function and not an arrow, because this must be the element being animated, both
      // for the check and for the call passed on.
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        if (this.hasAttribute('data-slide')) w.__fades += 1;
        return animate.apply(this, args);
      };
    });
    await openPastSplash(app);
    const intro = page.locator('[data-route="/intro"]');
    const pager = intro.locator('[data-page]');
    const fades = () => page.evaluate(() => (window as unknown as { __fades: number }).__fades);
    // Three slides fade in at the start, and each turn starts all three again: 3, 6, 9, 12.
    // Waiting for the first 3 keeps later counts from mixing with the opening ones.
    await expect.poll(fades).toBe(3);
    // Wheel events go to whatever lies under the pointer, so it has to rest on the pager first.
    await pager.hover();
    // Each row is one wheel move from where the last one ended: forward to page 1, forward to page
    // 2, which is the last, then back to page 1. The rows depend on this order.
    for (const [delta, pageIndex, last, fadesSoFar] of [
      [390, '1', false, 6],
      [390, '2', true, 9],
      [-390, '1', false, 12],
    ] as const) {
      await page.mouse.wheel(delta, 0);
      await expect(pager).toHaveAttribute('data-page', pageIndex);
      await expect.poll(fades).toBe(fadesSoFar);
      // "Get Started" and "Skip" exclude each other: the first exists on the last page only, the
      // second on the pages before it. Going back has to restore "Skip".
      await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(last ? 1 : 0);
      await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(last ? 0 : 1);
      await expect(intro.locator('.intro__dot--on')).toHaveCount(1);
      // nth and data-page both count from 0, so the page index picks its own bar directly.
      await expect(intro.locator('.intro__dot').nth(Number(pageIndex))).toHaveClass(/intro__dot--on/);
    }
  });

  test('"Skip" on the first slide goes straight to login', async ({ app, page }) => {
    await openPastSplash(app);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(loginScreen(page)).toBeVisible();
  });

  // seed is a backend user id, or null for a user who has seen the intro but holds no session.
  for (const { name, seed, lands } of [
    { name: 'an agent session', seed: 101, lands: '[data-shell="agent"]' },
    { name: 'a client session', seed: 202, lands: '[data-shell="client"]' },
    { name: 'no session', seed: null, lands: '[data-route="/login"]' },
  ]) {
    test(`a returning user with ${name} lands on ${lands}`, async ({ app, page }) => {
      await pausedClock(page);
      // Without the flag in the null case the app would show the intro and not login.
      if (seed !== null) await app.seedSession(seed);
      else await app.seedPreferences({ hasSeenIntro: 'true' });
      await app.open();
      await expect(page.locator('[data-route="/splash"]')).toBeVisible();
      // One second before the end the splash must still hold. The 1200 ms that follow end 200 ms
      // past SPLASH_MS, so an early or a late exit both fail.
      await run(page, SPLASH_MS - 1000);
      await expect(page.locator('[data-route="/splash"]')).toBeVisible();
      await run(page, 1200);
      // The hold is measured: the way on runs in real time.
      await page.clock.resume();
      await expect(page.locator(lands)).toBeVisible();
      // Going back must not bring up the splash again, so the landing screen has to be the same
      // afterwards.
      await page.goBack();
      await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
      await expect(page.locator(lands)).toBeVisible();
    });
  }
});

test.describe('login and code', () => {
  // The blanks around the typed values are there to be trimmed. An e-mail address keeps two
  // letters and its domain in the mask, a phone number its first three digits. The ids are strings
  // because that is how the preferences hold them.
  for (const { who, typed, kind, shown, userId } of [
    {
      who: 'an agent by e-mail',
      typed: `  ${AGENT.email} `,
      kind: 'agent',
      shown: 'ag•••@kestrova.test',
      userId: '101',
    },
    {
      who: 'a client by phone',
      typed: ` ${CLIENT.phone}`,
      kind: 'client',
      shown: '072•••••••',
      userId: '202',
    },
  ] as const) {
    test(`${who}: the trimmed identifier without authorisation, the masked contact, five digits verify`, async ({
      app,
      page,
      backend,
    }) => {
      await openPastSplash(app, { hasSeenIntro: 'true' });
      const password = kind === 'agent' ? AGENT.password : CLIENT.password;
      await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill(typed);
      // Without exact, getByLabel matches part of a label in any case and could take the "Show
      // password" button as well.
      await page.getByLabel('PASSWORD', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(page.getByLabel('PASSWORD', { exact: true })).toHaveAttribute('type', 'text');
      await page.getByRole('button', { name: 'Sign In' }).click();

      await expect(otpScreen(page)).toBeVisible();
      await expect(otpScreen(page).locator('[data-contact]')).toHaveText(shown);
      const login = backend.journal.find('/api/v1/auth/login')[0]!;
      // The journal holds the password as ***, so this proves the trimmed username and that no
      // other field was sent, but not which password went out.
      expect(login.body).toEqual({ username: typed.trim(), password: '***' });
      expect(login.headers.authorization).toBeUndefined();
      if (kind === 'agent')
        await page.screenshot({ path: 'e2e-artifacts/onboarding-otp.png', animations: 'disabled' });

      // The code is read from the backend's state, and no button is pressed here: the fifth digit
      // sets off the check. The journal must then show it ran once.
      await typeCode(page, backend.state.otp);
      await expect(shell(page, kind)).toBeVisible();
      const validate = backend.journal.find('/api/v1/auth/validate');
      expect(validate).toHaveLength(1);
      expect(validate[0]!.headers.authorization).toBeUndefined();

      const prefs = await app.preferences();
      const keys = [
        'hasSeenIntro',
        'token',
        'user',
        'userNotifiedType',
        'userNotifiedId',
        'userType',
        'userId',
      ];
      // Comparing the full key set, sorted on both sides, makes any additional stored key fail. An
      // agent has one key more than a client, account.
      expect(Object.keys(prefs).sort()).toEqual([...keys, ...(kind === 'agent' ? ['account'] : [])].sort());
      expect(prefs).toMatchObject({ userId, userNotifiedId: userId, userType: kind === 'agent' ? 'A' : 'C' });
      // Two separate checks: the word password appears in no key or value, and the typed password
      // itself is not stored under another name.
      expect(JSON.stringify(prefs)).not.toMatch(/password/i);
      expect(JSON.stringify(prefs)).not.toContain(password);

      // Back never returns to login or the code screen.
      await page.goBack();
      await expect(shell(page, kind)).toBeVisible();
      await expect(page.locator('[data-route="/login"], [data-screen="OtpValidationScreen"]')).toHaveCount(0);
    });
  }

  // Both flows check the code at the same address but differ in screen and message. open brings
  // each one from the login form to its code screen.
  for (const { flow, screen, open, shown } of [
    {
      flow: 'sign-in',
      screen: 'OtpValidationScreen',
      shown: 'Invalid OTP Code entered.',
      open: async (page: Page) => {
        await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill(AGENT.email);
        await page.getByLabel('PASSWORD', { exact: true }).fill(AGENT.password);
        await page.getByRole('button', { name: 'Sign In' }).click();
      },
    },
    {
      flow: 'password-reset',
      screen: 'ResetOtpScreen',
      shown: 'Invalid OTP code',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Forgot Password?' }).click();
        await page
          .locator('[data-screen="ResetAccountScreen"]')
          .getByLabel('Email address')
          .fill(AGENT.email);
        await page.getByRole('button', { name: 'SEND RESET CODE' }).click();
      },
    },
  ]) {
    test(`a ${flow} code changed while its check runs is not sent a second time`, async ({
      app,
      page,
      backend,
    }) => {
      // The gate keeps the first answer back until release is called, which leaves time to change
      // a digit while the check is still running.
      const check = gate();
      backend.faults.add({
        path: '/api/v1/auth/validate',
        times: 1,
        fault: { kind: 'held', until: check.until },
      });
      // The {} matters: tests that pass no seed meet the intro, while this one has to start on the
      // login form, where open begins.
      await openPastSplash(app, {});
      await open(page);
      await typeCode(page, '00000', screen);
      await expect.poll(() => backend.journal.find('/api/v1/auth/validate').length).toBe(1);
      const boxes = page.locator(`[data-screen="${screen}"]`);
      // Turns 00000 into 00001 during the check, so five digits are complete a second time. The
      // click puts the focus in the fifth box again, wherever Backspace left it.
      await boxes.getByLabel('Digit 5').press('Backspace');
      await boxes.getByLabel('Digit 5').click();
      await page.keyboard.type('1');
      await expect(boxes.getByLabel('Digit 5')).toHaveValue('1');
      check.release();
      await expect(boxes.locator('[data-error]')).toHaveText(shown);
      // Counted after the message appears, so a second request would have had the time to show up
      // in the journal.
      expect(backend.journal.find('/api/v1/auth/validate')).toHaveLength(1);
    });
  }

  test('empty fields, a refusal, a wrong code, and the resend after 60 s', async ({ app, page, backend }) => {
    await openPastSplash(app, { hasSeenIntro: 'true' });
    const chip = errorBox(page, 'LoginScreen').or(loginScreen(page).locator('[data-error]'));
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(chip).toHaveText('Please fill all fields');
    // The identifier is still empty, so blanks in the password change nothing. The empty journal
    // below shows that neither attempt left the device.
    await page.getByLabel('PASSWORD', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(chip).toHaveText('Please fill all fields');
    expect(backend.journal.find('/api/v1/auth/login')).toEqual([]);

    await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill(AGENT.email);
    await page.getByLabel('PASSWORD', { exact: true }).fill('wrong');
    // Both filled: the fill-in message has gone before any new attempt.
    await expect(chip).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(chip).toHaveText('Invalid credentials. Please try again.');
    await expect(page.locator('[data-snack-bar]')).toContainText('Invalid credentials. Please try again.');
    // After a refusal the button has to come back, or no second attempt could be made.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();

    // Enter in the password field signs in.
    await page.getByLabel('PASSWORD', { exact: true }).fill(AGENT.password);
    await page.getByLabel('PASSWORD', { exact: true }).press('Enter');
    await expect(otpScreen(page)).toBeVisible();
    const otp = otpScreen(page);
    await page.getByRole('button', { name: 'VERIFY CODE' }).click();
    await expect(otp.locator('[data-error]')).toHaveText('Please enter all 5 digits.');

    await typeCode(page, '00000');
    await expect(otp.locator('[data-error]')).toHaveText('Invalid OTP Code entered.');
    // The refused digits stay in their boxes; they are not cleared for the next try.
    for (const box of await otp.locator('.ob-digit').all()) await expect(box).toHaveValue('0');
    // The one request is for 00000. Pressing the button with empty boxes was answered on the
    // device and sent nothing.
    expect(backend.journal.find('/api/v1/auth/validate')).toHaveLength(1);
    // Only the seeded flag is there: neither the accepted password nor the refused code has stored
    // anything.
    expect(await app.preferences()).toEqual({ hasSeenIntro: 'true' });

    const resend = otp.locator('[data-resend]');
    await expect(resend).toContainText(/Resend code in \d+s/);
    // The countdown ran in real time so far, however long a loaded machine took: from here it
    // runs on the page's clock, from what it shows.
    await pauseClock(page);
    // The pattern must match, or reading the group throws. If 57 is shown, 55 s are run and 2
    // remain, so the countdown is still up; the next 3 s go past its end.
    const left = Number(/Resend code in (\d+)s/.exec((await resend.textContent())!)![1]);
    expect(left).toBeLessThanOrEqual(60);
    await run(page, (left - 2) * 1000);
    await expect(resend).toContainText('Resend code in');
    await run(page, 3_000);
    await otp.getByRole('button', { name: 'Resend OTP' }).click();
    // The clock is still paused, so the new countdown shows its full 60 without having lost a
    // second.
    await expect(resend).toHaveText('Resend code in 60s');
    // The identifier typed at login is carried over to the code screen and sent again from there,
    // in one request.
    await expect
      .poll(() => backend.journal.find('/api/v1/auth/resend-otp').map((e) => e.body))
      .toEqual([{ identifier: AGENT.email }]);

    // The way back to login is not measured, so it runs in real time again.
    await page.clock.resume();

    // Back shows the login form as it was left, with an empty chip.
    await otp.getByRole('button', { name: 'Back' }).click();
    await expect(otpScreen(page)).toHaveCount(0);
    await expect(page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER')).toHaveValue(AGENT.email);
    await expect(loginScreen(page).locator('[data-error]')).toHaveCount(0);
  });

  // The empty check looks at the raw text and trimming comes after it. Three blanks therefore pass
  // and are sent as an empty username, while a field with nothing in it, as in the test above,
  // sends no request.
  test('an identifier of blanks only counts as filled: it goes out empty and the refusal fills the chip', async ({
    app,
    page,
    backend,
  }) => {
    await openPastSplash(app, { hasSeenIntro: 'true' });
    // Types the blanks as single key presses, as a user would.
    await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').pressSequentially('   ');
    await page.getByLabel('PASSWORD', { exact: true }).fill(AGENT.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(loginScreen(page).locator('[data-error]')).toHaveText(
      'Invalid credentials. Please try again.',
    );
    expect(backend.journal.find('/api/v1/auth/login').map((e) => e.body)).toEqual([
      { username: '', password: '***' },
    ]);
  });
});

/**
 * signIn comes from onboardingDriver and is passed on unchanged beside the two accounts.
 */
export { AGENT, CLIENT, signIn };
