import { ATTEMPT_LIMIT_MS, sendOnce } from '../api/BaseRepository';
import { baseUrl } from '../api/config';
import { errorText } from '../api/errors';
import { bodyText, type RawAnswer } from '../api/RawAnswer';
import { readToken } from '../session/token';

/**
 * The client's payout bank accounts. Its requests are its own, past the access layer's retry
 * and 401 rules: each is sent once, within the access layer's time limit, carries the token
 * stored at that moment, and fails with its own text ("Failed to load banks: " and the status,
 * or the failure's text: a time-out reads "TimeoutException"); a 401 is such a plain failure.
 * With no session stored nothing is sent, since the backend would only refuse it.
 */
export class PaymentInfoRepository {
  private async _headers(): Promise<Record<string, string>> {
    const token = await readToken();
    if (token === null) throw new Error('not signed in');
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  private async getArray(path: string, prefix: string): Promise<unknown[]> {
    let answer: RawAnswer;
    try {
      const headers = await this._headers();
      answer = await sendOnce(`${baseUrl()}${path}`, { method: 'GET', headers }, ATTEMPT_LIMIT_MS);
    } catch (e) {
      throw new Error(prefix + (e instanceof Error && e.name === 'Error' ? e.message : errorText(e)));
    }
    if (answer.statusCode !== 200) throw new Error(`${prefix}${answer.statusCode}`);
    let body: unknown;
    try {
      body = JSON.parse(bodyText(answer));
    } catch {
      throw new Error(`${prefix}the answer is not JSON`);
    }
    if (!Array.isArray(body)) throw new Error(`${prefix}the answer is not a list`);
    return body;
  }

  getAllBanks(): Promise<unknown[]> {
    return this.getArray('/portifolio/getAllBanks', 'Failed to load banks: ');
  }

  getBankAccounts(): Promise<unknown[]> {
    return this.getArray('/portifolio/getBankAccounts', 'Failed to load bank accounts: ');
  }
}
