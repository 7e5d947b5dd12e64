/**
 * Failures of the access layer. Their texts are a contract: callers search `errorText(e)` for
 * words ("HTTP 401", "timeout", "SocketException"), so each kind carries its name in its text
 * the way the backend's error handling expects: "<Name>: <message>".
 */

export { Exception, FormatException, SocketException, TimeoutException } from '../core/exceptions';

/** The text a caller searches: "<Name>: <message>" for errors, the value's text otherwise. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}
