import type { NotificationChannelSpec } from '../platform/localNotifications';

/** The Android channel every local notification of the app is posted on. */
export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'insurance_notifications',
  name: 'Insurance Notifications',
  description: 'Policy updates and journey notifications',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const SMALL_ICON = '@mipmap/ic_launcher';
