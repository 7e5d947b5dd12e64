import { ATTEMPT_LIMIT_MS, sendOnce } from '../api/BaseRepository';
import { baseUrl } from '../api/config';
import type { RawAnswer } from '../api/RawAnswer';
import { readToken } from '../session/token';

/**
 * The claims repository. Its requests are its own, past the access layer's retry and 401
 * rules: each is sent once, within the access layer's time limit, and carries the token stored
 * at the time it is built; the caller reads the answer whatever its status.
 */
export class ClaimRepository {
  async headers(): Promise<Record<string, string>> {
    const token = (await readToken()) ?? '';
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  async send(method: 'GET' | 'POST', path: string, body?: BodyInit): Promise<RawAnswer> {
    return sendOnce(`${baseUrl()}${path}`, { method, headers: await this.headers(), body }, ATTEMPT_LIMIT_MS);
  }
}
