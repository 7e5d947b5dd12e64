import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../api/SessionManager';
import { preferencesAdapter } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { ClaimRepository } from '../claims/ClaimRepository';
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
    fetchMock.mockResolvedValue(new Response('[{"id":1}]', { status: 200 }));
    await expect(new PaymentInfoRepository().getAllBanks()).resolves.toEqual([{ id: 1 }]);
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

  it('gives up after the time limit, once, with a text holding "TimeoutException"', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    const banks = new PaymentInfoRepository().getAllBanks();
    const failed = expect(banks).rejects.toThrow(
      /^Failed to load banks: TimeoutException: No answer within 120/,
    );
    await vi.advanceTimersByTimeAsync(120_000);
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

  it('a claim request has the same time limit and is sent once', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hanging);
    const sent = new ClaimRepository().send('GET', '/claims');
    const failed = expect(sent).rejects.toThrow('No answer within 120 seconds');
    await vi.advanceTimersByTimeAsync(120_000);
    await failed;
    expect(fetchMock).toHaveBeenCalledOnce();
  });
});
