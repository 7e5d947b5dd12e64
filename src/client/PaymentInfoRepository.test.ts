import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../api/SessionManager';
import { preferencesAdapter } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { ClaimRepository } from '../claims/ClaimRepository';
import { BankAccountModel } from './BankAccountModel';
import { BankModel } from './BankModel';
import { PaymentInfoRepository } from './PaymentInfoRepository';

let prefs: MemoryPreferencesStore;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  prefs = new MemoryPreferencesStore({ token: 'tok-1' });
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  vi.stubEnv('VITE_API_ROOT', 'http://backend.test');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** A fetch that never answers until its signal aborts it. */
function hanging(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

describe('the payout-account and claim requests, past the access layer', () => {
  it('sends once with the token of the moment and reads the list', async () => {
    fetchMock.mockResolvedValue(
      new Response('[{"id":1,"bankName":"Equity Bank","bankRefCode":"68"}]', { status: 200 }),
    );
    await expect(new PaymentInfoRepository().getAllBanks()).resolves.toEqual([
      new BankModel(1, 'Equity Bank', '68'),
    ]);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('http://backend.test/api/v1/portifolio/getAllBanks');
    expect(new Headers((init as RequestInit).headers).get('authorization')).toBe('Bearer tok-1');
  });

  it('a 401 is a plain failure: sent once, the session stays', async () => {
    const expired = vi.spyOn(SessionManager, 'handleSessionExpired');
    fetchMock.mockResolvedValue(new Response('{"message":"Unauthorized"}', { status: 401 }));
    await expect(new PaymentInfoRepository().getBankAccounts()).rejects.toThrow(
      'Failed to load bank accounts: 401',
    );
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(expired).not.toHaveBeenCalled();
    expect(prefs.values.get('token')).toBe('tok-1');
  });

  it('gives up after 30 seconds, once, with a text holding "TimeoutException"', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    const banks = new PaymentInfoRepository().updateBankAccountDetails(
      new BankAccountModel('1', 1, 'b', 'n', 50),
    );
    const failed = expect(banks).rejects.toThrow(
      /^Failed to update bank account: TimeoutException: No answer within 30 seconds/,
    );
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  it('sends nothing while nobody is signed in', async () => {
    await prefs.remove('token');
    await expect(new PaymentInfoRepository().getAllBanks()).rejects.toThrow(
      'Failed to load banks: not signed in',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a claims list request has a time limit of its own and is sent once', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    const sent = new ClaimRepository().fetchClaims();
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await sent).error).toBe('Unexpected error: TimeoutException: No answer within 30 seconds');
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  it('posts one account as five keys with the share as a decimal and reads the whole list back', async () => {
    fetchMock.mockResolvedValue(
      new Response(
        '[{"accountNumber":12345,"bankId":2,"branch":"Thika","accountName":"B K","sharePercentage":100,"id":7,"clientId":202,"createdAt":null,"updatedAt":"2026-01-01"}]',
        { status: 200 },
      ),
    );
    const list = await new PaymentInfoRepository().updateBankAccountDetails(
      new BankAccountModel('0123', 2, 'Thika', 'B K', 50),
    );
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('http://backend.test/api/v1/portifolio/updateBankAccountDetails');
    expect((init as RequestInit).method).toBe('POST');
    expect((init as RequestInit).body).toBe(
      '{"accountNumber":"0123","bankId":2,"branch":"Thika","accountName":"B K","sharePercentage":50.0}',
    );
    expect(list).toEqual([new BankAccountModel('12345', 2, 'Thika', 'B K', 100)]);
  });

  it('removes by a DELETE with a JSON body and answers its text', async () => {
    fetchMock.mockResolvedValue(new Response('Removed', { status: 200 }));
    await expect(new PaymentInfoRepository().removeBankAccountDetails('0123')).resolves.toBe('Removed');
    const [, init] = fetchMock.mock.calls[0]!;
    expect((init as RequestInit).method).toBe('DELETE');
    expect((init as RequestInit).body).toBe('{"accountNumber":"0123"}');
  });

  it.each([
    ['a 201', 201, '[]', 'Exception: Failed to load bank accounts: 201'],
    ['an object', 200, '{}', 'Exception: Failed to load bank accounts: the answer is not a list'],
    [
      'a list of texts',
      200,
      '["a"]',
      'Exception: Failed to load bank accounts: bank account: expected an object, got a text',
    ],
    [
      'a share as text',
      200,
      '[{"accountNumber":"1","bankId":1,"branch":"b","accountName":"n","sharePercentage":"50"}]',
      'Exception: Failed to load bank accounts: "sharePercentage": expected a number, got a text',
    ],
  ])('refuses %s', async (_name, status, body, text) => {
    fetchMock.mockResolvedValue(new Response(body, { status }));
    const failure = await new PaymentInfoRepository().getBankAccounts().catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
  });
});
