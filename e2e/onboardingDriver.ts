import type { Page } from '@playwright/test';
import { expect, runClock, type AppDriver } from './fixtures';

/** Helpers of the sign-in journeys: the page clock is installed, so long timers are driven. */

export const SPLASH_MS = 4000 + 800;
export const loginScreen = (page: Page) => page.locator('[data-route="/login"]');
export const otpScreen = (page: Page) => page.locator('[data-screen="OtpValidationScreen"]');
export const shell = (page: Page, kind: 'agent' | 'client') => page.locator(`[data-shell="${kind}"]`);
export const errorBox = (page: Page, screen: string) =>
  page.locator(`[data-screen="${screen}"] [data-error]`);

export const run = runClock;

/** Stops the page's clock (shortly); from then on only the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  // Under load the page's clock can pass the chosen moment before the pause arrives: ask again.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
      return;
    } catch (e) {
      if (attempt === 3 || !String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}

/**
 * Installs the page's clock paused, before the app starts: the splash's hold then counts from its
 * mount, however long a loaded machine takes to show it.
 */
export async function pausedClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}

/** Opens the app (seeded first when asked) and lets the splash hold and exit. */
export async function openPastSplash(app: AppDriver, seed?: Record<string, string | null>): Promise<void> {
  await app.page.clock.install();
  if (seed) await app.seedPreferences(seed);
  await app.open();
  await expect(app.page.locator('[data-route="/splash"]')).toBeVisible();
  await run(app.page, SPLASH_MS);
}

export async function typeCode(page: Page, code: string, screen = 'OtpValidationScreen'): Promise<void> {
  await page.locator(`[data-screen="${screen}"] .ob-digit`).first().click();
  await page.keyboard.type(code);
}

/** Signs in through the login and code screens. */
export async function signIn(app: AppDriver, identifier: string, password: string): Promise<void> {
  const page = app.page;
  await expect(loginScreen(page)).toBeVisible();
  await page.getByLabel('EMAIL ADDRESS OR PHONE NUMBER').fill(identifier);
  await page.getByLabel('PASSWORD', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(otpScreen(page)).toBeVisible();
  await typeCode(page, app.backend.state.otp);
}

/** Records what the page hands to window.open (web pages and the dialler). */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[][]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[][] };
    w.__opened = [];
    window.open = (url?: string | URL, target?: string) => {
      w.__opened.push([String(url), String(target)]);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
}
