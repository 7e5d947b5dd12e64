import { preferencesAdapter } from '../platform/preferences';
import { removeToken, writeToken } from '../api/token';

/**
 * Writes a session: the token, then each key in order. When a write fails, what was written
 * is removed again before the failure goes on, so no half-open session survives a restart.
 */
export async function storeSession(
  token: string,
  entries: readonly (readonly [string, string])[],
): Promise<void> {
  const prefs = preferencesAdapter.current;
  const written: string[] = [];
  try {
    await writeToken(token);
    for (const [key, value] of entries) {
      await prefs.set(key, value);
      written.push(key);
    }
  } catch (e) {
    await removeToken().catch(() => {});
    for (const key of written) await prefs.remove(key).catch(() => {});
    throw e;
  }
}
