import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { inView, screens, uncovered } from './screens';

const shot = screens('notifications');
const inbox = (page: Page) => page.locator('[data-route="/notifications"]');
const cards = (page: Page) => inbox(page).locator('.notification-card');
const badge = (page: Page) => page.locator('.notification-badge').first();
const pushBanner = (page: Page) => page.locator('[data-banner="push"]');

test.describe('notification screens at phone size', () => {
  test('the bell, a push banner, the inbox scrolled to its end and the viewed badge', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await app.seedSession(101);
    await app.open();
    await expect(page.locator('[data-shell="agent"]')).toBeVisible();
    await expect(badge(page)).toBeVisible();
    await app.push('message', { notification: { title: 'Policy activated', body: 'KMC 512Q is covered' } });
    await expect(badge(page).locator('.notification-badge__dot')).toHaveText('1');
    const banner = pushBanner(page);
    await expect(banner).toContainText('KMC 512Q is covered');
    // The banner keeps off the screen's edges and leaves the bell free.
    const b = (await banner.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(8);
    expect(b.x + b.width).toBeLessThanOrEqual(390 - 8);
    await expect.poll(() => inView(banner)).toBe(true);
    await shot(page, '01-push-banner');
    await page.clock.runFor(5000);
    await expect(banner).toHaveCount(0);

    await badge(page).click();
    await expect(cards(page)).toHaveCount(20);
    await page.clock.resume();
    await shot(page, '02-inbox');
    // Each card's time stands clear of its title.
    const first = cards(page).first();
    expect(await first.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
    await cards(page).nth(19).scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(27);
    await inbox(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    const last = cards(page).last();
    await expect.poll(() => inView(last)).toBe(true);
    await expect.poll(() => uncovered(last)).toBe(true);
    await shot(page, '03-inbox-end');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(inbox(page)).toHaveCount(0);
    await expect(badge(page)).toHaveAttribute('data-unread', '0');
    await shot(page, '04-viewed');
  });

  test('the bell with nothing loaded, then a failed inbox and its retry, and an empty one', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    await app.seedSession(202);
    await app.open();
    await expect(page.locator('[data-shell="client"]')).toBeVisible({ timeout: 15_000 });
    await badge(page).click();
    const message = page.locator('[data-banner="message"]');
    await expect(message).toHaveText("You're all up to date — no new notifications.");
    const m = (await message.boundingBox())!;
    expect(m.x).toBeGreaterThanOrEqual(8);
    expect(m.x + m.width).toBeLessThanOrEqual(390 - 8);
    await shot(page, '05-up-to-date');

    backend.faults.add({
      method: 'GET',
      path: '/api/v1/notifications/inbox',
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    await app.push('open', { notification: { title: 'Open me' } });
    const error = inbox(page).locator('[data-inbox="error"]');
    await expect(error).toContainText('Exception: Failed to fetch notifications: 500');
    // The message ends with the screen it was about: the inbox's bar stays free.
    await expect(message).toHaveCount(0);
    // The inbox may still be sliding in: asked until it stands.
    await expect.poll(() => uncovered(page.getByRole('button', { name: 'Back' }))).toBe(true);
    const retry = error.getByRole('button', { name: 'Retry' });
    await expect.poll(() => inView(retry)).toBe(true);
    await shot(page, '06-inbox-failed');
    backend.state.inboxes.set(202, []);
    await retry.click();
    await expect(inbox(page).getByText('No notifications yet')).toBeVisible();
    await shot(page, '07-inbox-empty');
  });
});
