import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

type Handler = (event: unknown) => void;

/** The plug-in as the Android bridge drives it: events reach whoever listens at that moment. */
const plugin = vi.hoisted(() => {
  const state = {
    handlers: new Map<string, Handler[]>(),
    permission: 'granted',
    /** Events the platform fires as soon as their listener is added (a retained launch tap). */
    retained: new Map<string, unknown>(),
    registered: 0,
  };
  const fire = (name: string, event: unknown) => {
    for (const h of state.handlers.get(name) ?? []) h(event);
  };
  const PushNotifications = {
    addListener: (name: string, h: Handler) => {
      state.handlers.set(name, [...(state.handlers.get(name) ?? []), h]);
      if (state.retained.has(name)) {
        const event = state.retained.get(name);
        state.retained.delete(name);
        queueMicrotask(() => h(event));
      }
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    requestPermissions: () => Promise.resolve({ receive: state.permission }),
    register: () => {
      state.registered++;
      queueMicrotask(() => fire('registration', { value: 'fcm-token-1' }));
      return Promise.resolve();
    },
  };
  return { state, fire, PushNotifications };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

const { CapacitorPushMessaging } = await import('./push.native');

const tap = (id: string, data: Record<string, unknown> = {}) => ({
  actionId: 'tap',
  notification: { id, data },
});

beforeEach(() => {
  plugin.state.handlers.clear();
  plugin.state.retained.clear();
  plugin.state.permission = 'granted';
  plugin.state.registered = 0;
});

describe('CapacitorPushMessaging opened messages', () => {
  it('hands the tap that launched the app to getInitialMessage, once, instead of losing it', async () => {
    plugin.state.retained.set('pushNotificationActionPerformed', tap('launch-1', { triggerType: 'DAY_2' }));
    const push = new CapacitorPushMessaging();
    await push.initialize();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));

    expect(await push.getInitialMessage()).toEqual({
      messageId: 'launch-1',
      data: { triggerType: 'DAY_2' },
      notification: undefined,
    });
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('reports later taps as opened messages, not as the launch', async () => {
    const push = new CapacitorPushMessaging();
    await push.initialize();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    expect(await push.getInitialMessage()).toBeNull();

    plugin.fire('pushNotificationActionPerformed', tap('later-1'));
    expect(opened.map((m) => m.messageId)).toEqual(['later-1']);
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('CapacitorPushMessaging token', () => {
  it.each([
    ['granted', 'fcm-token-1', 1],
    ['denied', null, 0],
  ])('with permission %s the token is %j', async (permission, token, registered) => {
    plugin.state.permission = permission;
    const push = new CapacitorPushMessaging();
    await push.initialize();
    // A refused permission must answer, not leave the caller waiting for ever.
    const settled = await Promise.race([
      push.getToken(),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 50)),
    ]);
    expect([settled, plugin.state.registered]).toEqual([token, registered]);
  });
});
