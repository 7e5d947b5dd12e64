import { sendOnce } from '../api/BaseRepository';
import { baseUrl } from '../core/config';
import { errorText, Exception } from '../api/errors';
import { idempotencyHeaders } from '../api/idempotency';
import { encodeJson } from '../api/jsonWrite';
import { bodyText, type RawAnswer } from '../api/RawAnswer';
import { readToken } from '../api/token';
import { BankAccountModel } from './BankAccountModel';
import { BankModel } from './BankModel';

/** A stalled bank request ends here, so a save in flight cannot keep its button disabled for good. */
export const BANK_REQUEST_LIMIT_MS = 30_000;

/**
 * The client's payout bank accounts. Its requests are its own, past the access layer's retry
 * and 401 rules: each is sent once, within 30 seconds, carries the token stored at that
 * moment, and fails with its own text ("Failed to load banks: " and the status, or the
 * failure's text: a time-out reads "TimeoutException"); a 401 is such a plain failure.
 * With no session stored nothing is sent, since the backend would only refuse it.
 */
export class PaymentInfoRepository {
  private async _headers(): Promise<Record<string, string>> {
    const token = await readToken();
    if (token === null) throw new Error('not signed in');
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  /** The answer's body when the status is exactly 200; every failure carries the prefix. */
  private async send(
    method: string,
    path: string,
    prefix: string,
    body?: string,
    idempotencyKey?: string,
  ): Promise<string> {
    let answer: RawAnswer;
    try {
      const headers = { ...(await this._headers()), ...idempotencyHeaders(idempotencyKey) };
      answer = await sendOnce(`${baseUrl()}${path}`, { method, headers, body }, BANK_REQUEST_LIMIT_MS);
    } catch (e) {
      throw new Exception(prefix + (e instanceof Error && e.name === 'Error' ? e.message : errorText(e)));
    }
    if (answer.statusCode !== 200) throw new Exception(`${prefix}${answer.statusCode}`);
    return bodyText(answer);
  }

  private async list<T>(
    method: string,
    path: string,
    prefix: string,
    read: (v: unknown) => T,
    body?: string,
    idempotencyKey?: string,
  ): Promise<T[]> {
    const text = await this.send(method, path, prefix, body, idempotencyKey);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Exception(`${prefix}the answer is not JSON`);
    }
    if (!Array.isArray(parsed)) throw new Exception(`${prefix}the answer is not a list`);
    try {
      return parsed.map(read);
    } catch (e) {
      throw new Exception(prefix + (e instanceof Error ? e.message : String(e)));
    }
  }

  getAllBanks(): Promise<BankModel[]> {
    return this.list('GET', '/portifolio/getAllBanks', 'Failed to load banks: ', BankModel.fromJson);
  }

  getBankAccounts(): Promise<BankAccountModel[]> {
    return this.list(
      'GET',
      '/portifolio/getBankAccounts',
      'Failed to load bank accounts: ',
      BankAccountModel.fromJson,
    );
  }

  /**
   * Adds the account, or replaces the one with its number; answers the client's whole list.
   * `idempotencyKey`: the change's, the same on a repeat of it.
   */
  updateBankAccountDetails(account: BankAccountModel, idempotencyKey?: string): Promise<BankAccountModel[]> {
    return this.list(
      'POST',
      '/portifolio/updateBankAccountDetails',
      'Failed to update bank account: ',
      BankAccountModel.fromJson,
      encodeJson(account.toJson()),
      idempotencyKey,
    );
  }

  removeBankAccountDetails(accountNumber: string, idempotencyKey?: string): Promise<string> {
    return this.send(
      'DELETE',
      '/portifolio/removeBankAccountDetails',
      'Failed to remove bank account: ',
      JSON.stringify({ accountNumber }),
      idempotencyKey,
    );
  }
}
