import { expect, runClock, test } from './fixtures';
import { SPLASH_MS } from './onboardingDriver';

test.describe('start-up', () => {
  test('a first launch sends nothing that needs a token and reaches the intro', async ({
    app,
    page,
    backend,
  }) => {
    await app.open();
    await expect(page.locator('[data-route="/intro"]')).toBeVisible();
    const authorised = backend.journal.entries.filter((e) => e.headers.authorization !== undefined);
    expect(authorised).toEqual([]);
    const marks = await app.marks();
    expect(marks).not.toContain('session-loads');
    expect(marks.indexOf('init-done')).toBeLessThan(marks.indexOf('root-view'));
  });

  test("the splash is the nav's root page from the first frame and leaves the stack entirely", async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open();
    const splash = page.locator('ion-nav > .ion-page:has([data-route="/splash"])');
    await expect(splash).toBeVisible();
    await expect(splash).not.toHaveClass(/ion-page-invisible/);
    // Its strokes are drawn from the start, then animated.
    const strokes = () =>
      page.evaluate(() => {
        const w = window as { splashPaths?: Element[] };
        w.splashPaths ??= [...document.querySelectorAll('[data-route="/splash"] path')];
        return w.splashPaths.map((p) => p.getAttribute('d') ?? '');
      });
    const first = await strokes();
    expect(first.filter(Boolean).length).toBeGreaterThan(0);
    await runClock(page, 1000);
    expect(await strokes()).not.toEqual(first);

    await runClock(page, SPLASH_MS);
    await expect(page.locator('[data-route="/intro"]')).toBeVisible();
    expect(await page.evaluate(() => document.querySelector('ion-nav')?.children.length)).toBe(1);
    // Unmounted, not just detached: its animation no longer runs.
    const left = await strokes();
    await runClock(page, 1000);
    expect(await strokes()).toEqual(left);
  });

  test('a stored session starts its loads before the root view and touches no inbox', async ({
    app,
    page,
    backend,
  }) => {
    await app.seedSession(101);
    await app.open();
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    const marks = await app.marks();
    expect(marks.indexOf('session-loads')).toBeGreaterThan(-1);
    expect(marks.indexOf('session-loads')).toBeLessThan(marks.indexOf('root-view'));
    const owners = (path: string) => backend.journal.find(path, 'GET').map((e) => [e.tokenOwner, e.status]);
    await expect.poll(() => owners('/api/v1/reports/dashboard')).toEqual([['101', 200]]);
    await expect.poll(() => owners('/api/v1/reports/marine/dashboard')).toEqual([['101', 200]]);
    // Sent once the stored user is restored: it carries the agent's code, PIN and ID number.
    await expect
      .poll(() => backend.journal.find('/api/v1/integration/expiring-policies').map((e) => e.query))
      .toEqual([{ agentCode: '3301', clientPin: 'A004821967B', clientReg: '23456789' }]);
    expect(backend.journal.find(/^\/api\/v1\/notifications\//)).toEqual([]);
  });

  test('a stored token without a user opens no session: nothing per-user is asked for', async ({
    app,
    page,
    backend,
    consoleCapture,
  }) => {
    const token = backend.state.openSession(101);
    await app.seedPreferences({ token, userType: 'A' });
    await app.open();
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    await expect
      .poll(() => consoleCapture.lines.some((l) => l.includes('No stored user data found')))
      .toBe(true);
    expect(backend.journal.find(/^\/api\/v1\/(reports|integration)\//)).toEqual([]);
  });

  test('an empty stored token counts as no session', async ({ app, page }) => {
    await app.seedPreferences({ token: '', userType: 'A' });
    await app.open();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    expect(await app.marks()).not.toContain('session-loads');
  });

  test('an opened push message puts the inbox on top, signed in or not', async ({ app, page }) => {
    await app.seedPreferences({});
    await app.open();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await app.push('open', { notification: { title: 'Policy renewed', body: 'Your cover runs on' } });
    await expect(page.locator('[data-route="/notifications"]')).toBeVisible();
    // Back returns to what was shown before.
    await page.goBack();
    await expect(page.locator('[data-route="/notifications"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });

  test('R follows a viewport resize', async ({ app, page }) => {
    await app.seedPreferences({});
    await app.open();
    const title = page.locator('[data-route="/login"] h1');
    await expect(title).toHaveCSS('font-size', `${(28 * 390) / 375}px`);
    // A window wider than a phone shows the app in a 480 px column, which R follows.
    await page.setViewportSize({ width: 750, height: 900 });
    await expect(title).toHaveCSS('font-size', `${(28 * 480) / 375}px`);
  });
});
