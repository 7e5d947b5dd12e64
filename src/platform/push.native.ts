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
 * Android project's google-services.json, so the options passed to initialize are not used
 * here. Capacitor hands a tap that launched the app to the action listener once it is added,
 * so the launch tap arrives as an opened message.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private token: Promise<string | null> | null = null;

  async initialize(): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.foreground.emit(toMessage(n)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      this.opened.emit(toMessage(a.notification)),
    );
    this.token = new Promise((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
    });
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive === 'granted') await PushNotifications.register();
  }
  setBackgroundHandler(): void {
    // The system shows background messages itself; no JavaScript runs for them.
  }
  setForegroundPresentation(): Promise<void> {
    return Promise.resolve();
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
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
}
