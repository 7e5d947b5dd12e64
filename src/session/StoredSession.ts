import type { JsonMap } from '../api/ApiService';
import { errorText, Exception } from '../api/errors';
import { isJsonObject } from '../api/json';
import { maskedJson } from '../api/mask';
import { log } from '../core/log';
import { preferencesAdapter } from '../platform/preferences';
import { notificationTypeOf } from './notificationType';
import { LOGOUT_KEYS, SessionKeys } from './sessionKeys';
import { storeSession } from './storeSession';
import { readToken, removeToken } from '../api/token';
import { User, withoutPasswords } from './User';
import { UserAccount } from './UserAccount';

/** A sign-in answer, read whole before anything is stored. */
export interface OpenedSession {
  token: string;
  rawUser: JsonMap;
  user: User;
  rawAccount?: JsonMap;
  account?: UserAccount;
}

/** What a restore found: the user and token (and account) it could read, or nothing. */
export interface RestoredSession {
  token: string;
  user?: User;
  account?: UserAccount;
  /** The reading failure, when the stored user or account could not be read. */
  failure?: unknown;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}

/**
 * The session as the device keeps it: "token" (behind token.ts) and the preference keys of
 * sessionKeys.ts. A sign-in writes all its keys or none; the stored "user" never holds a
 * password; the session's end removes "token" once with the logout keys and leaves the rest.
 */
export const StoredSession = {
  /** Writes every key of a sign-in, or, when a write fails, removes those already written. */
  async store(session: OpenedSession): Promise<void> {
    const id = String(session.user.id);
    const writes: [string, string][] = [];
    if (session.rawAccount) writes.push([SessionKeys.account, JSON.stringify(session.rawAccount)]);
    writes.push(
      [SessionKeys.user, JSON.stringify(withoutPasswords(session.rawUser))],
      [SessionKeys.userNotifiedType, notificationTypeOf(session.user.userType)],
      [SessionKeys.userNotifiedId, id],
      [SessionKeys.userType, session.user.userType],
      [SessionKeys.userId, id],
    );
    await storeSession(session.token, writes);
  },

  /** Removes "token" and the logout keys; a failure is logged, not passed on. */
  async clear(): Promise<void> {
    const prefs = preferencesAdapter.current;
    try {
      await removeToken();
      for (const key of LOGOUT_KEYS) await prefs.remove(key);
    } catch (e) {
      log.error(`Logout could not clear the stored session: ${errorText(e)}`);
    }
  },

  /** Reads the stored session; undefined when "user" or "token" is missing. */
  async read(): Promise<RestoredSession | undefined> {
    const prefs = preferencesAdapter.current;
    const userJson = await prefs.get(SessionKeys.user);
    const accountJson = await prefs.get(SessionKeys.account);
    const token = await readToken();
    log.info(
      `Loading stored user - userJson: ${userJson === null ? 'null' : maskedJson(safeParse(userJson))}`,
    );
    log.info(
      `Loading stored account - accountJson: ${accountJson === null ? 'null' : maskedJson(safeParse(accountJson))}`,
    );
    if (userJson === null || token === null) {
      log.info('No stored user data found');
      return undefined;
    }
    const restored: RestoredSession = { token };
    try {
      restored.user = User.fromJson(JSON.parse(userJson));
      if (accountJson !== null) {
        const rawAccount: unknown = JSON.parse(accountJson);
        if (!isJsonObject(rawAccount)) throw new Exception('The stored account is not a JSON object');
        restored.account = UserAccount.fromJson(rawAccount);
      }
    } catch (e) {
      restored.failure = e;
    }
    return restored;
  },

  /** A non-empty stored "token". */
  async isLoggedIn(): Promise<boolean> {
    return (await readToken()) !== null;
  },

  /** The stored user type is "A". */
  async isAgent(): Promise<boolean> {
    return (await preferencesAdapter.current.get(SessionKeys.userType)) === 'A';
  },

  /** The user written by the location update, in its written form. */
  async storeUser(user: User): Promise<void> {
    await preferencesAdapter.current.set(SessionKeys.user, JSON.stringify(user.toJson()));
  },
};
