import { Listeners } from './listeners';
import type { PushListener, PushMessage, PushMessaging } from './push';

export class FakePushMessaging implements PushMessaging {
  readonly foreground = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  initialized = false;
  initialMessage: PushMessage | null = null;
  token: string | null = 'fake-push-token';
  initialize() {
    this.initialized = true;
    return Promise.resolve();
  }
  getToken() {
    return Promise.resolve(this.token);
  }
  onMessage(l: PushListener) {
    return this.foreground.add(l);
  }
  onMessageOpenedApp(l: PushListener) {
    return this.opened.add(l);
  }
  getInitialMessage() {
    return Promise.resolve(this.initialMessage);
  }
}
