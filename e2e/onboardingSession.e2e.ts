import { expect, test } from './fixtures';
import { loginScreen, openPastSplash, shell, signIn } from './onboardingDriver';

const FCM = '/api/v1/notifications/fcm-token';
const INBOX = '/api/v1/notifications/inbox';

test.describe('sessions opened through the sign-in screens', () => {
  test('a second sign-in in the same run sends the new token on every client', async ({
    app,
    page,
    backend,
  }) => {
    await openPastSplash(app, {});
    await signIn(app, 'agent@kestrova.test', 'Agent#2026');
    await expect(shell(page, 'agent')).toBeVisible();
    await expect.poll(() => backend.journal.find(INBOX).map((e) => e.tokenOwner)).toEqual(['101']);

    // The forced logout ends the agent's session 80 minutes after start-up.
    await page.clock.fastForward(80 * 60_000);
    await expect(loginScreen(page)).toBeVisible();
    const agentSeq = backend.journal.entries.at(-1)!.seq;

    await signIn(app, '0722000202', 'Client#2026');
    await expect(shell(page, 'client')).toBeVisible();
    const validate = backend.journal.find('/api/v1/auth/validate').at(-1)!;
    expect(validate.seq).toBeGreaterThan(agentSeq);
    await expect.poll(() => backend.journal.find(INBOX).map((e) => e.tokenOwner)).toEqual(['101', '202']);
    await expect.poll(() => backend.journal.find(FCM).map((e) => e.tokenOwner)).toEqual(['101', '202']);

    const after = backend.journal.entries.filter((e) => e.seq > validate.seq);
    const authorised = after.filter((e) => e.headers.authorization !== undefined);
    // The access layer (dashboards, expiring covers) and the inbox client both sent.
    expect(authorised.map((e) => e.path)).toEqual(
      expect.arrayContaining([INBOX, FCM, expect.stringMatching(/^\/api\/v1\/(reports|integration)\//)]),
    );
    expect(authorised.filter((e) => e.tokenOwner !== '202').map((e) => `${e.path} ${e.tokenOwner}`)).toEqual(
      [],
    );
    expect(backend.journal.find(FCM).at(-1)!.body).toMatchObject({ userId: 202, userType: 'CLIENT' });
  });

  test('after sign-in the push token is registered once and the first page is loaded; scrolling loads page 2 and stops at the last', async ({
    app,
    page,
    backend,
  }) => {
    await openPastSplash(app, {});
    await signIn(app, 'agent@kestrova.test', 'Agent#2026');
    await expect(shell(page, 'agent')).toBeVisible();
    await expect
      .poll(() => backend.journal.find(INBOX).map((e) => e.query))
      .toEqual([{ userId: '101', userType: 'AGENT', page: '0', size: '20' }]);
    await expect.poll(() => backend.journal.find(FCM).length).toBe(1);
    expect(backend.journal.find(FCM)[0]!.body).toMatchObject({ userId: 101, userType: 'AGENT' });

    // With the first page in memory the bell opens the inbox, which asks for page 0 afresh.
    await page.locator('.notification-badge').first().click();
    const inbox = page.locator('[data-route="/notifications"]');
    const cards = inbox.locator('.notification-card');
    await expect(cards).toHaveCount(20);
    await cards.nth(19).scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(27);
    await expect(inbox.locator('[data-inbox="more"]')).toHaveCount(0);
    await cards.nth(26).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => backend.journal.find(INBOX).map((e) => e.query.page)).toEqual(['0', '0', '1']);
    expect(backend.journal.find(FCM)).toHaveLength(1);
    expect(backend.journal.find(INBOX).every((e) => e.tokenOwner === '101')).toBe(true);
  });
});
