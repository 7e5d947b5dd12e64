/*
 * Drives the payout account routes through injected requests and checks both the answers and the
 * stored list. A backend is started and closed around every test, and `send` carries the token of
 * a session opened for user 202. The tests count on that user starting with two accounts, the
 * first holding a 50 share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let backend: DevBackend;
let client: string;

beforeEach(async () => {
  backend = await startBackend();
  client = backend.state.openSession(202);
});
afterEach(() => backend.close());

const account = (over: Record<string, unknown> = {}) => ({
  accountNumber: '1107738291',
  bankId: 2,
  branch: 'Moi Avenue',
  accountName: 'Brian Kamau',
  sharePercentage: 30.0,
  ...over,
});

function send(method: 'POST' | 'DELETE', path: string, payload: unknown) {
  return backend.app.inject({
    method,
    url: `/api/v1/portifolio/${path}`,
    headers: { authorization: `Bearer ${client}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

describe('the payout account routes', () => {
  it('replaces an account by its number, even one stored as a number, and answers the whole list', async () => {
    const res = await send('POST', 'updateBankAccountDetails', account());
    expect(res.statusCode).toBe(200);
    expect(res.json().map((a: { sharePercentage: number }) => a.sharePercentage)).toEqual([50, 30]);
    const added = await send(
      'POST',
      'updateBankAccountDetails',
      account({ accountNumber: '99', sharePercentage: 20 }),
    );
    // The limit is inclusive: 50 + 30 + 20 is exactly 100, so a third account still fits.
    expect(added.json()).toHaveLength(3);
  });

  // Fastify's default validator options strip extra keys and coerce types, so the sixth key and
  // the numeric account number get a 400 only under stricter settings. `JSON.stringify` drops the
  // undefined branch, which makes it a missing key.
  it.each([
    ['a total over 100', account({ sharePercentage: 51 })],
    ['a sixth key', { ...account(), id: 2 }],
    ['a number as a number', account({ accountNumber: 1107738291 })],
    ['an unknown bank', account({ bankId: 9 })],
    ['a missing branch', { ...account(), branch: undefined }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await send('POST', 'updateBankAccountDetails', body)).statusCode).toBe(400);
  });

  it('removes by number with a text answer', async () => {
    const res = await send('DELETE', 'removeBankAccountDetails', { accountNumber: '1107738291' });
    expect([res.statusCode, res.body]).toEqual([200, 'Bank account removed successfully']);
    expect(backend.state.bankAccounts.get(202)).toHaveLength(1);
    expect((await send('DELETE', 'removeBankAccountDetails', { number: '1' })).statusCode).toBe(400);
  });
});
