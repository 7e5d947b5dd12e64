import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { expect, test, type AppDriver } from './fixtures';
import { pauseClock } from './onboardingDriver';

const COUNTIES = '/api/v1/portifolio/counties';
const SESSION_KEYS = ['token', 'user', 'account', 'userType'];

const snackBar = (page: Page) => page.locator('[data-snack-bar]');

/** Opens the app on a seeded agent session, with the page's clock under the test's control. */
async function openSignedIn(app: AppDriver): Promise<void> {
  await app.page.clock.install();
  await app.seedSession(101);
  await app.open();
  await expect(app.page.locator('[data-shell="agent"]')).toBeVisible();
}

/** Stops the page's clock; from here on only the test moves it. */
const pause = pauseClock;

/** Lets the page's clock run `ms` and then the page settle. */
async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // A message-channel turn: the clock does not hold it back.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(null);
        channel.port2.postMessage(0);
      }),
  );
}

const DASHBOARD = '/api/v1/reports/dashboard';
const MARINE_DASHBOARD = '/api/v1/reports/marine/dashboard';

/**
 * Holds the app's requests to these paths until `release` is called, then lets them reach
 * the backend; so a test can answer them after the shell is shown.
 */
async function holdRequests(page: Page, paths: string[]): Promise<{ held(): number; release(): void }> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  for (const path of paths) {
    await page.route(`**${path}`, async (route) => {
      count += 1;
      await gate;
      await route.continue();
    });
  }
  return { held: () => count, release: open };
}

/** Requests sent with this user's token after the journal entry `seq`. */
function sentWithTokenAfter(backend: DevBackend, seq: number, userId: string) {
  return backend.journal.entries.filter((e) => e.seq > seq && e.tokenOwner === userId);
}

test.describe('session expiry', () => {
  test('a 401 to the start-up dashboard load removes the session and leaves login as the only screen', async ({
    app,
    page,
    backend,
  }) => {
    const hold = await holdRequests(page, [DASHBOARD]);
    await app.seedSession(101);
    await app.open();
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    await app.push('open', { notification: { title: 'Renewal due', body: 'Your cover ends soon' } });
    await expect(page.locator('[data-route="/notifications"]')).toBeVisible();
    await expect.poll(hold.held).toBe(1);

    backend.faults.add({ method: 'GET', path: DASHBOARD, fault: { kind: 'unauthorized' } });
    hold.release();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    const refused = backend.journal.find(DASHBOARD)[0]!;
    expect([refused.status, refused.tokenOwner]).toEqual([401, '101']);
    const prefs = await app.preferences();
    for (const key of SESSION_KEYS) expect(prefs).not.toHaveProperty(key);
    expect(prefs).toMatchObject({ hasSeenIntro: 'true', userId: '101' });

    await page.goBack();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('[data-shell], [data-route="/notifications"]')).toHaveCount(0);
    // Nothing more goes out with the ended session's token (the inbox client keeps its own
    // token by design: leaving the inbox still marks it viewed).
    const after = sentWithTokenAfter(backend, refused.seq, '101').filter(
      (e) => !e.path.startsWith('/api/v1/notifications/'),
    );
    expect(after).toEqual([]);
  });

  test('a 401 answered at once, while the splash still decides, also ends on login', async ({
    app,
    page,
    backend,
  }) => {
    backend.faults.add({ method: 'GET', path: DASHBOARD, fault: { kind: 'unauthorized' } });
    await app.seedSession(101);
    await app.open();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect.poll(async () => Object.keys(await app.preferences())).not.toContain('token');
    // It stays there: no late navigation of the start-up puts the shell back.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-shell]')).toHaveCount(0);
  });

  test('two 401s at once leave one login screen', async ({ app, page, backend }) => {
    const hold = await holdRequests(page, [DASHBOARD, MARINE_DASHBOARD]);
    await app.seedSession(101);
    await app.open();
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    await expect.poll(hold.held).toBe(2);
    backend.faults.add({
      method: 'GET',
      path: /\/reports\/(marine\/)?dashboard$/,
      fault: { kind: 'unauthorized' },
    });
    hold.release();
    await expect.poll(() => backend.journal.find(/\/reports\//).map((e) => e.status)).toEqual([401, 401]);
    await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await app.preferences()).not.toHaveProperty('token');
  });
});

test.describe('connection notices', () => {
  test('four time-outs show "Connection Timeout" once, at the bottom, for 4 s; the user stays signed in', async ({
    app,
    page,
    backend,
  }) => {
    backend.faults.add({ method: 'GET', path: COUNTIES, fault: { kind: 'hang' } });
    // When (on the page's clock) each county request is sent.
    await page.addInitScript((path) => {
      const w = window as unknown as { __sent: number[] };
      w.__sent = [];
      const real = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).endsWith(path)) w.__sent.push(Date.now());
        return real(input, init);
      };
    }, COUNTIES);
    const sent = () => page.evaluate(() => (window as unknown as { __sent: number[] }).__sent);
    const now = () => page.evaluate(() => Date.now());
    await openSignedIn(app);
    await pause(page);

    // Each attempt waits 120 s; the retries follow 1, 2 and 4 s after a failed attempt.
    for (const retryDelay of [1000, 2000, 4000, null]) {
      const attempt = (await sent()).at(-1)!;
      await run(page, attempt + 120_000 - (await now()));
      if (retryDelay === null) break;
      await expect(snackBar(page)).toHaveCount(0);
      const count = (await sent()).length;
      await run(page, retryDelay);
      await expect.poll(async () => (await sent()).length).toBe(count + 1);
    }
    // The first attempt went out while the clock still ran on its own, hence the tolerance (a
    // loaded machine can stall that running clock for a good part of a second).
    const times = await sent();
    const gaps = times.slice(1).map((t, i) => (t - times[i]!) / 1000);
    expect(Math.abs(gaps[0]! - 121)).toBeLessThan(1);
    expect(gaps.slice(1)).toEqual([122, 124]);

    const bar = snackBar(page);
    await expect(bar).toHaveAttribute('data-snack-bar', 'bottom');
    await expect(bar).toContainText('Connection Timeout');
    await expect(bar).toContainText('Server is taking too long to respond.');
    // At the bottom, just above the shell's tab bar, whose buttons it leaves free.
    const box = (await bar.boundingBox())!;
    const tabs = (await page.locator('.curved-bar').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);
    expect(box.y + box.height).toBeGreaterThan(tabs.y - 20);
    await page.screenshot({ path: 'e2e-artifacts/session-timeout.png' });
    await run(page, 3900);
    await expect(bar).toBeVisible();
    await run(page, 400);
    await expect(snackBar(page)).toHaveCount(0);
    await run(page, 10_000);
    await expect(snackBar(page)).toHaveCount(0);
    expect(backend.journal.find(COUNTIES)).toHaveLength(4);
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    expect(Object.keys(await app.preferences())).toEqual(expect.arrayContaining(SESSION_KEYS));
  });

  test('a refused connection shows "Network Error" after its retries', async ({ app, page }) => {
    // The first county request starts after the first paint, at no fixed time: it is held until
    // the clock is stopped, and each retry is timed only once the app has logged that it waits.
    let tries = 0;
    let release!: () => void;
    const stopped = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${COUNTIES}`, async (route) => {
      tries += 1;
      await stopped;
      await route.abort('connectionrefused');
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const waiting = (n: number) => lines.some((l) => l.includes(`Network error (attempt ${n}/3)`));
    await page.clock.install();
    await app.seedSession(101);
    await app.open();
    await expect.poll(() => tries).toBe(1);
    await pause(page);
    release();
    for (const [n, delay] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ] as const) {
      await expect.poll(() => waiting(n)).toBe(true);
      expect(tries).toBe(n);
      await run(page, delay);
      await expect.poll(() => tries).toBe(n + 1);
    }
    const bar = snackBar(page);
    await expect(bar).toContainText('Network Error');
    await expect(bar).toContainText('Cannot reach the server. Please check your internet connection.');
    await expect(bar).toHaveAttribute('data-snack-bar', 'bottom');
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    expect(Object.keys(await app.preferences())).toEqual(expect.arrayContaining(SESSION_KEYS));
  });

  test('"Network Error" also shows when the connection is gone altogether', async ({
    app,
    page,
    context,
  }) => {
    // The start-up county load is held until the device is offline; it and its retries then fail.
    let tries = 0;
    let goOffline!: () => void;
    const offline = new Promise<void>((resolve) => (goOffline = resolve));
    await page.route(`**${COUNTIES}`, async (route) => {
      tries += 1;
      await offline;
      await route.abort('internetdisconnected');
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const count = (text: string) => lines.filter((l) => l.includes(text)).length;
    await openSignedIn(app);
    await expect.poll(() => tries).toBe(1);
    await pause(page);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    goOffline();
    for (const [failed, delay] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ] as const) {
      await expect.poll(() => count('Network error (attempt')).toBe(failed);
      await run(page, delay);
    }
    await expect.poll(() => count('Network error - Not logging out')).toBe(1);
    const bar = snackBar(page);
    await expect(bar).toContainText('Network Error');
    await expect(bar).toHaveAttribute('data-snack-bar', 'bottom');
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
  });
});

test.describe('forced logout', () => {
  test('80 minutes after start-up the session ends on the login screen', async ({ app, page }) => {
    await openSignedIn(app);
    await page.clock.fastForward(79 * 60_000);
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    await page.clock.fastForward(60_000);
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    const prefs = await app.preferences();
    for (const key of SESSION_KEYS) expect(prefs).not.toHaveProperty(key);
    expect(prefs).toMatchObject({ hasSeenIntro: 'true', userId: '101' });
    await page.goBack();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('[data-shell]')).toHaveCount(0);
  });

  test('after 60 minutes without a connection the session ends', async ({ app, page, context }) => {
    await openSignedIn(app);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await run(page, 1000);
    await page.clock.fastForward(59 * 60_000);
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    await page.clock.fastForward(60_000);
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    expect(await app.preferences()).not.toHaveProperty('token');
  });
});
