import { log } from '../core/log';
import { connection } from './connection';
import { errorText, SocketException, TimeoutException } from './errors';
import type { RawAnswer } from './RawAnswer';
import { SessionManager } from './SessionManager';

/**
 * Sending and the retry rule. Each attempt is its own fetch with its own AbortController and
 * a 120-second limit that covers the whole body; every wait goes through setTimeout, so fake
 * clocks drive it. A retryable request is tried at most four times: a time-out or a socket
 * failure is retried after 1, 2 and 4 s; any answer, whatever its status, ends the rule.
 */
export const ATTEMPT_LIMIT_MS = 120_000;
export const MAX_RETRIES = 3;

type Kind = 'post' | 'post-once' | 'get';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function headerMap(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, name) => (out[name.toLowerCase()] = value));
  return out;
}

function hasAuthorization(headers: Record<string, string>): string | null {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'authorization') return v;
  return null;
}

/**
 * One request on the wire. `limitMs` null means no time limit. Network-level failures become
 * SocketException, the limit a TimeoutException; an answer is returned whatever its status.
 */
export async function sendOnce(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: BodyInit },
  limitMs: number | null,
): Promise<RawAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    limitMs === null
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limitMs);
  try {
    const res = await globalThis.fetch(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    connection.answered();
    const bodyBytes = new Uint8Array(await res.arrayBuffer());
    return { statusCode: res.status, headers: headerMap(res.headers), bodyBytes };
  } catch (e) {
    if (timedOut) throw new TimeoutException(`No answer within ${Math.round((limitMs ?? 0) / 1000)} seconds`);
    if (e instanceof TimeoutException || e instanceof SocketException) throw e;
    connection.unreachable();
    // fetch reports refused, reset, offline and CORS failures alike as a TypeError.
    throw new SocketException(`Connection failed (${e instanceof Error ? e.message : String(e)})`);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

export class BaseRepository {
  /** A JSON POST; `retryable` false sends it once (payments, renewals, the motor purchase). */
  postRequest(
    url: string,
    body: string,
    headers: Record<string, string>,
    retryable = true,
  ): Promise<RawAnswer> {
    const attempt = () => this._attempt(retryable ? 'post' : 'post-once', url, headers, body);
    return retryable ? this._retryOnTimeout(attempt) : attempt();
  }

  getRequest(url: string, headers: Record<string, string>): Promise<RawAnswer> {
    return this._retryOnTimeout(() => this._attempt('get', url, headers));
  }

  async _retryOnTimeout<T>(action: () => Promise<T>, { retryCount = 0 } = {}): Promise<T> {
    try {
      return await action();
    } catch (e) {
      const timeout = e instanceof TimeoutException;
      if (!timeout && !(e instanceof SocketException)) throw e;
      if (retryCount >= MAX_RETRIES) {
        if (timeout) {
          log.warn(`⏰ All ${MAX_RETRIES} retries failed`);
          await SessionManager.handleTimeout();
        } else {
          await SessionManager.handleNetworkError();
        }
        throw e;
      }
      const delayMs = 1000 * 2 ** retryCount;
      const next = `(attempt ${retryCount + 1}/${MAX_RETRIES}) - Retrying in ${delayMs / 1000}s...`;
      if (timeout) {
        log.warn(`⏰ Timeout ${next}`);
        SessionManager.showRetryStatus();
      } else {
        log.warn(`🌐 Network error ${next}`);
      }
      await sleep(delayMs);
      return this._retryOnTimeout(action, { retryCount: retryCount + 1 });
    }
  }

  private async _attempt(
    kind: Kind,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<RawAnswer> {
    const name = kind === 'get' ? 'getRequest' : 'postRequest';
    log.info(`🏗️ BaseRepository.${name}${kind === 'post-once' ? ' (no-retry)' : ''}: ${url}`);
    const answer = await sendOnce(
      url,
      { method: kind === 'get' ? 'GET' : 'POST', headers, body },
      ATTEMPT_LIMIT_MS,
    );
    log.info(`🏗️ BaseRepository.${name} response: ${answer.statusCode}`);
    const authorization = hasAuthorization(headers);
    if (answer.statusCode === 401 && authorization !== null) {
      if (kind === 'post') log.info('🏗️ 401 detected in POST - calling SessionManager');
      if (kind === 'get') log.info('🏗️ 401 detected - calling SessionManager');
      try {
        await SessionManager.handleSessionExpired(authorization.replace(/^Bearer /, ''));
      } catch (e) {
        log.error('Session end failed', errorText(e));
      }
    }
    return answer;
  }
}
