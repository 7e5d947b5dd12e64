import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendOnce } from './BaseRepository';
import { connection, ConnectionState } from './connection';
import { fakeFetch, type FetchStep } from './testing/fakeFetch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  connection.reset();
});

type Event = 'refused' | 'answer' | 'device off' | 'device on';

function apply(state: ConnectionState, events: readonly Event[]): void {
  for (const e of events) {
    if (e === 'refused') state.unreachable();
    if (e === 'answer') state.answered();
    if (e === 'device off') state.deviceChanged(false);
    if (e === 'device on') state.deviceChanged(true);
  }
}

describe('the connection state', () => {
  it.each<[readonly Event[], boolean]>([
    [[], false],
    [['refused'], true],
    [['refused', 'answer'], false],
    [['refused', 'refused', 'answer'], false],
    [['device off'], true],
    [['device off', 'answer'], true],
    [['device off', 'device on'], false],
    // Back on a network, the backend is not known to answer until something does.
    [['refused', 'device off', 'device on'], true],
    [['answer', 'refused'], true],
  ])('after %j it is offline: %s', (events, offline) => {
    const state = new ConnectionState(async () => undefined);
    apply(state, events);
    expect(state.offline).toBe(offline);
  });

  it('probes at 10, 20 and then every 30 s while unreachable, and stops at the first answer', async () => {
    const at: number[] = [];
    const state = new ConnectionState(async () => {
      at.push(Date.now() - start);
      if (at.length < 4) state.unreachable();
      else state.answered();
    });
    const start = Date.now();
    state.unreachable();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(at).toEqual([10_000, 30_000, 60_000, 90_000]);
    expect(state.offline).toBe(false);
  });

  it('does not probe while the device is offline; its return probes at once', async () => {
    const probe = vi.fn(async () => undefined);
    const state = new ConnectionState(probe);
    apply(state, ['device off', 'refused']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).not.toHaveBeenCalled();
    state.deviceChanged(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it.each<[FetchStep, boolean]>([
    ['socket', true],
    [{ status: 503, body: 'down' }, false],
    [{ status: 200, body: '{}' }, false],
  ])('a request on the wire that meets %j leaves the app offline: %s', async (step, offline) => {
    connection.unreachable();
    vi.stubGlobal('fetch', fakeFetch([step]).fn);
    await sendOnce('http://x/api/v1/a', { method: 'GET' }, 1000).catch(() => undefined);
    expect(connection.offline).toBe(offline);
  });

  it('a request that times out says nothing of the connection', async () => {
    vi.stubGlobal('fetch', fakeFetch(['timeout']).fn);
    const sent = sendOnce('http://x/api/v1/a', { method: 'GET' }, 1000).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await sent;
    expect(connection.offline).toBe(false);
  });
});
