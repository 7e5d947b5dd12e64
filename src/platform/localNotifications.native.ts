import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationSpec,
  LocalNotifications,
  NotificationChannelSpec,
} from './localNotifications';

/** Android local notifications through Capacitor; the small icon name drops its resource folder. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly android = {
    createChannel: (c: NotificationChannelSpec) =>
      Plugin.createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: c.importance,
        visibility: 1,
        lights: c.lights,
        vibration: c.vibration,
      }),
  };
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  async show(n: LocalNotificationSpec): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon.replace(/^@\w+\//, ''),
          iconColor: n.accentColor,
          autoCancel: n.autoCancel,
          ongoing: false,
          groupSummary: false,
          // Heads-up, like a high-priority notification.
          foreground: true,
        },
      ],
    });
  }
}
