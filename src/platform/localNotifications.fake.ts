import type {
  LocalNotificationSpec,
  LocalNotifications,
  NotificationChannelSpec,
} from './localNotifications';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotificationSpec[] = [];
  initializedWith: { smallIcon: string } | null = null;
  readonly android = {
    createChannel: (c: NotificationChannelSpec) => {
      this.channels.push(c);
      return Promise.resolve();
    },
  };
  initialize(settings: { smallIcon: string }) {
    this.initializedWith = settings;
    return Promise.resolve();
  }
  show(n: LocalNotificationSpec) {
    this.shown.push(n);
    return Promise.resolve();
  }
}
