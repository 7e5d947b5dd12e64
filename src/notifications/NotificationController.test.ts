import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { registry, resetRegistry } from '../core/registry';
import { badgeAdapter } from '../platform/badge';
import { FakeAppBadge } from '../platform/badge.fake';
import { FakeLocalNotifications } from '../platform/localNotifications.fake';
import { pushAdapter, type PushMessage } from '../platform/push';
import { FakePushMessaging } from '../platform/push.fake';
import { BannerQueue } from '../ui/BannerQueue';
import type { ForegroundBannerItem } from './banners';
import { sessionEvents } from '../session/sessionEvents';
import { Exception } from '../api/errors';
import { NotificationApiService } from './NotificationApiService';
import { NotificationController } from './NotificationController';
import { NotificationModel, NotificationPage } from './NotificationModel';

interface Call {
  op: string;
  args: unknown[];
  resolve: (v?: unknown) => void;
  reject: (e: unknown) => void;
}

/** An inbox client whose answers the test gives, one call at a time. */
class ScriptedApi extends NotificationApiService {
  readonly calls: Call[] = [];
  forgotten = 0;
  private record(op: string, args: unknown[]): Promise<never> {
    return new Promise((resolve, reject) =>
      this.calls.push({ op, args, resolve: resolve as (v?: unknown) => void, reject }),
    );
  }
  override fetchInbox(page: number, userId: number, type: string): Promise<NotificationPage> {
    return this.record('fetchInbox', [page, userId, type]);
  }
  override markAllViewed(userId: number, type: string): Promise<void> {
    return this.record('markAllViewed', [userId, type]);
  }
  override forgetToken(): void {
    this.forgotten++;
  }
  last(): Call {
    return this.calls.at(-1)!;
  }
}

function entry(title: string, status = 'SENT') {
  return new NotificationModel('GENERAL', title, `${title} body`, status, '2025-03-05T10:00:00Z');
}

function page(titles: string[], last: boolean, status = 'SENT') {
  return new NotificationPage(
    titles.map((t) => entry(t, status)),
    last,
  );
}

let api: ScriptedApi;
let push: FakePushMessaging;
let badge: FakeAppBadge;
let local: FakeLocalNotifications;
let banners: BannerQueue<ForegroundBannerItem>;
let c: NotificationController;

/** Lets the awaited answer reach the controller. */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function answer(call: Call, value?: unknown) {
  call.resolve(value);
  await settle();
}

beforeEach(() => {
  resetRegistry();
  api = new ScriptedApi();
  registry.put(NotificationApiService, api, { permanent: true });
  push = new FakePushMessaging();
  pushAdapter.install(push);
  badge = new FakeAppBadge();
  badgeAdapter.install(badge);
  local = new FakeLocalNotifications();
  banners = new BannerQueue<ForegroundBannerItem>({ showMs: 4000, slideMs: 350 });
  c = registry.put(NotificationController, new NotificationController(local, api, banners), {
    permanent: true,
  });
});

afterEach(() => {
  banners.clear();
  vi.restoreAllMocks();
});

const titles = () => c.notifications.map((n) => n.title);

describe('NotificationController._normalise', () => {
  it.each([
    ['a', 'AGENT'],
    ['Agent', 'AGENT'],
    ['AGENT', 'AGENT'],
    ['A', 'AGENT'],
    ['c', 'CLIENT'],
    ['CLIENT', 'CLIENT'],
    ['X', 'CLIENT'],
    ['', 'CLIENT'],
  ])('%j gives %s', (type, expected) => {
    expect(NotificationController._normalise(type)).toBe(expected);
  });
});

describe('loading pages', () => {
  it('the first page replaces every entry, pushed ones too, and counts the unread ones', async () => {
    push.foreground.emit({ data: { title: 'Pushed' } });
    const load = c.loadNotifications(42, 'A');
    expect([c.isLoading, api.last().args]).toEqual([true, [0, 42, 'AGENT']]);
    await answer(api.last(), page(['one', 'two', 'three'], false));
    await load;
    expect(titles()).toEqual(['one', 'two', 'three']);
    expect([c.isLoading, c.hasMore, c.page, c.unreadCount]).toEqual([false, true, 0, 3]);
    expect(badge.count).toBe(3);
  });

  it('later pages append in order and the count covers them all', async () => {
    void c.loadNotifications(42, 'AGENT');
    await answer(api.last(), page(['p0'], false));
    void c.loadMore(42, 'AGENT');
    expect(api.last().args).toEqual([1, 42, 'AGENT']);
    await answer(api.last(), new NotificationPage([entry('p1a'), entry('p1b', 'VIEWED')], true));
    expect(titles()).toEqual(['p0', 'p1a', 'p1b']);
    expect([c.page, c.hasMore, c.unreadCount]).toEqual([1, false, 2]);
  });

  it('a first page marked last stops paging: loadMore sends nothing', async () => {
    void c.loadNotifications(42, 'CLIENT');
    await answer(api.last(), page(['only'], true));
    expect(c.hasMore).toBe(false);
    await c.loadMore(42, 'CLIENT');
    expect(api.calls).toHaveLength(1);
  });

  it('loadMore while a request runs sends nothing', async () => {
    void c.loadNotifications(42, 'CLIENT');
    await c.loadMore(42, 'CLIENT');
    expect(api.calls).toHaveLength(1);
  });

  it('a failed first page keeps the entries and shows the failure text', async () => {
    void c.loadNotifications(42, 'CLIENT');
    await answer(api.last(), page(['kept'], false));
    void c.loadNotifications(42, 'CLIENT');
    expect(c.error).toBe('');
    api.last().reject(new Exception('Failed to fetch notifications: 500'));
    await settle();
    expect(c.error).toBe('Exception: Failed to fetch notifications: 500');
    expect([titles(), c.unreadCount, c.hasMore, c.isLoading]).toEqual([['kept'], 1, true, false]);
  });

  it('a failed later page keeps its number, so the next loadMore asks for it again', async () => {
    void c.loadNotifications(42, 'CLIENT');
    await answer(api.last(), page(['p0'], false));
    void c.loadMore(42, 'CLIENT');
    api.last().reject(new Exception('Failed to fetch notifications: null'));
    await settle();
    expect([c.page, c.isLoading, c.error]).toEqual([
      0,
      false,
      'Exception: Failed to fetch notifications: null',
    ]);
    void c.loadMore(42, 'CLIENT');
    expect(api.last().args).toEqual([1, 42, 'CLIENT']);
  });

  it('an older first-page answer that arrives after a newer one is dropped', async () => {
    void c.loadNotifications(42, 'CLIENT');
    const older = api.last();
    void c.loadNotifications(42, 'CLIENT');
    await answer(api.last(), page(['newer'], true));
    await answer(older, page(['older'], false));
    expect([titles(), c.hasMore, c.isLoading]).toEqual([['newer'], false, false]);
  });
});

describe('markAllViewed', () => {
  async function loaded() {
    void c.loadNotifications(42, 'C');
    await answer(api.last(), new NotificationPage([entry('a'), entry('b', 'VIEWED'), entry('c')], false));
  }

  it('on success every unread entry reads "VIEWED", the count and the launcher number drop to 0', async () => {
    await loaded();
    const done = c.markAllViewed(42, 'C');
    expect(api.last()).toMatchObject({ op: 'markAllViewed', args: [42, 'CLIENT'] });
    await answer(api.last());
    await done;
    expect(c.notifications.map((n) => n.status)).toEqual(['VIEWED', 'VIEWED', 'VIEWED']);
    expect([c.unreadCount, badge.count]).toEqual([0, 0]);
  });

  it('when the backend refuses, entries stay unread, the count stays and only a line is logged', async () => {
    await loaded();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const done = c.markAllViewed(42, 'C');
    api.last().reject(new Exception('Failed to mark notifications as viewed: 200'));
    await expect(done).resolves.toBeUndefined();
    expect(c.notifications.map((n) => n.status)).toEqual(['SENT', 'VIEWED', 'SENT']);
    expect([c.unreadCount, badge.count]).toEqual([2, 2]);
    expect(warn).toHaveBeenCalledWith(
      'markAllViewed failed: Exception: Failed to mark notifications as viewed: 200',
    );
  });
});

describe('the launcher badge', () => {
  it.each([
    [150, 150],
    [1, 1],
    [0, 0],
    [-3, 0],
  ])('a count of %i sets the launcher number to %i', async (count, shown) => {
    await c._syncAppBadge(count);
    expect(badge.history.at(-1)).toBe(shown);
  });

  it('a failing launcher is logged, not raised', async () => {
    badge.failure = new Error('no launcher');
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    await expect(c._syncAppBadge(2)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('App badge update failed: Error: no launcher');
  });
});

describe('a push received in the foreground', () => {
  const send = (m: PushMessage) => push.foreground.emit(m);

  it('raises a local notification on the insurance channel and puts an unread entry on top', () => {
    c.notifications = [entry('older', 'VIEWED')];
    send({ data: {}, notification: { title: 'Policy activated', body: 'Your cover starts today' } });
    expect(local.shown).toEqual([
      expect.objectContaining({
        title: 'Policy activated',
        body: 'Your cover starts today',
        channelId: 'insurance_notifications',
        smallIcon: '@mipmap/ic_launcher',
        autoCancel: true,
      }),
    ]);
    const top = c.notifications[0]!;
    expect([top.triggerType, top.title, top.message, top.status]).toEqual([
      'GENERAL',
      'Policy activated',
      'Your cover starts today',
      'SENT',
    ]);
    expect(Date.now() - Date.parse(top.createdAt)).toBeLessThan(5000);
    expect(top.createdAt).toMatch(/Z$/);
    expect(titles()).toEqual(['Policy activated', 'older']);
    expect([c.unreadCount, badge.count]).toEqual([1, 1]);
    expect(banners.current?.item).toEqual({ title: 'Policy activated', message: 'Your cover starts today' });
  });

  it.each<[string, PushMessage, [string, string, string]]>([
    [
      'data title and message win over the notification part',
      {
        data: { title: 'Data title', message: 'Data body', triggerType: 'DAY_7' },
        notification: { title: 'Shown title', body: 'Shown body' },
      },
      ['DAY_7', 'Data title', 'Data body'],
    ],
    ['nothing at all', { data: {} }, ['GENERAL', 'New Notification', '']],
    ['a notification part without a body', { data: {}, notification: { title: 'T' } }, ['GENERAL', 'T', '']],
  ])('builds its entry from %s', (_name, message, expected) => {
    send(message);
    const top = c.notifications[0]!;
    expect([top.triggerType, top.title, top.message]).toEqual(expected);
  });

  it('a data-only push adds the entry and the banner without a system notification', () => {
    send({ data: { title: 'Quiet', message: 'No alert' } });
    expect(local.shown).toEqual([]);
    expect(titles()).toEqual(['Quiet']);
    expect(banners.current?.item.title).toBe('Quiet');
  });

  it('two pushes raise the count by two and queue two banners', () => {
    c.unreadCount = 4;
    send({ data: {}, notification: { title: 'First' } });
    send({ data: {}, notification: { title: 'Second' } });
    expect([c.unreadCount, badge.history.at(-1)]).toEqual([6, 6]);
    expect([banners.current?.item.title, banners.pending]).toEqual(['First', 1]);
  });

  it('gives every message its own positive 31-bit notification id, also for equal messages', () => {
    for (let i = 0; i < 3; i++) send({ data: {}, notification: { title: 'Same', body: 'Same' } });
    const ids = local.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThan(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    [
      'throws',
      () => {
        throw new Error('no notifications here');
      },
    ],
  ])('a local notification that %s still leaves the entry and the banner', async (_name, show) => {
    vi.spyOn(local, 'show').mockImplementation(show);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    send({ data: {}, notification: { title: 'Still here' } });
    await settle();
    expect([titles(), banners.current?.item.title]).toEqual([['Still here'], 'Still here']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Local notification failed: Error: /));
  });

  it('stops once the controller is closed', () => {
    c.onClose();
    send({ data: { title: 'Too late' } });
    expect(push.foreground.size).toBe(0);
    expect(c.notifications).toEqual([]);
  });
});

describe('clearInbox', () => {
  it('forgets the entries, the count, the launcher number, waiting banners and the token', async () => {
    void c.loadNotifications(42, 'C');
    await answer(api.last(), page(['mine', 'also mine'], false));
    push.foreground.emit({ data: { title: 'one' } });
    push.foreground.emit({ data: { title: 'two' } });
    c.clearInbox();
    await settle();
    expect([titles(), c.unreadCount, c.page, c.hasMore, c.error]).toEqual([[], 0, 0, true, '']);
    expect([badge.count, banners.current, banners.pending, api.forgotten]).toEqual([0, null, 0, 1]);
    expect(c.hasNotifications).toBe(false);
  });

  it.each([
    [
      'a first page',
      async () => {
        void c.loadNotifications(42, 'C');
      },
    ],
    [
      'a later page',
      async () => {
        void c.loadNotifications(42, 'C');
        await answer(api.last(), page(['p0'], false));
        void c.loadMore(42, 'C');
      },
    ],
  ])('drops %s that answers after the logout', async (_name, start) => {
    await start();
    const pending = api.last();
    c.clearInbox();
    await answer(pending, page(['previous user'], false));
    expect([titles(), c.unreadCount, c.isLoading, badge.count]).toEqual([[], 0, false, 0]);
  });

  it('a marking that succeeds after the logout leaves the next user’s entries unread', async () => {
    void c.loadNotifications(42, 'C');
    await answer(api.last(), page(['first user'], true));
    void c.markAllViewed(42, 'C');
    const marking = api.last();
    sessionEvents.emitSignedOut('logout');
    void c.loadNotifications(7, 'A');
    await answer(api.last(), page(['next user'], true));
    await answer(marking);
    expect(c.notifications.map((n) => n.status)).toEqual(['SENT']);
    expect(c.unreadCount).toBe(1);
  });
});
