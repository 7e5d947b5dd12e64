import type { Page } from '@playwright/test';
import { startBackend, type DevBackend } from '../dev-backend/server';
import { AppDriver, expect, test as base, test as servedByBackend } from './fixtures';
import { loginScreen, shell, typeCode } from './onboardingDriver';
import { serveApp } from './staticServer';

/**
 * The development backend stopped and started again while a client is signed in: the app is
 * served on its own, and its /api requests reach whichever backend runs on the port (refused
 * while none does, as the dev server's forwarding does). A restarted backend has forgotten
 * every session.
 */
const OTP = '58203';

const test = base.extend<{ appServer: { url: string } }>({
  // eslint-disable-next-line no-empty-pattern
  appServer: async ({}, use) => {
    const server = await serveApp('dist-e2e');
    await use(server);
    await server.close();
  },
  app: async ({ page, backend, consoleCapture, appServer }, use) => {
    void consoleCapture;
    await use(new AppDriver(page, backend, appServer.url));
  },
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/backendRestart-${name}.png` });
}

/** Forwards the page's API requests to `target()`, refused while it gives none. */
async function forward(page: Page, appUrl: string, target: () => DevBackend | null): Promise<void> {
  await page.route(`${appUrl}/api/**`, async (route) => {
    const backend = target();
    const url = new URL(route.request().url());
    if (!backend) return route.abort('connectionrefused');
    try {
      const response = await route.fetch({ url: backend.url + url.pathname + url.search });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionrefused');
    }
  });
  // The push feed is a stream the forwarding cannot hold open; the app does without it.
  await page.route(`${appUrl}/dev/**`, (route) => route.abort('connectionrefused'));
}

test('a restart of the backend mid-session: the sign-in screen says the session ended; the agent then signs in to a full shell', async ({
  app,
  page,
  backend,
  appServer,
}) => {
  test.setTimeout(90_000);
  const port = Number(new URL(backend.url).port);
  let current: DevBackend | null = backend;
  let restarted: DevBackend | null = null;
  await forward(page, appServer.url, () => current);
  try {
    await app.seedSession(202);
    await app.open();
    const client = shell(page, 'client');
    await expect(client.locator('[data-policy-stack]')).toBeVisible();

    await backend.close();
    current = null;
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: /^Payment Info/ }).click();
    await expect(page.locator('[data-offline-strip]')).toBeVisible();
    await shot(page, '1-stopped');

    restarted = await startBackend({ port, otp: OTP });
    current = restarted;
    // The next request of the access layer carries a token the new process never issued.
    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('button', { name: 'Back' })
      .click();
    // Home loads the dashboard afresh.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(loginScreen(page)).toBeVisible();
    await expect(loginScreen(page).getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.locator('[data-offline-strip]')).toHaveCount(0);
    await shot(page, '2-session-ended');

    await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill('agent@kestrova.test');
    await page.getByLabel('PASSWORD', { exact: true }).fill('Agent#2026');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await typeCode(page, OTP);
    const agent = shell(page, 'agent');
    await expect(agent).toBeVisible();
    await expect(agent.getByText(/Welcome|Hello|Good (morning|afternoon|evening)/).first()).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await shot(page, '3-agent');
  } finally {
    await restarted?.close();
  }
});

servedByBackend(
  'a screen whose code cannot be fetched while the backend that serves the app is down says so with "Retry", not an empty page',
  async ({ app, page, backend }) => {
    test.setTimeout(90_000);
    const port = Number(new URL(backend.url).port);
    let restarted: DevBackend | null = null;
    try {
      await app.seedSession(202);
      await app.open();
      await expect(shell(page, 'client').locator('[data-policy-stack]')).toBeVisible();

      await backend.close();
      // The account tab's code was never fetched.
      await page.getByRole('tab', { name: 'Account' }).click();
      const failed = page.locator('[data-screen-not-loaded]');
      await expect(failed).toContainText('This screen could not be loaded. Check your connection.');
      await expect(shell(page, 'client')).toBeVisible();
      await shot(page, '4-screen-not-loaded');

      restarted = await startBackend({ port, staticDir: 'dist-e2e', otp: OTP });
      await failed.getByRole('button', { name: 'Retry' }).click();
      // The page starts again on the stored session, which the new process refuses.
      await expect(
        loginScreen(page).getByText('Your session has ended. Please sign in again.'),
      ).toBeVisible();
      await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill('agent@kestrova.test');
      await page.getByLabel('PASSWORD', { exact: true }).fill('Agent#2026');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await typeCode(page, OTP);
      await expect(shell(page, 'agent').getByText('My Pending Applications')).toBeVisible();
      await shot(page, '5-agent-after-reload');
    } finally {
      await restarted?.close();
    }
  },
);
