import { baseUrl } from '../core/config';
import { Exception, FormatException } from '../api/errors';
import { NotificationPage } from './NotificationModel';

export const INBOX_PAGE_SIZE = 20;
/** The only limit: an answer's head must arrive within it. */
export const CONNECT_LIMIT_MS = 5000;

const FETCH = 'Failed to fetch notifications';
const REGISTER = 'Failed to register FCM token';
const VIEWED = 'Failed to mark notifications as viewed';

/**
 * The notification inbox client, apart from ApiService: it sends the token it was given by
 * `init` (not the stored one), never retries, and has its own failure texts. Until `init` it
 * has no address, so its requests fail as unanswered. Failures are Exceptions reading
 * "<operation>: <status>", with null for a request that got no answer. Callers pass the
 * user's id and the notification type ("AGENT" or "CLIENT").
 */
export class NotificationApiService {
  private base: string | null = null;
  private token: string | null = null;

  constructor(private readonly root: () => string = baseUrl) {}

  /** A later call replaces the token, so the latest session's is the one sent. */
  async init(token: string): Promise<void> {
    this.base = this.root();
    this.token = token;
  }

  /** Forgets the token (logout); requests fail as unanswered until the next `init`. */
  forgetToken(): void {
    this.base = null;
    this.token = null;
  }

  async fetchInbox(page: number, userId: number, type: string): Promise<NotificationPage> {
    const query = `userId=${q(userId)}&userType=${q(type)}&page=${q(page)}&size=${INBOX_PAGE_SIZE}`;
    const res = await this.send(FETCH, 'GET', `/notifications/inbox?${query}`, 200);
    let text: string;
    try {
      text = await res.text();
    } catch {
      throw new Exception(`${FETCH}: null`);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new FormatException('The inbox answer is not JSON');
    }
    return NotificationPage.fromJson(json);
  }

  async registerFcmToken(token: string, userId: number, type: string): Promise<void> {
    const body = JSON.stringify({ userId, userType: type, fcmToken: token });
    await this.send(REGISTER, 'POST', '/notifications/fcm-token', 200, body);
  }

  async markAllViewed(userId: number, type: string): Promise<void> {
    const path = `/notifications/users/${q(userId)}/viewed?userType=${q(type)}`;
    await this.send(VIEWED, 'PATCH', path, 204, '{}');
  }

  private async send(
    operation: string,
    method: string,
    path: string,
    expected: number,
    body?: string,
  ): Promise<Response> {
    if (this.base === null || this.token === null) throw new Exception(`${operation}: null`);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), CONNECT_LIMIT_MS);
    let res: Response;
    try {
      res = await fetch(this.base + path, {
        method,
        headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' },
        body,
        signal: abort.signal,
      });
    } catch {
      throw new Exception(`${operation}: null`);
    } finally {
      clearTimeout(timer);
    }
    if (res.status !== expected) {
      // The body of a refusal is not read.
      void res.body?.cancel().catch(() => {});
      throw new Exception(`${operation}: ${res.status}`);
    }
    return res;
  }
}

/** A query value or path segment: numbers in decimal, texts percent-encoded ("AGENT" stays). */
function q(v: string | number): string {
  return encodeURIComponent(String(v));
}
