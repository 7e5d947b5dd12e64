import { log } from '../core/log';
import { Listeners } from './listeners';
import type { PushListener, PushMessage, PushMessaging } from './push';

/**
 * The browser build has no cloud messaging. It listens to the development backend's push
 * feed (server-sent events): "message" events arrive as foreground messages, "open" events
 * as taps on a notification. An empty feed address turns the feed off.
 */
export class DevFeedPushMessaging implements PushMessaging {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private source: EventSource | null = null;
  private readonly token = `web-${crypto.randomUUID()}`;

  constructor(private readonly feedUrl: string) {}

  initialize(): Promise<void> {
    if (!this.feedUrl || typeof EventSource === 'undefined' || this.source) return Promise.resolve();
    const source = new EventSource(this.feedUrl);
    source.addEventListener('message', (e) => this.deliver(this.foreground, e));
    source.addEventListener('open-message', (e) => this.deliver(this.opened, e));
    this.source = source;
    return Promise.resolve();
  }

  private deliver(target: Listeners<PushMessage>, e: MessageEvent) {
    try {
      const raw = JSON.parse(String(e.data)) as Partial<PushMessage>;
      const data: Record<string, string> = {};
      for (const [k, v] of Object.entries(raw.data ?? {})) data[k] = String(v);
      target.emit({ messageId: raw.messageId, data, notification: raw.notification });
    } catch (err) {
      log.warn('Push feed sent an unreadable message', err);
    }
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.feedUrl ? this.token : null);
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
