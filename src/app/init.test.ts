import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClaimController } from '../claims/ClaimController';
import { ClaimRepository } from '../claims/ClaimRepository';
import { PaymentInfoController } from '../client/PaymentInfoController';
import { PaymentInfoRepository } from '../client/PaymentInfoRepository';
import { FcmService } from '../notifications/FcmService';
import { NotificationController } from '../notifications/NotificationController';
import { StkPushController } from '../payment/StkPushController';
import { badgeAdapter } from '../platform/badge';
import { FakeAppBadge } from '../platform/badge.fake';
import { localNotificationsAdapter } from '../platform/localNotifications';
import { FakeLocalNotifications } from '../platform/localNotifications.fake';
import { networkAdapter } from '../platform/network';
import { FakeNetworkStatus } from '../platform/network.fake';
import { PreferencesStore, preferencesAdapter } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { pushAdapter } from '../platform/push';
import { FakePushMessaging } from '../platform/push.fake';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { DashboardController } from '../dashboard/DashboardController';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { PolicyReportsController } from '../dashboard/PolicyReportsController';
import { PolicyReportsRepository } from '../dashboard/PolicyReportsRepository';
import { BaseRepository } from '../api/BaseRepository';
import { PolicyController } from '../policy/PolicyController';
import { PolicyRepository } from '../policy/PolicyRepository';
import { ExpiringPolicyRepository } from '../servicing/ExpiringPolicyRepository';
import { AuthController } from '../session/AuthController';
import { init } from './init';
import { loadWorkspace } from './workspaceLoader';
import { launch } from '../core/launch';
import { navigator } from '../core/navigation';
import { registry, resetRegistry } from '../core/registry';

let push: FakePushMessaging;
let local: FakeLocalNotifications;

function install(prefs: PreferencesStore = new MemoryPreferencesStore()) {
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  networkAdapter.install(new FakeNetworkStatus());
  push = new FakePushMessaging();
  pushAdapter.install(push);
  local = new FakeLocalNotifications();
  localNotificationsAdapter.install(local);
  badgeAdapter.install(new FakeAppBadge());
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]', { status: 200 })),
  );
  resetRegistry();
  launch.fromNotification = false;
});
afterEach(() => {
  resetRegistry();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('service registration', () => {
  it('registers the whole table, sets the notification channel up and sends nothing without a session', async () => {
    install();
    await init();
    await loadWorkspace();
    for (const type of [
      PreferencesStore,
      ClaimRepository,
      PolicyReportsController,
      AuthController,
      ExpiringPolicyController,
      DashboardController,
      PaymentInfoRepository,
      PaymentInfoController,
      ClaimController,
      StkPushController,
      NotificationController,
      FcmService,
    ]) {
      expect(registry.isRegistered(type), type.name).toBe(true);
    }
    expect(registry.find(StkPushController).pollState).toBe('idle');
    expect(local.channels).toEqual([
      expect.objectContaining({
        id: 'insurance_notifications',
        name: 'Insurance Notifications',
        importance: 4,
      }),
    ]);
    expect(local.initializedWith).toEqual({ smallIcon: '@mipmap/ic_launcher' });
    // Without a stored token nothing that needs one goes out.
    const sent = vi
      .mocked(fetch)
      .mock.calls.map(([, init]) => new Headers(init?.headers).get('authorization'));
    expect(sent.filter((h) => h !== null)).toEqual([]);
  });

  it('builds one graph: the registered repositories are the ones handed on, over one access layer', async () => {
    install();
    await init();
    await loadWorkspace();
    expect(registry.find(ClaimController).repository).toBe(registry.find(ClaimRepository));
    expect(registry.find(PolicyReportsController).repository).toBe(registry.find(PolicyReportsRepository));
    const api = registry.find(ExpiringPolicyRepository).api;
    expect(registry.find(PolicyRepository).api).toBe(api);
    expect(registry.find(PolicyController).api).toBe(api);
    expect(registry.find(PolicyController).repository).toBe(registry.find(PolicyRepository));
    expect(registry.find(BaseRepository)).toBe(api);
  });

  it('a store that cannot be read stops start-up before anything is registered', async () => {
    const broken = new MemoryPreferencesStore();
    broken.keys = () => Promise.reject(new Error('storage unavailable'));
    install(broken);
    await expect(init()).rejects.toThrow('storage unavailable');
    expect(registry.isRegistered(AuthController)).toBe(false);
  });

  it('optional notification facilities may fail without stopping start-up', async () => {
    install();
    local.android.createChannel = () => Promise.reject(new Error('no channels here'));
    push.getInitialMessage = () => Promise.reject(new Error('no messaging'));
    await expect(init()).resolves.toBeUndefined();
    expect(registry.isRegistered(NotificationController)).toBe(true);
  });

  it('an opened message pushes the inbox; a launch message is noted only with a stored session', async () => {
    const prefs = new MemoryPreferencesStore({ token: 'stored-token' });
    install(prefs);
    push.initialMessage = { data: {} };
    const pushed = vi.spyOn(navigator, 'push').mockResolvedValue();
    await init();
    await loadWorkspace();
    expect(launch.fromNotification).toBe(true);
    push.opened.emit({ data: { triggerType: 'GENERAL' } });
    expect(pushed).toHaveBeenCalledOnce();
    pushed.mockRestore();
  });
});
