import { vi } from 'vitest';
import { SessionManager } from '../../api/SessionManager';
import { navigator } from '../../core/navigation';
import { installPageTable } from '../../app/pages';
import { resetRegistry } from '../../core/registry';
import { networkAdapter } from '../../platform/network';
import { FakeNetworkStatus } from '../../platform/network.fake';
import { preferencesAdapter } from '../../platform/preferences';
import { MemoryPreferencesStore } from '../../platform/preferences.fake';
import { pushAdapter } from '../../platform/push';
import { FakePushMessaging } from '../../platform/push.fake';
import { secureStorageAdapter } from '../../platform/secureStorage';
import { PreferencesSecureStore } from '../../platform/secureStorage.web';
import { AuthController, type SessionNotifications } from '../AuthController';
import { sessionEvents } from '../sessionEvents';
import { removeToken } from '../../api/token';

/**
 * What these tests use of the development backend. It is loaded at run time: the backend
 * belongs to the Node project, not to the app's.
 */
export interface TestBackend {
  url: string;
  state: { otp: string; openSession(userId: number): string };
  journal: {
    entries: { path: string; body: unknown; tokenOwner: string | null }[];
    find(
      path: string | RegExp,
      method?: string,
    ): { path: string; body: unknown; tokenOwner: string | null }[];
    clear(): void;
  };
  faults: {
    add(rule: {
      method?: string;
      path: string | RegExp;
      times?: number;
      fault: Record<string, unknown>;
    }): void;
  };
  close(): Promise<void>;
}

const BACKEND_MODULE = '../../../dev-backend/server';

async function startTestBackend(): Promise<TestBackend> {
  const m = (await import(/* @vite-ignore */ BACKEND_MODULE)) as {
    startBackend(o?: object): Promise<TestBackend>;
  };
  return m.startBackend();
}

/**
 * A session under test: a development backend on a free port as the API root, fake device
 * facilities, a recording stand-in for the notification client, the session events as
 * recorded, and a navigator that records instead of rendering.
 */
export interface Harness {
  backend: TestBackend;
  prefs: MemoryPreferencesStore;
  push: FakePushMessaging;
  network: FakeNetworkStatus;
  notificationsApi: { init: ReturnType<typeof vi.fn>; registerFcmToken: ReturnType<typeof vi.fn> };
  /** The session events in order: "signed in <user id>" (", restored"), "signed out <reason>". */
  events: string[];
  /**
   * An AuthController on the backend with the stand-in notification client, whose logout a
   * 401 runs (as the composition root wires it).
   */
  newAuth(): AuthController;
  /** Named routes the stack was replaced by, and "push" for a pushed screen, in order. */
  navigation: string[];
  /** The props of each pushed screen. */
  pushed: Record<string, unknown>[];
  route: () => string | null;
  close(): Promise<void>;
}

/** The props of a pushed screen (they come wrapped in Suspense). */
function pushedProps(el: unknown): Record<string, unknown> {
  const child = (el as { props?: { children?: { props?: Record<string, unknown> } } }).props?.children;
  return child?.props ?? {};
}

export async function startHarness(): Promise<Harness> {
  const backend = await startTestBackend();
  vi.stubEnv('VITE_API_ROOT', backend.url);
  const prefs = new MemoryPreferencesStore();
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  const push = new FakePushMessaging();
  pushAdapter.install(push);
  const network = new FakeNetworkStatus(['wifi']);
  networkAdapter.install(network);

  resetRegistry();
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  const h: Omit<Harness, 'close' | 'route'> = {
    backend,
    prefs,
    push,
    network,
    notificationsApi: { init: vi.fn(async () => {}), registerFcmToken: vi.fn(async () => {}) },
    events: [],
    newAuth() {
      const auth = new AuthController({
        notifications: h.notificationsApi as unknown as SessionNotifications,
      });
      SessionManager.setSessionEndHook(() => auth.logout('401'));
      return auth;
    },
    navigation: [],
    pushed: [],
  };
  const listeners = [
    sessionEvents.onSignedIn(({ user, restored }) =>
      h.events.push(`signed in ${user.id}${restored ? ', restored' : ''}`),
    ),
    sessionEvents.onSignedOut((reason) => h.events.push(`signed out ${reason}`)),
  ];
  installPageTable();

  let current: string | null = '/splash';
  vi.spyOn(navigator, 'hasNavigator', 'get').mockReturnValue(true);
  vi.spyOn(navigator, 'currentRoute', 'get').mockImplementation(() => current);
  vi.spyOn(navigator, 'offAllNamed').mockImplementation(async (route: string) => {
    current = route;
    h.navigation.push(route);
  });
  vi.spyOn(navigator, 'push').mockImplementation(async (el) => {
    current = null;
    h.navigation.push('push');
    h.pushed.push(pushedProps(el));
  });

  return {
    ...h,
    route: () => current,
    async close() {
      resetRegistry();
      listeners.forEach((off) => off());
      SessionManager.setSessionEndHook(removeToken);
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
      await backend.close();
    },
  };
}
