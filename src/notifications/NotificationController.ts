import { registry } from '../app/registry';
import type { LocalNotifications } from '../platform/localNotifications';
import { pushAdapter } from '../platform/push';
import { NotificationApiService } from './NotificationApiService';

/** The notification inbox and what foreground push messages do. */
export class NotificationController {
  readonly api: NotificationApiService;
  private unsubscribe: (() => void) | null = null;

  constructor(readonly localNotifications: LocalNotifications) {
    this.api = registry.find(NotificationApiService);
  }

  onInit(): void {
    this.unsubscribe = pushAdapter.current.onMessage(() => {});
  }

  async loadNotifications(_userId: number, _type: string): Promise<void> {}

  async loadMore(_userId: number, _type: string): Promise<void> {}

  async markAllViewed(_userId: number, _type: string): Promise<void> {}

  /** Forgets the inbox in memory (logout, session expiry). */
  clearInbox(): void {}

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
