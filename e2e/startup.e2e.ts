import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a first launch sends nothing that needs a token and reaches login', async ({
    app,
    page,
    backend,
  }) => {
    await app.open();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    const authorised = backend.journal.entries.filter((e) => e.headers.authorization !== undefined);
    expect(authorised).toEqual([]);
    const marks = await app.marks();
    expect(marks).not.toContain('session-loads');
    expect(marks.indexOf('init-done')).toBeLessThan(marks.indexOf('root-view'));
  });

  test('a stored session starts its loads before the root view and touches no inbox', async ({
    app,
    page,
    backend,
  }) => {
    const token = backend.state.openSession(101);
    await app.seedPreferences({ token, userType: 'A' });
    await app.open();
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    const marks = await app.marks();
    expect(marks.indexOf('session-loads')).toBeGreaterThan(-1);
    expect(marks.indexOf('session-loads')).toBeLessThan(marks.indexOf('root-view'));
    expect(backend.journal.find(/^\/api\/v1\/notifications\//)).toEqual([]);
  });

  test('an empty stored token counts as no session', async ({ app, page }) => {
    await app.seedPreferences({ token: '', userType: 'A' });
    await app.open();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    expect(await app.marks()).not.toContain('session-loads');
  });

  test('an opened push message puts the inbox on top, signed in or not', async ({ app, page }) => {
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
    await app.open();
    const title = page.locator('[data-route="/login"] h1');
    await expect(title).toHaveCSS('font-size', `${(28 * 390) / 375}px`);
    await page.setViewportSize({ width: 750, height: 900 });
    await expect(title).toHaveCSS('font-size', `${28 * 1.3}px`);
  });
});
