import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/navigation';
import { registry, resetRegistry } from '../core/registry';
import { networkAdapter, type ConnectionKind } from '../platform/network';
import { FakeNetworkStatus } from '../platform/network.fake';
import { OfflineSessionService } from './OfflineSessionService';

const MIN = 60_000;
let network: FakeNetworkStatus;
let auth: { token: string; logout: ReturnType<typeof vi.fn<(reason: string) => Promise<void>>> };
let route: string | null;

async function start(kinds: ConnectionKind[] = ['wifi']): Promise<void> {
  network = new FakeNetworkStatus(kinds);
  networkAdapter.install(network);
  registry.put(OfflineSessionService, new OfflineSessionService(() => auth), { permanent: true });
  await vi.advanceTimersByTimeAsync(0);
}

const at = (minutes: number) => vi.advanceTimersByTimeAsync(minutes * MIN - Date.now());

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  resetRegistry();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  route = '/agentsDashboard';
  vi.spyOn(navigator, 'currentRoute', 'get').mockImplementation(() => route);
  auth = {
    token: 'tok',
    logout: vi.fn(async (_reason: string) => {
      auth.token = '';
      route = '/login';
    }),
  };
});

afterEach(() => {
  resetRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('forced logout', () => {
  it('counts 80 minutes from start-up, not from a later sign-in', async () => {
    auth.token = '';
    await start();
    await at(10);
    auth.token = 'tok'; // signed in at minute 10
    await at(79.9);
    expect(auth.logout).not.toHaveBeenCalled();
    await at(80);
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith('offlineExpiry');
    await at(300);
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it.each([
    ['nobody is signed in', () => (auth.token = '')],
    ['the login screen is shown', () => (route = '/login')],
  ])('at minute 80 does nothing when %s, and no logout follows later', async (_name, arrange) => {
    await start();
    arrange();
    await at(80);
    auth.token = 'tok';
    route = '/clientsDashboard';
    await at(400);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('logs out after 60 minutes without a connection', async () => {
    await start();
    await at(5);
    network.emit(['none']);
    await at(64.9);
    expect(auth.logout).not.toHaveBeenCalled();
    await at(65);
    expect(auth.logout).toHaveBeenCalledOnce();
    // The logout cancelled the 80-minute timer.
    auth.token = 'tok';
    route = '/agentsDashboard';
    await at(200);
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('starts the offline wait at the first check when there is no connection at start-up', async () => {
    await start(['none']);
    await at(60);
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('a connection within 59 minutes cancels the wait; the next loss starts a fresh one', async () => {
    await start();
    network.emit(['none']);
    await at(59);
    network.emit(['wifi']);
    await at(70);
    network.emit(['none']);
    await at(79.9);
    expect(auth.logout).not.toHaveBeenCalled();
    await at(80); // the session limit, not the offline wait
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('a further "none" neither restarts nor adds a wait; an empty list counts as none', async () => {
    await start();
    network.emit([]);
    await at(30);
    network.emit(['none']);
    await at(60);
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('a spent offline wait is kept until a connection is reported', async () => {
    await start();
    auth.token = '';
    network.emit(['none']);
    await at(60); // spent: nobody signed in
    auth.token = 'tok';
    network.emit(['none']);
    await at(79);
    expect(auth.logout).not.toHaveBeenCalled();
    network.emit(['wifi']);
    network.emit(['none']);
    await at(80); // the session limit fires first
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('closing cancels both timers and the subscription', async () => {
    await start();
    network.emit(['none']);
    registry.find(OfflineSessionService).onClose();
    await at(200);
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
