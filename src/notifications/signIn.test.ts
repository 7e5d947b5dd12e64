import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { badgeAdapter } from '../platform/badge';
import { FakeAppBadge } from '../platform/badge.fake';
import { FakeLocalNotifications } from '../platform/localNotifications.fake';
import { AuthController } from '../session/AuthController';
import { startHarness, type Harness } from '../session/testing/harness';
import { NotificationApiService } from './NotificationApiService';
import { NotificationController } from './NotificationController';

// The inbox as a session drives it: the real client and controller against the development
// backend, with the session's own sign-in and logout.
let h: Harness;
let auth: AuthController;
let inbox: NotificationController;
let badge: FakeAppBadge;

beforeEach(async () => {
  h = await startHarness();
  const api = registry.put(NotificationApiService, new NotificationApiService(), { permanent: true });
  badge = new FakeAppBadge();
  badgeAdapter.install(badge);
  inbox = registry.put(
    NotificationController,
    new NotificationController(new FakeLocalNotifications(), api),
    {
      permanent: true,
    },
  );
  auth = registry.put(AuthController, new AuthController({ notifications: api }), { permanent: true });
});

afterEach(() => h.close());

async function signIn(identifier: string, password: string) {
  await auth.login(identifier, password);
  await auth.verifyOtp(h.pushed.at(-1)!['tempToken'] as string, h.backend.state.otp);
}

/** What this test reads of a journal entry, beyond the harness's own view of it. */
interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  tokenOwner: string | null;
  status?: number;
}

const journal = () => h.backend.journal.entries as Sent[];
const inboxRequests = () => journal().filter((e) => e.path === '/api/v1/notifications/inbox');
const tokenRegistrations = () =>
  journal().filter((e) => e.path === '/api/v1/notifications/fcm-token' && e.method === 'POST');

describe('the inbox across sign-ins', () => {
  it('after sign-in the push token is registered once and the first page is loaded', async () => {
    await signIn('agent@kestrova.test', 'Agent#2026');
    await vi.waitFor(() => expect(inbox.notifications).toHaveLength(20));
    await vi.waitFor(() => expect(tokenRegistrations()).toHaveLength(1));
    expect(tokenRegistrations()[0]).toMatchObject({
      body: { userId: 101, userType: 'AGENT', fcmToken: '***' },
      tokenOwner: '101',
      status: 200,
    });
    expect(inboxRequests().map((e) => [e.query, e.tokenOwner])).toEqual([
      [{ userId: '101', userType: 'AGENT', page: '0', size: '20' }, '101'],
    ]);
    expect([inbox.unreadCount, inbox.hasMore, badge.count]).toEqual([5, true, 5]);
  });

  it('logout forgets the inbox, and the next user’s requests carry only his own token', async () => {
    await signIn('agent@kestrova.test', 'Agent#2026');
    await vi.waitFor(() => expect(inbox.unreadCount).toBe(5));
    await auth.logout();
    expect([inbox.notifications, inbox.unreadCount, badge.count]).toEqual([[], 0, 0]);
    const since = journal().length;

    await signIn('client@kestrova.test', 'Client#2026');
    await vi.waitFor(() => expect(inbox.notifications).toHaveLength(3));
    await vi.waitFor(() => expect(tokenRegistrations()).toHaveLength(2));
    await inbox.markAllViewed(202, 'C');
    const sent = journal()
      .slice(since)
      .filter((e) => e.path.startsWith('/api/v1/notifications/'))
      .map((e) => `${e.method} ${e.tokenOwner} ${e.status}`);
    expect(sent.sort()).toEqual(['GET 202 200', 'PATCH 202 204', 'POST 202 200']);
    expect(inbox.unreadCount).toBe(0);
  });
});
