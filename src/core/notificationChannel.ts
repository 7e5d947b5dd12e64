/** The Android channel every local notification of the app is posted on (a notification channel spec of the local notifications adapter). */
export const NOTIFICATION_CHANNEL = {
  id: 'insurance_notifications',
  name: 'Insurance Notifications',
  description: 'Policy updates and journey notifications',
  importance: 4 as const,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const SMALL_ICON = '@mipmap/ic_launcher';
