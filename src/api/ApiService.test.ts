import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { ApiService } from './ApiService';
import { errorText } from './errors';
import { SessionManager } from './SessionManager';
import { fakeFetch, type FetchStep } from './testing/fakeFetch';

let prefs: MemoryPreferencesStore;
let logLines: string[];

beforeEach(() => {
  prefs = new MemoryPreferencesStore();
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  logLines = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logLines.push(args.join(' ')));
  }
  vi.spyOn(SessionManager, 'handleTimeout').mockResolvedValue();
  vi.spyOn(SessionManager, 'handleNetworkError').mockResolvedValue();
  vi.spyOn(SessionManager, 'handleSessionExpired').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function install(steps: FetchStep[], fallback?: FetchStep) {
  const f = fakeFetch(steps, fallback);
  vi.stubGlobal('fetch', f.fn);
  return f.calls;
}

/** Runs a call to its end under fake timers; the result or the failure's text. */
async function settle<T>(call: () => Promise<T>): Promise<{ value?: T; error?: string; ms: number }> {
  vi.useFakeTimers();
  const start = Date.now();
  const p = call().then(
    (value) => ({ value, ms: Date.now() - start }),
    (e: unknown) => ({ error: errorText(e), ms: Date.now() - start }),
  );
  await vi.advanceTimersByTimeAsync(600_000);
  return p;
}

describe('retry rule', () => {
  const T: FetchStep = 'timeout';
  const S: FetchStep = 'socket';
  const OK: FetchStep = { status: 200, body: '{"ok":true}' };

  it.each([
    // name, call, steps, attempt start times (s), outcome, notice
    ['a GET that times out three times, then answers', 'get', [T, T, T, OK], [0, 121, 243, 367], 'ok', null],
    [
      'a GET that times out four times',
      'get',
      [T, T, T, T],
      [0, 121, 243, 367],
      'TimeoutException',
      'timeout',
    ],
    ['a GET that cannot connect four times', 'get', [S, S, S, S], [0, 1, 3, 7], 'SocketException', 'network'],
    ['a GET that cannot connect once', 'get', [S, OK], [0, 1], 'ok', null],
    ['a GET answered 500', 'get', [{ status: 500, body: 'down' }], [0], 'Exception: HTTP 500: down', null],
    [
      'a retryable POST that times out four times',
      'post',
      [T, T, T, T],
      [0, 121, 243, 367],
      'TimeoutException',
      'timeout',
    ],
    ['a POST answered 500', 'post', [{ status: 500, body: 'x' }], [0], 'Exception: HTTP 500: x', null],
    ['a POST sent once that times out', 'post-once', [T, OK], [0], 'TimeoutException', null],
    ['a POST sent once that cannot connect', 'post-once', [S, OK], [0], 'SocketException', null],
    [
      'a getList that times out, then answers',
      'list',
      [T, { status: 200, body: '[]' }],
      [0, 121],
      'ok',
      null,
    ],
  ] as const)('%s', async (_name, kind, steps, starts, outcome, notice) => {
    const calls = install([...steps]);
    const api = new ApiService();
    const run: () => Promise<unknown> = {
      get: () => api.get('/x'),
      post: () => api.post({}, '/x'),
      'post-once': () => api.post({}, '/x', { retryable: false }),
      list: () => api.getList('/x', false),
    }[kind];
    const r = await settle(run);
    expect(calls.map((c) => (c.at - calls[0]!.at) / 1000)).toEqual(starts);
    if (outcome === 'ok') expect(r.error).toBeUndefined();
    else expect(r.error).toContain(outcome);
    expect(SessionManager.handleTimeout).toHaveBeenCalledTimes(notice === 'timeout' ? 1 : 0);
    expect(SessionManager.handleNetworkError).toHaveBeenCalledTimes(notice === 'network' ? 1 : 0);
  });

  it('fails after about 487 seconds when every attempt times out', async () => {
    install(['timeout', 'timeout', 'timeout', 'timeout']);
    const r = await settle(() => new ApiService().get('/x'));
    expect(r.ms).toBe(487_000);
  });

  it('writes the retry lines with the attempt counter against 3', async () => {
    install(['timeout', 'socket', 'timeout', 'timeout']);
    await settle(() => new ApiService().get('/x'));
    expect(logLines.filter((l) => /Retrying/.test(l))).toEqual([
      '⏰ Timeout (attempt 1/3) - Retrying in 1s...',
      '🌐 Network error (attempt 2/3) - Retrying in 2s...',
      '⏰ Timeout (attempt 3/3) - Retrying in 4s...',
    ]);
    expect(logLines).toContain('⏰ All 3 retries failed');
  });
});

describe('headers and the token', () => {
  it.each([
    ['a stored token', 'tok-123', true, 'Bearer tok-123'],
    ['no stored token', null, true, undefined],
    ['an empty stored token', '', true, undefined],
    ['a call without authorisation', 'tok-123', false, undefined],
  ])('%s', async (_name, token, requiresAuth, authorization) => {
    if (token !== null) await prefs.set('token', token);
    const calls = install([]);
    await new ApiService().post({ a: 1 }, '/auth/x', { requiresAuth });
    expect(Object.keys(calls[0]!.headers)).toEqual(
      authorization ? ['Content-Type', 'Accept', 'Authorization'] : ['Content-Type', 'Accept'],
    );
    expect(calls[0]!.headers['Authorization']).toBe(authorization);
    if (requiresAuth && !authorization) expect(logLines).toContain('⚠️ No token found for request');
  });

  it('reads the token at every request, so a new session is used at once', async () => {
    const calls = install([]);
    const api = new ApiService();
    await prefs.set('token', 'first');
    await api.get('/a');
    await prefs.set('token', 'second');
    await api.get('/a');
    await prefs.remove('token');
    await api.get('/a');
    expect(calls.map((c) => c.headers['Authorization'])).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('masks passwords, codes and tokens in the request body line', async () => {
    install([]);
    await new ApiService().post(
      {
        username: 'amina',
        password: 'Agent#2026',
        otp: '12345',
        tempToken: 'tt-9',
        nested: { fcmToken: 'f-1' },
      },
      '/auth/login',
      { requiresAuth: false },
    );
    const line = logLines.find((l) => l.startsWith('📤 Request body: '))!;
    expect(line).toContain('amina');
    for (const secret of ['Agent#2026', '12345', 'tt-9', 'f-1']) expect(line).not.toContain(secret);
  });

  it('never writes the token itself', async () => {
    await prefs.set('token', 'secret-session-token');
    install([{ status: 401, body: '{"message":"Unauthorized"}' }]);
    await new ApiService().get('/reports/dashboard').catch(() => {});
    expect(logLines.join('\n')).not.toContain('secret-session-token');
    expect(logLines).toContain('🔐 Token attached to request');
  });
});

describe('answers', () => {
  it.each([
    ['post, 200 empty', 'post', { status: 200, body: '' }, {}],
    ['post, 204', 'post', { status: 204 }, {}],
    ['get, 200 empty', 'get', { status: 200, body: '' }, {}],
    ['getList, 200 empty', 'list', { status: 200, body: '' }, []],
    ['getList, an array', 'list', { status: 200, body: '[1,2]' }, [1, 2]],
    ['get, an object', 'get', { status: 201, body: '{"a":"b"}' }, { a: 'b' }],
  ] as const)('%s', async (_name, kind, step, expected) => {
    install([step]);
    const api = new ApiService();
    const value = await (kind === 'post'
      ? api.post({}, '/x')
      : kind === 'get'
        ? api.get('/x')
        : api.getList('/x', true));
    expect(value).toEqual(expected);
  });

  it.each([
    [
      'a 404 with a JSON body',
      'get',
      { status: 404, body: '{"message":"Not found"}' },
      'Exception: HTTP 404: {"message":"Not found"}',
    ],
    ['a getList answered with an object', 'list', { status: 200, body: '{"a":1}' }, 'TypeError'],
    ['a get answered with an array', 'get', { status: 200, body: '[]' }, 'TypeError'],
    ['a 2xx that is not JSON', 'post', { status: 200, body: '<html>' }, 'FormatException'],
  ] as const)('%s fails with %s', async (_name, kind, step, text) => {
    install([step]);
    const api = new ApiService();
    const call =
      kind === 'post' ? api.post({}, '/x') : kind === 'get' ? api.get('/x') : api.getList('/x', true);
    const error = await call.then(
      () => '',
      (e: unknown) => errorText(e),
    );
    expect(error.startsWith(text)).toBe(true);
  });

  it.each([
    ['application/json without a charset is UTF-8', 'application/json', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['a named charset is used', 'application/json; charset=iso-8859-1', [0x22, 0xe9, 0x22], 'é'],
    ['text without a charset is Latin-1', 'text/plain', [0xe9], 'é'],
    ['an unknown charset falls back to Latin-1', 'text/plain; charset=x-none', [0xe9], 'é'],
  ])('body text: %s', async (_name, type, bytes, expected) => {
    install([{ status: 400, body: new Uint8Array(bytes), headers: { 'content-type': type } }]);
    const error = await new ApiService().get('/x').catch((e: unknown) => errorText(e));
    expect(error).toBe(`Exception: HTTP 400: ${bytes.length === 1 ? expected : `"${expected}"`}`);
  });

  it('builds the list address with its query and encoded path segments', async () => {
    const calls = install([
      { status: 200, body: '[]' },
      { status: 200, body: '%PDF' },
      { status: 200, body: '%PDF' },
    ]);
    const api = new ApiService();
    await api.getList('/portifolio/ports/country/5', true, { queryParams: { type: '1', q: 'a b&c' } });
    await api.fetchDebitNoteBytes('D/1?x');
    await api.fetchScheduleBytes('POL 7', 'MP');
    expect(calls.map((c) => c.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/portifolio/ports/country/5?type=1&q=a+b%26c',
      '/integration/reports/debitnote/D%2F1%3Fx',
      '/integration/reports/schedule/POL%207/MP',
    ]);
    expect(calls[1]!.headers['Accept']).toBe('application/pdf');
  });

  it('returns the bytes of a PDF unchanged and the raw answer of getFile whatever its status', async () => {
    install([
      { status: 200, body: new Uint8Array([0x25, 0x50, 0xff]) },
      { status: 404, body: 'gone' },
    ]);
    const api = new ApiService();
    expect([...(await api.getBytes('/x'))]).toEqual([0x25, 0x50, 0xff]);
    expect((await api.getFile('/y')).statusCode).toBe(404);
  });
});

describe('401', () => {
  it('ends the session for a request that carried the token, then fails with the refusal', async () => {
    await prefs.set('token', 'tok-1');
    install([{ status: 401, body: '{"status":401}' }]);
    const error = await new ApiService().get('/x').catch((e: unknown) => errorText(e));
    expect(error).toBe('Exception: HTTP 401: {"status":401}');
    expect(SessionManager.handleSessionExpired).toHaveBeenCalledWith('tok-1');
  });

  it.each([
    ['a retryable POST', (api: ApiService) => api.post({}, '/x'), 'HTTP 401'],
    ['a POST sent once', (api: ApiService) => api.post({}, '/x', { retryable: false }), 'HTTP 401'],
    [
      'the multipart purchase',
      (api: ApiService) => api.postMultipartFields({ a: '1' }),
      'Authentication failed. Please login again.',
    ],
  ])('%s that carried the token ends the session too', async (_name, call, text) => {
    await prefs.set('token', 'tok-1');
    const calls = install([{ status: 401, body: '{}' }]);
    await expect(call(new ApiService())).rejects.toThrow(text);
    expect(calls).toHaveLength(1);
    expect(SessionManager.handleSessionExpired).toHaveBeenCalledExactlyOnceWith('tok-1');
  });

  it('is an ordinary refusal for a call sent without a token', async () => {
    await prefs.set('token', 'tok-1');
    install([{ status: 401, body: '{}' }]);
    await new ApiService()
      .post({ username: 'u', password: 'p' }, '/auth/login', { requiresAuth: false })
      .catch(() => {});
    expect(SessionManager.handleSessionExpired).not.toHaveBeenCalled();
  });
});

describe('postMultipartFields', () => {
  const file = { path: '/tmp/docs/idf.pdf', read: () => Promise.resolve(new Blob(['%PDF'])) };

  it('sends fields and files once, with the token only, and adds the status to the answer', async () => {
    await prefs.set('token', 'tok-1');
    const calls = install([{ status: 400, body: '{"message":"bad"}' }]);
    const answer = await new ApiService().postMultipartFields({ a: '1', b: '2' }, { idf: file });
    expect(answer).toEqual({ message: 'bad', __statusCode: 400 });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const form = calls[0]!.body as FormData;
    expect([...form.keys()]).toEqual(['a', 'b', 'idf']);
    const part = form.get('idf') as File;
    expect(part.name).toBe('idf.pdf');
    expect(part.type).toBe('application/octet-stream');
  });

  it('sends a file of a known type with that type', async () => {
    const calls = install([{ status: 200, body: '{}' }]);
    const pdf = {
      path: '/kept/1/idf.pdf',
      read: () => Promise.resolve(new Blob(['%PDF'], { type: 'application/pdf' })),
    };
    await new ApiService().postMultipartFields({}, { idfFileDetails: pdf });
    expect(((calls[0]!.body as FormData).get('idfFileDetails') as File).type).toBe('application/pdf');
  });

  it.each([
    ['200 with an empty body', { status: 200, body: '' }, 'FormatException'],
    ['a 401', { status: 401, body: '{}' }, 'Exception: Authentication failed. Please login again.'],
    ['a refused connection', 'socket', 'Exception: No internet connection.'],
  ] as const)('%s', async (_name, step, text) => {
    install([step]);
    const error = await new ApiService().postMultipartFields({ a: '1' }).then(
      () => '',
      (e: unknown) => errorText(e),
    );
    expect(error.startsWith(text)).toBe(true);
  });
});

describe('idempotency key', () => {
  afterEach(() => vi.unstubAllEnvs());

  const keyOf = (call: { headers: Record<string, string> }) => call.headers['Idempotency-Key'];

  it('goes with every retry of a POST, the same each time', async () => {
    vi.stubEnv('VITE_IDEMPOTENCY_HEADER', 'Idempotency-Key');
    const calls = install(['socket', 'timeout', { status: 200, body: '{}' }]);
    const r = await settle(() => new ApiService().post({ a: 1 }, '/claims', { idempotencyKey: 'k-1' }));
    expect(r.error).toBeUndefined();
    expect(calls.map(keyOf)).toEqual(['k-1', 'k-1', 'k-1']);
  });

  it.each([
    ['the setting unset', undefined, 'k-1'],
    ['the setting blank', '  ', 'k-1'],
    ['the setting not a header name', 'Idempotency Key', 'k-1'],
    ['no key given', 'Idempotency-Key', undefined],
  ])('is not sent with %s', async (_name, setting, key) => {
    if (setting !== undefined) vi.stubEnv('VITE_IDEMPOTENCY_HEADER', setting);
    const calls = install([
      { status: 200, body: '{}' },
      { status: 200, body: '{}' },
    ]);
    const api = new ApiService();
    await api.post({}, '/claims', { idempotencyKey: key });
    await api.postMultipartFields({ a: '1' }, undefined, { idempotencyKey: key });
    expect(calls.map((c) => Object.keys(c.headers).filter((h) => /idempotency/i.test(h)))).toEqual([[], []]);
  });

  it('takes the name the setting gives, on the multipart purchase too', async () => {
    vi.stubEnv('VITE_IDEMPOTENCY_HEADER', 'X-Request-Key');
    const calls = install([{ status: 200, body: '{}' }]);
    await new ApiService().postMultipartFields({ a: '1' }, undefined, { idempotencyKey: 'k-2' });
    expect(calls[0]!.headers['X-Request-Key']).toBe('k-2');
  });
});
