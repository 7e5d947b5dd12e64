import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './geolocation.web';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser whose permission reads `state` and whose position requests get `answer`. */
function browser(state: PermissionState, answer: Answer, after: PermissionState = state) {
  let current = state;
  const getCurrentPosition = vi.fn(
    (ok: (p: unknown) => void, fail: (e: unknown) => void, _options?: PositionOptions) => {
      current = after;
      if ('code' in answer)
        fail({ code: answer.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      else ok(answer);
    },
  );
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: current }) },
    geolocation: { getCurrentPosition },
  });
  return getCurrentPosition;
}

const HERE = { coords: { latitude: -4.05, longitude: 39.66 } };

describe('the browser geolocation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission %s as %s', async (state, permission) => {
    browser(state, HERE);
    await expect(new BrowserGeolocation().checkPermission()).resolves.toBe(permission);
  });

  it.each([
    ['an allowed prompt', HERE, 'granted', 'granted'],
    ['a refused prompt', { code: 1 }, 'prompt', 'denied'],
    ['a prompt blocked for the site', { code: 1 }, 'denied', 'deniedForever'],
    ['allowed, but no position this time', { code: 2 }, 'granted', 'granted'],
  ] as const)('asks once: %s', async (_name, answer, after, permission) => {
    const ask = browser('prompt', answer, after);
    await expect(new BrowserGeolocation().requestPermission()).resolves.toBe(permission);
    expect(ask).toHaveBeenCalledOnce();
  });

  it('wants a fresh high-accuracy position and passes its failure on', async () => {
    const ask = browser('granted', HERE);
    await expect(new BrowserGeolocation().currentPosition()).resolves.toEqual({ lat: -4.05, lng: 39.66 });
    expect(ask.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    browser('granted', { code: 3 });
    await expect(new BrowserGeolocation().currentPosition()).rejects.toMatchObject({ code: 3 });
    await expect(new BrowserGeolocation().isServiceEnabled()).resolves.toBe(true);
  });
});
