import { errorText } from '../api/errors';
import { apiPath } from '../api/path';
import { log } from '../core/log';
import { isJsonObject, type JsonObject } from '../api/json';
import { SessionKeys } from '../session/sessionKeys';
import { storeSession } from '../session/storeSession';
import { withoutPasswords } from '../session/User';
import { decodeJson, postPlain } from './resetClient';

/**
 * The three requests of the password reset and what their answers mean. Each step returns
 * either its result or the message its screen shows; none throws.
 */

const NETWORK = 'Network error. Please try again.';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export type Step<T> = { ok: true; value: T } | { ok: false; message: string };

/** Step one: the account's code is sent; the answer's temporary token carries the flow on. */
export async function requestResetCode(identifier: string): Promise<Step<string>> {
  try {
    const answer = await postPlain(apiPath`/auth/resend-otp`, { identifier });
    const body = decodeJson(answer.text);
    if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
    if (answer.statusCode === 200 && body['status'] === 200) {
      const tempToken = body['tempToken'];
      return { ok: true, value: typeof tempToken === 'string' ? tempToken : '' };
    }
    return { ok: false, message: textOr(body['message'], 'Failed to send reset code') };
  } catch (e) {
    log.warn(`Reset code request failed: ${errorText(e)}`);
    return { ok: false, message: NETWORK };
  }
}

/** Step two: HTTP 200 with any JSON body accepts the code. */
export async function validateResetCode(tempToken: string, otp: string): Promise<Step<null>> {
  try {
    const answer = await postPlain(apiPath`/auth/validate`, { tempToken, otp });
    const body = decodeJson(answer.text);
    if (answer.statusCode === 200) return { ok: true, value: null };
    if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
    return { ok: false, message: textOr(body['message'], 'Invalid verification code') };
  } catch (e) {
    log.warn(`Reset code validation failed: ${errorText(e)}`);
    return { ok: false, message: 'Network error. Please try again' };
  }
}

/** A new code for the same temporary token; the answer's body is not read. */
export async function resendResetCode(tempToken: string, contact: string, type: string): Promise<Step<null>> {
  try {
    const answer = await postPlain(apiPath`/auth/reset-resend`, { tempToken, contact, type });
    if (answer.statusCode === 200) return { ok: true, value: null };
    return { ok: false, message: 'Could not resend code. Try again.' };
  } catch (e) {
    log.warn(`Reset code resend failed: ${errorText(e)}`);
    return { ok: false, message: 'Network error.' };
  }
}

/** The session a reset may answer with, read whole before anything is stored. */
export interface ResetSession {
  token: string;
  user: JsonObject;
  userType: string;
  userId: number;
}

function readSession(body: JsonObject): ResetSession | null {
  const token = body['token'];
  const user = body['user'];
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new TypeError('"token" must be a text');
  }
  if (user !== undefined && user !== null && !isJsonObject(user))
    throw new TypeError('"user" must be an object');
  if (typeof token !== 'string' || !isJsonObject(user)) return null;
  const userType = user['userType'] ?? '';
  const id = user['id'] ?? 0;
  // What the stored session is read by later needs these exact types.
  if (typeof userType !== 'string') throw new TypeError('"user.userType" must be a text');
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError('"user.id" must be a whole number');
  return { token, user, userType, userId: id };
}

/**
 * "token", "user" (without its passwords), "userType" and "userId", in this order; nothing
 * else. A failed write removes what this one wrote: a reset that fails stores nothing.
 */
function storeResetSession(s: ResetSession): Promise<void> {
  return storeSession(s.token, [
    [SessionKeys.user, JSON.stringify(withoutPasswords(s.user))],
    [SessionKeys.userType, s.userType],
    [SessionKeys.userId, String(s.userId)],
  ]);
}

/**
 * Step three. On success the value is the session the answer carried, already stored, or
 * null when it carried none.
 */
export async function resetPassword(
  tempToken: string,
  password: string,
  confirmPassword: string,
): Promise<Step<ResetSession | null>> {
  try {
    const answer = await postPlain(apiPath`/auth/reset-password`, { tempToken, password, confirmPassword });
    const body = decodeJson(answer.text);
    if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
    if (answer.statusCode !== 200) {
      return { ok: false, message: textOr(body['message'], 'Password reset failed.') };
    }
    const session = readSession(body);
    if (session) await storeResetSession(session);
    return { ok: true, value: session };
  } catch (e) {
    log.warn(`password error ${errorText(e)}`);
    return { ok: false, message: NETWORK };
  }
}
