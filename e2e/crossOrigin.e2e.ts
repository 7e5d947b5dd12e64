import { readFileSync } from 'node:fs';
import { startBackend } from '../dev-backend/server';
import { AppDriver, expect, test as base, type ConsoleCapture } from './fixtures';
import { CROSS_ORIGIN_API_FILE, CROSS_ORIGIN_DIR } from './globalSetup';
import { loginScreen, openPastSplash, otpScreen, run, shell, typeCode } from './onboardingDriver';
import { serveApp } from './staticServer';

/**
 * The app as on Android: its page on one origin, the API root on another (the development
 * backend on a port of its own), so the Content-Security-Policy and CORS decide every request.
 */
const test = base.extend<{ appServer: { url: string } }>({
  backend: async ({ appServer }, use) => {
    const apiRoot = readFileSync(CROSS_ORIGIN_API_FILE, 'utf8').trim();
    // The page's push feed is on the API's origin: its development controls answer the page.
    const backend = await startBackend({
      port: Number(new URL(apiRoot).port),
      otp: '58203',
      devOrigins: [new URL(appServer.url).origin],
    });
    await use(backend);
    await backend.close();
  },
  // eslint-disable-next-line no-empty-pattern
  appServer: async ({}, use) => {
    const server = await serveApp(CROSS_ORIGIN_DIR);
    await use(server);
    await server.close();
  },
  app: async ({ page, backend, consoleCapture, appServer }, use) => {
    void consoleCapture;
    await use(new AppDriver(page, backend, appServer.url));
  },
});

// Every journey of this file starts its backend on the one port the build names.
test.describe.configure({ mode: 'default' });

/** What the page's console says the policy or CORS refused. */
const refusals = (capture: ConsoleCapture) =>
  capture.lines.filter((l) => /Content.Security.Policy|Refused to|CORS/i.test(l));

const AGENT = { email: 'agent@kestrova.test', password: 'Agent#2026' };
const MARINE_DASHBOARD = '/api/v1/reports/marine/dashboard';
const FIRST_LOADS = [
  'GET /api/v1/integration/expiring-policies',
  'GET /api/v1/notifications/inbox',
  'GET /api/v1/reports/dashboard',
  'POST /api/v1/notifications/fcm-token',
];

test('sign-in through login and code, the first authorised loads, then a 401 back to login', async ({
  app,
  page,
  backend,
  appServer,
  consoleCapture,
}) => {
  const appOrigin = new URL(appServer.url).origin;
  expect(appOrigin).not.toBe(new URL(backend.url).origin);
  // One shell load is held, so the 401 arrives once the shell is up.
  let releaseMarine!: () => void;
  const marineHeld = new Promise<void>((resolve) => (releaseMarine = resolve));
  await page.route(`${backend.url}${MARINE_DASHBOARD}`, async (route) => {
    await marineHeld;
    await route.continue();
  });

  await openPastSplash(app, { hasSeenIntro: 'true' });
  await expect(loginScreen(page)).toBeVisible();
  await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill(AGENT.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(AGENT.password);
  await page.screenshot({ path: 'e2e-artifacts/cross-origin-login.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(otpScreen(page)).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/cross-origin-otp.png', animations: 'disabled' });
  const [login] = backend.journal.find('/api/v1/auth/login', 'POST');
  expect(login?.status).toBe(200);
  expect(login?.headers.origin).toBe(appOrigin);

  await typeCode(page, backend.state.otp);
  await expect(shell(page, 'agent')).toBeVisible();
  // The inbox's unread count, read with the token across origins, is on the bell.
  await expect(shell(page, 'agent').locator('.notification-badge__dot')).toHaveText('5');
  await expect
    .poll(() =>
      FIRST_LOADS.filter((load) => {
        const [method, path] = load.split(' ') as [string, string];
        return backend.journal
          .find(path, method)
          .some((e) => e.status === 200 && e.tokenOwner === '101' && e.headers.origin === appOrigin);
      }),
    )
    .toEqual(FIRST_LOADS);
  await page.screenshot({ path: 'e2e-artifacts/cross-origin-shell.png', animations: 'disabled' });

  // The push feed, on the API's origin too, reaches the page.
  await app.push('message', { notification: { title: 'Policy activated', body: 'KMC 512Q is covered' } });
  await expect(page.locator('[data-banner="push"]')).toContainText('Policy activated');

  backend.faults.add({ method: 'GET', path: MARINE_DASHBOARD, fault: { kind: 'unauthorized' } });
  releaseMarine();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(backend.journal.find(MARINE_DASHBOARD)[0]?.status).toBe(401);
  expect(Object.keys(await app.preferences())).not.toContain('token');
  await run(page, 1000);
  await page.screenshot({ path: 'e2e-artifacts/cross-origin-after-401.png', animations: 'disabled' });

  // Nothing was refused on the way: no policy violation, no failed preflight.
  expect(refusals(consoleCapture)).toEqual([]);
});

// Its DELETE passes the preflight.
test('a client removes a payout account across origins', async ({ app, page, backend, consoleCapture }) => {
  const REMOVE = '/api/v1/portifolio/removeBankAccountDetails';
  const appOrigin = new URL(app.appUrl).origin;
  await app.seedSession(202);
  await app.open();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: /^Payment Info/ }).click();
  const cards = page.locator('[data-page="PaymentInfoScreen"] .pi-card');
  await expect(cards).toHaveCount(2);
  const numbers = () => backend.state.bankAccounts.get(202)!.map((a) => String(a.accountNumber));
  const before = numbers();
  await cards.nth(1).getByRole('button', { name: 'Remove account' }).click();
  await expect(cards).toHaveCount(1);
  await page.screenshot({ path: 'e2e-artifacts/cross-origin-account-removed.png', animations: 'disabled' });
  await expect.poll(() => backend.journal.find(REMOVE, 'DELETE').map((e) => e.status)).toEqual([200]);
  const [removal] = backend.journal.find(REMOVE, 'DELETE');
  expect(removal!.tokenOwner).toBe('202');
  expect(removal!.headers.origin).toBe(appOrigin);
  const { accountNumber } = removal!.body as { accountNumber: string };
  expect(numbers()).toEqual(before.filter((n) => n !== accountNumber));
  expect(numbers()).toHaveLength(1);
  expect(refusals(consoleCapture)).toEqual([]);
});
