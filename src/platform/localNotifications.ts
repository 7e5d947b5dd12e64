import { adapterSlot } from './slot';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Android importance, 1 to 5. */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationSpec {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  /** #RRGGBB */
  accentColor: string;
  autoCancel: boolean;
}

export interface LocalNotifications {
  /** The Android part of the facility, null where there is no notification channel. */
  readonly android: { createChannel(channel: NotificationChannelSpec): Promise<void> } | null;
  initialize(settings: { smallIcon: string }): Promise<void>;
  show(notification: LocalNotificationSpec): Promise<void>;
}

export const localNotificationsAdapter = adapterSlot<LocalNotifications>('local notifications');
