import { baseUrl } from '../api/config';
import { readToken } from '../session/token';

/**
 * The client's payout bank accounts. Each request carries the token stored at that moment;
 * with no session stored nothing is sent, since the backend would only refuse it.
 */
export class PaymentInfoRepository {
  private async _headers(): Promise<Record<string, string>> {
    const token = await readToken();
    if (token === null) throw new Error('not signed in');
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  private async getArray(path: string, prefix: string): Promise<unknown[]> {
    let headers: Record<string, string>;
    try {
      headers = await this._headers();
    } catch (e) {
      throw new Error(prefix + (e as Error).message);
    }
    const res = await fetch(`${baseUrl()}${path}`, { headers });
    if (res.status !== 200) throw new Error(`${prefix}${res.status}`);
    const body: unknown = await res.json();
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
