import type { JsonMap } from '../api/ApiService';
import { Exception } from '../api/errors';
import { isJsonObject } from '../api/json';
import type { OpenedSession } from './StoredSession';
import { User } from './User';
import { UserAccount } from './UserAccount';

/**
 * The keys a registration sends, in this order, each the form's value or null. The form may
 * hold more (a business's registration number is only required on the form): they stay home.
 */
export const REGISTRATION_KEYS = [
  'email',
  'password',
  'passwordConfirm',
  'username',
  'mobileNo',
  'clientType',
  'type',
  'pin',
] as const;

export function registrationBody(form: Record<string, unknown>): JsonMap {
  const body: JsonMap = {};
  for (const k of REGISTRATION_KEYS) body[k] = form[k] ?? null;
  return body;
}

/** The OTP answer read whole: null for a refused code (no "accessToken"). */
export function readValidateAnswer(answer: JsonMap): OpenedSession | null {
  const accessToken = answer['accessToken'];
  if (accessToken === null || accessToken === undefined) return null;
  if (typeof accessToken !== 'string') throw new Exception('"accessToken" must be a text');
  const rawUser = answer['user'];
  if (!isJsonObject(rawUser)) throw new Exception('"user" must be a JSON object');
  const user = User.fromJson(rawUser);
  const rawAccount = answer['accountDef'];
  if (rawAccount === null || rawAccount === undefined) return { token: accessToken, rawUser, user };
  if (!isJsonObject(rawAccount)) throw new Exception('"accountDef" must be a JSON object');
  return { token: accessToken, rawUser, user, rawAccount, account: UserAccount.fromJson(rawAccount) };
}
