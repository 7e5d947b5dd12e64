import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from './server';

const APP = 'http://127.0.0.1:5174';

let b: DevBackend;
beforeEach(async () => (b = await startBackend({ devOrigins: [APP] })));
afterEach(() => b.close());

const preflight = (method: string, headers: string, url = '/api/v1/notifications/7/viewed') =>
  b.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin: APP,
      'access-control-request-method': method,
      'access-control-request-headers': headers,
    },
  });

describe('CORS for an app on another origin', () => {
  it('allows the methods and headers the app sends, and nothing wider', async () => {
    const answer = await preflight('PATCH', 'authorization,content-type,idempotency-key');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, PATCH, DELETE');
    expect(answer.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, Accept, Idempotency-Key',
    );
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    // Headers asked for are not echoed back: a browser then refuses the request.
    const odd = await preflight('PUT', 'x-debug');
    expect(odd.headers['access-control-allow-headers']).not.toMatch(/x-debug/i);
    expect(odd.headers['access-control-allow-methods']).not.toMatch(/PUT/);
  });

  it('a payout account is removed across origins: its DELETE passes the preflight and answers the page', async () => {
    const path = '/api/v1/portifolio/removeBankAccountDetails';
    const asked = await preflight('DELETE', 'authorization,content-type,idempotency-key', path);
    expect(asked.statusCode).toBe(204);
    expect(asked.headers['access-control-allow-methods']).toMatch(/\bDELETE\b/);
    const before = b.state.bankAccounts.get(202)!;
    const removed = await b.app.inject({
      method: 'DELETE',
      url: path,
      headers: {
        origin: APP,
        authorization: `Bearer ${b.state.openSession(202)}`,
        'content-type': 'application/json',
        'idempotency-key': 'k1',
      },
      payload: JSON.stringify({ accountNumber: String(before[0]!.accountNumber) }),
    });
    expect(removed.statusCode).toBe(200);
    expect(removed.headers['access-control-allow-origin']).toBe(APP);
    expect(b.state.bankAccounts.get(202)).toHaveLength(before.length - 1);
  });

  it('the push feed carries the CORS headers, although its reply is written by hand', async () => {
    const url = `${b.url}/dev/push/stream`;
    const abort = new AbortController();
    const answer = await fetch(url, { headers: { origin: APP }, signal: abort.signal });
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
    expect(answer.headers.get('content-type')).toBe('text/event-stream');
    abort.abort();
  });
});
