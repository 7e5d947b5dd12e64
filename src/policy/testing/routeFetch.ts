import { vi } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences.fake';
import { preferencesAdapter } from '../../platform/preferences';
import { secureStorageAdapter } from '../../platform/secureStorage';
import { PreferencesSecureStore } from '../../platform/secureStorage.web';

/** An answer of the stand-in backend: a status and a JSON value (or raw text), or no connection. */
export type RouteAnswer = { status: number; json?: unknown; text?: string } | 'socket';

export interface RoutedCall {
  method: string;
  /** The path under /api/v1, with its query. */
  path: string;
  body: unknown;
}

/**
 * A stand-in for fetch that answers by path (under /api/v1, query included): each handler
 * gives an answer, or a promise of one so a test can hold it back. Also installs a memory
 * preferences store holding a token, and silences the console.
 */
export function routeFetch(routes: Record<string, () => RouteAnswer | Promise<RouteAnswer>>) {
  const calls: RoutedCall[] = [];
  const prefs = new MemoryPreferencesStore({ token: 'test-token' });
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  vi.stubEnv('VITE_API_ROOT', 'http://backend.test');
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const path = String(input).replace('http://backend.test/api/v1', '');
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body;
    calls.push({ method: init.method ?? 'GET', path, body });
    const route = routes[path.split('?')[0]!];
    const answer = route ? await route() : { status: 404, json: { message: 'Not found' } };
    if (answer === 'socket') throw new TypeError('Failed to fetch');
    const text = answer.text ?? JSON.stringify(answer.json ?? {});
    return new Response(text, { status: answer.status, headers: { 'content-type': 'application/json' } });
  });
  return { calls, prefs };
}

/** A promise with its resolver, to hold an answer back. */
export function held<T>(): { promise: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}
