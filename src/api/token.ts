import { secureStorageAdapter } from '../platform/secureStorage';

/**
 * The one place that reads and writes the session token ("token"). Android keeps it in the
 * Keystore-backed store; the browser build in the preferences store.
 */
export const TOKEN_KEY = 'token';

export async function readToken(): Promise<string | null> {
  const t = await secureStorageAdapter.current.get(TOKEN_KEY);
  return t === null || t === '' ? null : t;
}

export function writeToken(token: string): Promise<void> {
  return secureStorageAdapter.current.set(TOKEN_KEY, token);
}

export function removeToken(): Promise<void> {
  return secureStorageAdapter.current.remove(TOKEN_KEY);
}
