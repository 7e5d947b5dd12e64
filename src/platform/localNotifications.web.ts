import type { LocalNotificationSpec, LocalNotifications } from './localNotifications';

/** The browser's Notification API; shows nothing unless the user granted permission. */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly android = null;
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  async show(n: LocalNotificationSpec): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('Notifications are not supported here');
    let permission = Notification.permission;
    if (permission === 'default') permission = await Notification.requestPermission();
    if (permission !== 'granted') throw new Error('Notification permission not granted');
    new Notification(n.title, { body: n.body, tag: String(n.id) });
  }
}
