import { idempotencyHeader } from '../core/config';

/**
 * Idempotency keys for requests that create or pay something. One key stands for one attempt
 * of the user's (one claim, one payment): every repeat of that attempt (the access layer's own
 * retries, a repeat after a lost answer, the browser's re-send of a POST whose connection closed)
 * carries the same key, so the backend answers it with its first answer instead of acting twice.
 */

/** A new key, for a new attempt. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** The header carrying `key`, to spread into a request's headers; none when the setting is off. */
export function idempotencyHeaders(key: string | undefined): Record<string, string> {
  const name = idempotencyHeader();
  return name && key ? { [name]: key } : {};
}
