import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionNotice } from '../app/init';
import { registry } from '../core/registry';
import { navigator } from '../core/navigation';
import { AuthController } from '../session/AuthController';
import { startHarness, type Harness } from '../session/testing/harness';
import type * as SnackBarModule from '../ui/snackBar';
import { showSnackBar } from '../ui/snackBar';
import { ApiService } from './ApiService';
import { SessionManager } from './SessionManager';

vi.mock('../ui/snackBar', async (importOriginal) => ({
  ...(await importOriginal<typeof SnackBarModule>()),
  showSnackBar: vi.fn(),
}));

let h: Harness;
let auth: AuthController;

beforeEach(async () => {
  h = await startHarness();
  auth = registry.put(AuthController, h.newAuth(), { permanent: true });
  await vi.waitFor(() => expect(auth.loadingCounties).toBe(false));
  vi.mocked(showSnackBar).mockClear();
  SessionManager.setConnectionNoticeHook(connectionNotice);
});

afterEach(() => h.close());

async function seedSession(userId = 101): Promise<string> {
  const token = h.backend.state.openSession(userId);
  await h.prefs.set('token', token);
  await h.prefs.set('userType', 'A');
  await h.prefs.set('user', JSON.stringify({ userId, firstName: 'Amina' }));
  await h.prefs.set('', 'x');
  await h.prefs.set('hasSeenIntro', 'true');
  await auth.loadStoredUser();
  return token;
}

describe('a 401 to an authorised request', () => {
  it('ends the session as logout does, and the call still fails', async () => {
    await seedSession();
    h.backend.faults.add({
      path: '/api/v1/portifolio/user/branchLocations',
      fault: { kind: 'unauthorized' },
    });
    const removed = vi.spyOn(h.prefs, 'remove');
    await expect(
      new ApiService().post({ countyId: 1, constituencyId: 101 }, '/portifolio/user/branchLocations'),
    ).rejects.toThrow('HTTP 401');
    // The token goes once, with the logout keys; a key named "" is nobody's and stays.
    expect([...h.prefs.values.keys()]).toEqual(['', 'hasSeenIntro']);
    expect(removed.mock.calls.filter(([k]) => k === 'token')).toHaveLength(1);
    expect(removed.mock.calls.filter(([k]) => k === '')).toHaveLength(0);
    expect(auth.token).toBe('');
    expect(auth.user).toBeUndefined();
    expect(h.events.at(-1)).toBe('signed out 401');
    expect(h.route()).toBe('/login');
  });

  it('two at once each run the session end and leave the login screen', async () => {
    await seedSession();
    h.backend.faults.add({ path: /getBankAccounts|getAllBanks/, fault: { kind: 'unauthorized' } });
    const api = new ApiService();
    await Promise.allSettled([
      api.getList('/portifolio/getAllBanks', true),
      api.getList('/portifolio/getBankAccounts', true),
    ]);
    expect(h.navigation).toEqual(['/login', '/login']);
    expect(h.prefs.values.has('token')).toBe(false);
  });

  it('a late 401 for an ended session leaves the new session signed in', async () => {
    const old = await seedSession(101);
    const fresh = h.backend.state.openSession(202);
    await h.prefs.set('token', fresh);
    await SessionManager.handleSessionExpired(old);
    expect(h.prefs.values.get('token')).toBe(fresh);
    expect(h.navigation).toEqual([]);
  });

  it('an unknown token is refused by the backend and ends the session', async () => {
    await h.prefs.set('token', 'dev-access-forged');
    await expect(new ApiService().getList('/portifolio/getAllBanks', true)).rejects.toThrow('HTTP 401');
    expect(h.prefs.values.has('token')).toBe(false);
    expect(h.route()).toBe('/login');
  });

  it('tolerates a store with nothing to remove', async () => {
    await expect(SessionManager.handleSessionExpired()).resolves.toBeUndefined();
    expect(h.route()).toBe('/login');
  });
});

describe('connection notices', () => {
  it.each([
    [
      'handleTimeout',
      'Connection Timeout',
      'Server is taking too long to respond. Please check your connection and try again.',
      '#F59E0B',
      'wifi-off',
    ],
    [
      'handleNetworkError',
      'Network Error',
      'Cannot reach the server. Please check your internet connection.',
      '#EF4444',
      'signal-wifi-off',
    ],
  ] as const)(
    '%s shows "%s" at the bottom for 4 s and keeps the session',
    async (fn, title, message, background, icon) => {
      await seedSession();
      await SessionManager[fn]();
      expect(showSnackBar).toHaveBeenCalledExactlyOnceWith({
        title,
        message,
        background,
        icon,
        position: 'bottom',
        durationMs: 4000,
      });
      expect(auth.token).not.toBe('');
      expect(h.prefs.values.has('token')).toBe(true);
    },
  );

  it('shows nothing before the first screen exists', async () => {
    vi.spyOn(navigator, 'hasNavigator', 'get').mockReturnValue(false);
    await SessionManager.handleTimeout();
    await SessionManager.handleNetworkError();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
