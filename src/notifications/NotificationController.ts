import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { NOTIFICATION_CHANNEL, SMALL_ICON } from '../core/notificationChannel';
import { badgeAdapter } from '../platform/badge';
import type { LocalNotifications } from '../platform/localNotifications';
import { pushAdapter, type PushMessage } from '../platform/push';
import { notificationTypeOf } from '../session/notificationType';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import type { BannerQueue } from '../ui/BannerQueue';
import { foregroundBanners, type ForegroundBannerItem } from './banners';
import type { NotificationApiService } from './NotificationApiService';
import { NotificationModel, UNREAD, VIEWED } from './NotificationModel';

/** Local notification ids are positive 31-bit numbers, one per message. */
const ID_SPACE = 0x7fffffff;
const ACCENT = '#006B69';

/**
 * The notification inbox in memory: the pages loaded so far, the unread count and the number
 * on the launcher icon, plus what a push received in the foreground does (a local notification,
 * an entry on top, a banner).
 *
 * The first page loads at a fresh sign-in (not for a restored session); "signed out" clears
 * the inbox. Answers are dropped when they belong to a superseded load (a newer first-page
 * load) or to an ended session, so the entries of one user never land after the next user's.
 */
export class NotificationController {
  notifications: NotificationModel[] = [];
  isLoading = false;
  hasMore = true;
  error = '';
  page = 0;
  unreadCount = 0;

  private unsubscribe: (() => void) | null = null;
  private readonly sessionListeners: (() => void)[] = [];
  /** Bumped by every first-page load and by clearInbox; a page answer of an older load is dropped. */
  private loadEpoch = 0;
  private nextLocalId: number;

  constructor(
    readonly localNotifications: LocalNotifications,
    readonly api: NotificationApiService,
    private readonly banners: BannerQueue<ForegroundBannerItem> = foregroundBanners,
  ) {
    // A random start keeps ids of one run apart from those still shown from the last.
    this.nextLocalId = 1 + Math.floor(Math.random() * (ID_SPACE - 1));
    makeObservable<NotificationController, '_handleIncomingMessage' | '_refreshUnreadCount'>(this, {
      notifications: observableShallow,
      isLoading: observable,
      hasMore: observable,
      error: observable,
      page: observable,
      unreadCount: observable,
      hasNotifications: computed,
      clearInbox: action,
      _handleIncomingMessage: action,
      _refreshUnreadCount: action,
    });
  }

  onInit(): void {
    this._startFcmListener();
    this.sessionListeners.push(
      sessionEvents.onSignedIn(({ user, restored }) => {
        if (!restored) void this.loadNotifications(user.id, notificationTypeOf(user.userType));
      }),
      sessionEvents.onSignedOut(() => this.clearInbox()),
    );
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.sessionListeners.splice(0).forEach((off) => off());
  }

  get hasNotifications(): boolean {
    return this.notifications.length > 0;
  }

  /** "C"/"CLIENT" and anything unknown give "CLIENT"; "A"/"AGENT" give "AGENT". */
  static _normalise(type: string): string {
    const t = type.toUpperCase();
    return t === 'A' || t === 'AGENT' ? 'AGENT' : 'CLIENT';
  }

  /** Loads the first page, replacing every entry; starts even while another request runs. */
  async loadNotifications(userId: number, type: string): Promise<void> {
    const epoch = ++this.loadEpoch;
    runInAction(() => {
      this.isLoading = true;
      this.error = '';
      this.page = 0;
    });
    await this.fetchPage(epoch, 0, userId, type, (content) => content);
  }

  /** Loads the next page; ignored while a request runs or when no page is left. */
  async loadMore(userId: number, type: string): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    runInAction(() => (this.isLoading = true));
    // On failure the page number stays, so the next call asks for the same page again.
    await this.fetchPage(this.loadEpoch, this.page + 1, userId, type, (content) => [
      ...this.notifications,
      ...content,
    ]);
  }

  private async fetchPage(
    epoch: number,
    pageNo: number,
    userId: number,
    type: string,
    merge: (content: NotificationModel[]) => NotificationModel[],
  ): Promise<void> {
    const session = sessionEpoch();
    const current = () => epoch === this.loadEpoch && isCurrentSession(session);
    try {
      const page = await this.api.fetchInbox(pageNo, userId, NotificationController._normalise(type));
      if (!current()) return;
      runInAction(() => {
        this.notifications = merge(page.content);
        this.hasMore = !page.last;
        this.page = pageNo;
        this._refreshUnreadCount();
      });
    } catch (e) {
      if (!current()) return;
      runInAction(() => (this.error = errorText(e)));
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /** Marks the whole inbox viewed on the backend; only then locally. Failures are logged only. */
  async markAllViewed(userId: number, type: string): Promise<void> {
    const session = sessionEpoch();
    try {
      await this.api.markAllViewed(userId, NotificationController._normalise(type));
    } catch (e) {
      log.warn(`markAllViewed failed: ${errorText(e)}`);
      return;
    }
    if (!isCurrentSession(session)) return;
    runInAction(() => {
      for (const n of this.notifications) if (n.status === UNREAD) n.status = VIEWED;
      this.unreadCount = 0;
    });
    await this._syncAppBadge(0);
  }

  /**
   * Forgets the inbox of the user who signed out or whose session expired: entries, paging,
   * count, waiting banners, the launcher number and the client's token. Answers still under
   * way are dropped.
   */
  clearInbox(): void {
    this.loadEpoch++;
    this.notifications = [];
    this.isLoading = false;
    this.hasMore = true;
    this.error = '';
    this.page = 0;
    this.unreadCount = 0;
    this.banners.clear();
    this.api.forgetToken();
    void this._syncAppBadge(0);
  }

  _startFcmListener(): void {
    this.unsubscribe?.();
    this.unsubscribe = pushAdapter.current.onMessage((m) => this._handleIncomingMessage(m));
  }

  _refreshUnreadCount(): void {
    this.unreadCount = this.notifications.filter((n) => n.status === UNREAD).length;
    void this._syncAppBadge(this.unreadCount);
  }

  async _syncAppBadge(count: number): Promise<void> {
    try {
      await badgeAdapter.current.set(count < 1 ? 0 : count);
    } catch (e) {
      log.warn(`App badge update failed: ${errorText(e)}`);
    }
  }

  _handleIncomingMessage(message: PushMessage): void {
    const { data, notification } = message;
    if (notification) this.raiseLocalNotification(notification.title ?? '', notification.body ?? '');
    const entry = new NotificationModel(
      data.triggerType ?? 'GENERAL',
      data.title ?? notification?.title ?? 'New Notification',
      data.message ?? notification?.body ?? '',
      UNREAD,
      new Date().toISOString(),
    );
    this.notifications = [entry, ...this.notifications];
    this.unreadCount += 1;
    void this._syncAppBadge(this.unreadCount);
    this._showForegroundBanner(entry);
  }

  _showForegroundBanner(entry: NotificationModel): void {
    this.banners.show({ title: entry.title, message: entry.message });
  }

  /** Not awaited: a failed local notification must not stop the entry and the banner. */
  private raiseLocalNotification(title: string, body: string): void {
    const id = this.nextLocalId;
    this.nextLocalId = (id % ID_SPACE) + 1;
    try {
      this.localNotifications
        .show({
          id,
          title,
          body,
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: SMALL_ICON,
          accentColor: ACCENT,
          autoCancel: true,
        })
        .catch((e: unknown) => log.warn(`Local notification failed: ${errorText(e)}`));
    } catch (e) {
      log.warn(`Local notification failed: ${errorText(e)}`);
    }
  }
}
