/*
 * Feeds pushes into the app through its driver and follows them to the system notification, the
 * bell's badge, the banner queue and the inbox with its paging, failure, empty and signed-out
 * states. All tests but the signed-out one start from a session written into the preferences,
 * which skips the login screen. What the app hands to the browser is collected in arrays on window
 * by a wrapper that has to be in place before the app opens. Inbox requests are compared with the
 * backend's journal, so an extra or missing fetch fails a test even when the screen looks right.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { expect, test, type AppDriver } from './fixtures';

const UP_TO_DATE = "You're all up to date — no new notifications.";

/** A stored session of a seeded user, as sign-in leaves it; the app opens on the user's shell. */
async function signedIn(app: AppDriver, backend: DevBackend, userId: number) {
  // The id has to be one the backend seeds. The ! only quiets the compiler, so an unknown user
  // would still break the reads below.
  const u = backend.state.user(userId)!;
  // Written before open, so the app finds the session when it starts. The user entry is a JSON
  // string, and the backend's phone is stored there as mobileNo.
  await app.seedPreferences({
    token: backend.state.openSession(userId),
    userType: u.userType,
    user: JSON.stringify({
      id: u.id,
      email: u.email,
      firstName: u.firstName,
      lastName: u.lastName,
      mobileNo: u.phone,
      userType: u.userType,
    }),
  });
  await app.open();
  await expect(app.page.locator(`[data-shell="${u.userType === 'A' ? 'agent' : 'client'}"]`)).toBeVisible();
}

/** Records what the page hands to the system: notifications and the launcher number. */
async function recordSystem(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app meets the wrapped
  // Notification from the start. It is sent to the browser as text and cannot use variables of
  // this module. The arrays start empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __shown: unknown[]; __badge: number[] };
    w.__shown = [];
    w.__badge = [];
    const Real = window.Notification;
    // super still creates the real notification, and the record is made after it, so a constructor
    // call that throws leaves no entry.
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__shown.push({ title, body: options?.body });
      }
      /**
       * Read from the real class on each access, so a permission granted later is seen.
       */
      static override get permission() {
        return Real.permission;
      }
      static override requestPermission = Real.requestPermission.bind(Real);
    }
    window.Notification = Recording;
    // A call without a number is recorded as 0, just like a clear, so __badge cannot tell the two
    // apart. Neither call reaches the system any more; the resolved promise keeps callers that
    // await it working.
    navigator.setAppBadge = (n?: number) => (w.__badge.push(n ?? 0), Promise.resolve());
    navigator.clearAppBadge = () => (w.__badge.push(0), Promise.resolve());
  });
}

/**
 * Needs recordSystem before the app opens. Without it this yields undefined, and launcher below
 * throws on the missing array.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);
/**
 * The last number recorded is the one the launcher would show; undefined until the app has set or
 * cleared it.
 */
const launcher = (page: Page) =>
  page.evaluate(() => (window as unknown as { __badge: number[] }).__badge.at(-1));

const inbox = (page: Page) => page.locator('[data-route="/notifications"]');
const cards = (page: Page) => inbox(page).locator('.notification-card');
const badge = (page: Page) => page.locator('.notification-badge').first();
const dot = (page: Page) => badge(page).locator('.notification-badge__dot');
const pushBanner = (page: Page) => page.locator('[data-banner="push"]');

test.describe('notifications', () => {
  test('a foreground push raises a system notification, counts, pulses and queues its banner', async ({
    app,
    page,
    backend,
    context,
  }) => {
    await context.grantPermissions(['notifications'], { origin: backend.url });
    await recordSystem(page);
    // Installed before the app sets any timer, so that runFor below can carry the banners through
    // their time without waiting for it.
    await page.clock.install();
    await signedIn(app, backend, 101);
    await expect(badge(page)).toBeVisible();
    // With nothing unread the dot is absent; it does not show a 0.
    await expect(dot(page)).toHaveCount(0);

    await app.push('message', { notification: { title: 'Policy activated', body: 'KMC 512Q is covered' } });
    await expect(dot(page)).toHaveText('1');
    await expect(dot(page)).toHaveAttribute('data-pulses', '1');
    await expect
      .poll(() => shown(page))
      .toEqual([{ title: 'Policy activated', body: 'KMC 512Q is covered' }]);
    await expect(pushBanner(page)).toContainText('Policy activated');
    await expect(pushBanner(page)).toContainText('KMC 512Q is covered');
    expect(await launcher(page)).toBe(1);

    // The second banner waits for the first one to leave.
    await app.push('message', {
      notification: { title: 'Renewal due', body: 'Two covers expire this week' },
    });
    // The count and the pulse rise at once, although the second banner is still queued: counting
    // does not wait for the banner.
    await expect(dot(page)).toHaveText('2');
    await expect(dot(page)).toHaveAttribute('data-pulses', '2');
    await expect(pushBanner(page)).toContainText('Policy activated');
    // 4700 ms are enough for one banner to leave and the next to take its place; the same span
    // again empties the queue.
    await page.clock.runFor(4700);
    await expect(pushBanner(page)).toContainText('Renewal due');
    await page.clock.runFor(4700);
    await expect(pushBanner(page)).toHaveCount(0);

    // Data only: an entry and a banner, no system notification.
    await app.push('message', { data: { title: 'Quiet update', message: 'Nothing to ring for' } });
    await expect(dot(page)).toHaveText('3');
    await expect(pushBanner(page)).toContainText('Quiet update');
    // Still the two from the earlier pushes, while the dot went from 2 to 3.
    expect(await shown(page)).toHaveLength(2);
    // A swipe up sends the banner away before its time.
    const box = (await pushBanner(page).boundingBox())!;
    // Presses in the middle of the banner and moves to 40 px above its top edge. The four steps
    // give the page several move events, as a finger would.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 40, { steps: 4 });
    await page.mouse.up();
    // 400 ms is far below the 4700 ms a banner was given above, so its absence comes from the
    // swipe and not from its time running out.
    await page.clock.runFor(400);
    await expect(pushBanner(page)).toHaveCount(0);

    // With entries in memory the bell opens the inbox, which loads the first page afresh.
    await badge(page).click();
    await expect(cards(page)).toHaveCount(20);
    // The dot stood at 3 from the pushes; the inbox counts the loaded entries instead. The push
    // that follows goes to the top of the list and makes it 5 + 1 = 6.
    await expect(page.getByText('5 unread')).toBeVisible();
    await app.push('message', {
      data: { triggerType: 'POLICY_ACTIVATED' },
      notification: { title: 'Cover issued', body: 'Certificate C-2291 is ready' },
    });
    await expect(cards(page).first()).toContainText('Cover issued');
    await expect(cards(page).first()).toContainText('0m ago');
    await expect(page.getByText('6 unread')).toBeVisible();
  });

  test('scrolling the inbox loads page 2 and stops at the last page', async ({ app, page, backend }) => {
    await signedIn(app, backend, 101);
    // An 'open' push stands for a tap on a notification and leads straight to the inbox, without
    // the bell.
    await app.push('open', { notification: { title: 'Open me' } });
    await expect(cards(page)).toHaveCount(20);
    await expect(inbox(page).locator('[data-inbox="more"]')).toBeVisible();
    // A single request so far: the second page is not fetched ahead of the scroll. The session
    // stores the type as 'A', while the query says AGENT.
    expect(backend.journal.find('/api/v1/notifications/inbox').map((e) => e.query)).toEqual([
      { userId: '101', userType: 'AGENT', page: '0', size: '20' },
    ]);

    // Index 19 is the last of the first 20 cards. Bringing it into view loads the second page,
    // whose 7 entries make 27 and end the list.
    await cards(page).nth(19).scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(27);
    await expect(inbox(page).locator('[data-inbox="more"]')).toHaveCount(0);
    await cards(page).nth(26).scrollIntoViewIfNeeded();
    // Pushes on past the end to provoke a third request; the journal must still hold pages 0 and 1
    // alone.
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(() => backend.journal.find('/api/v1/notifications/inbox').map((e) => e.query.page))
      .toEqual(['0', '1']);
    // every is also true for an empty list, but the poll above has already found two requests.
    expect(backend.journal.find('/api/v1/notifications/inbox').every((e) => e.tokenOwner === '101')).toBe(
      true,
    );
  });

  // Both answers are successes in HTTP terms, yet only 204 clears the count. With 200 the two
  // unread entries stay on the badge, the dot and the launcher.
  for (const { status, unread } of [
    { status: 204, unread: 0 },
    { status: 200, unread: 2 },
  ]) {
    test(`leaving the inbox marks it viewed; an answer ${status} leaves ${unread} unread`, async ({
      app,
      page,
      backend,
    }) => {
      await recordSystem(page);
      // The backend answers 204 by itself, so a fault is needed only for the other case.
      if (status !== 204) {
        backend.faults.add({ method: 'PATCH', path: /\/viewed$/, fault: { kind: 'status', status } });
      }
      await signedIn(app, backend, 202);
      await app.push('open', { notification: { title: 'Open me' } });
      await expect(cards(page)).toHaveCount(3);
      await expect(page.getByText('2 unread')).toBeVisible();
      expect(await launcher(page)).toBe(2);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(inbox(page)).toHaveCount(0);
      await expect
        .poll(() => backend.journal.find(/\/viewed$/, 'PATCH').map((e) => e.status))
        .toEqual([status]);
      const patch = backend.journal.find(/\/viewed$/, 'PATCH')[0]!;
      // The user is named in the path and the type in the query; the body is an empty object, not
      // absent.
      expect([patch.path, patch.query, patch.body]).toEqual([
        '/api/v1/notifications/users/202/viewed',
        { userType: 'CLIENT' },
        {},
      ]);
      await expect(badge(page)).toHaveAttribute('data-unread', String(unread));
      await expect(dot(page)).toHaveCount(unread === 0 ? 0 : 1);
      await expect.poll(() => launcher(page)).toBe(unread);
    });
  }

  test('a first page that fails shows its failure and Retry, which loads the page again', async ({
    app,
    page,
    backend,
  }) => {
    // times: 1 spends the fault on the first request, so Retry gets the backend's ordinary answer.
    backend.faults.add({
      method: 'GET',
      path: '/api/v1/notifications/inbox',
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    await signedIn(app, backend, 202);
    await app.push('open', { notification: { title: 'Open me' } });
    const error = inbox(page).locator('[data-inbox="error"]');
    await expect(error).toContainText('Exception: Failed to fetch notifications: 500');
    // Pulling down belongs to the list only.
    await expect(inbox(page).locator('ion-refresher')).toHaveCount(0);

    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(error).toHaveCount(0);
    const asked = backend.journal.find('/api/v1/notifications/inbox');
    // Page 0 twice: Retry repeats the page that failed and does not move on to page 1.
    expect(asked.map((e) => [e.query.page, e.status])).toEqual([
      ['0', 500],
      ['0', 200],
    ]);
  });

  test('an empty inbox says there is nothing yet, with no loading row', async ({ app, page, backend }) => {
    // Emptied before sign-in, so the first load succeeds with no entries, which is a different
    // state from a failed load.
    backend.state.inboxes.set(202, []);
    await signedIn(app, backend, 202);
    await app.push('open', { notification: { title: 'Open me' } });
    await expect(inbox(page).getByText('No notifications yet')).toBeVisible();
    // The signed-out inbox shows the same "No notifications yet", so the absence of this hint is
    // what tells the two states apart.
    await expect(inbox(page).getByText('Sign in to see your notifications.')).toHaveCount(0);
    await expect(inbox(page).locator('[data-inbox="more"]')).toHaveCount(0);
    expect(backend.journal.find('/api/v1/notifications/inbox').map((e) => e.status)).toEqual([200]);
  });

  test('the bell with nothing loaded says all is read and opens nothing', async ({ app, page, backend }) => {
    await page.clock.install();
    await signedIn(app, backend, 101);
    await badge(page).click();
    const message = page.locator('[data-banner="message"]');
    await expect(message).toHaveText(UP_TO_DATE);
    await expect(inbox(page)).toHaveCount(0);
    await page.clock.runFor(3400);
    await expect(message).toHaveCount(0);
    // The bell goes by what is in memory. User 101 has unread entries on the backend, as the first
    // test shows, but no request is made to find out.
    expect(backend.journal.find(/^\/api\/v1\/notifications\//)).toEqual([]);
  });

  test('an inbox opened by a tap while nobody is signed in shows no one’s entries', async ({
    app,
    page,
    backend,
  }) => {
    // Seeds no token and no user, so the app stops at login and the tap opens the inbox from
    // there.
    await app.seedPreferences({});
    await app.open();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await app.push('open', { notification: { title: 'Open me' } });
    await expect(inbox(page).getByText('No notifications yet')).toBeVisible();
    await expect(inbox(page).getByText('Sign in to see your notifications.')).toBeVisible();
    // With no user to ask for, the inbox must stay empty without sending a request.
    expect(backend.journal.find(/^\/api\/v1\/notifications\//)).toEqual([]);
  });
});
