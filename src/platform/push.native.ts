import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Listeners } from './listeners';
import type { PushListener, PushMessage, PushMessaging } from './push';

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) data[k] = String(v);
  const notification =
    n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : undefined;
  return { messageId: n.id, data, notification };
}

/**
 * Firebase Cloud Messaging through Capacitor. The messaging project is configured by the
 * Android project's google-services.json. Capacitor hands a tap that launched the app to the action listener as soon as it is
 * added, long before start-up listens for opened messages: a tap that arrives before start-up
 * has asked for the launching message is kept as that message instead of being lost.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private token: Promise<string | null> | null = null;
  private launchAsked = false;
  private launchMessage: PushMessage | null = null;

  async initialize(): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.foreground.emit(toMessage(n)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const message = toMessage(a.notification);
      if (this.launchAsked) this.opened.emit(message);
      else this.launchMessage ??= message;
    });
    this.token = new Promise((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
    });
    const perm = await PushNotifications.requestPermissions();
    // Without the permission there is no registration, so no token will ever come.
    if (perm.receive === 'granted') await PushNotifications.register();
    else this.token = Promise.resolve(null);
  }
  getToken(): Promise<string | null> {
    return this.token ?? Promise.resolve(null);
  }
  onMessage(listener: PushListener) {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    return this.opened.add(listener);
  }
  /** The tap that launched the app, handed out once; later taps are opened messages. */
  getInitialMessage(): Promise<PushMessage | null> {
    this.launchAsked = true;
    const message = this.launchMessage;
    this.launchMessage = null;
    return Promise.resolve(message);
  }
}
