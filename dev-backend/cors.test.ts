import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from './server';

const APP = 'http://127.0.0.1:5174';

let b: DevBackend;
beforeEach(async () => (b = await startBackend({ devOrigins: [APP] })));
afterEach(() => b.close());

const preflight = (method: string, headers: string) =>
  b.app.inject({
    method: 'OPTIONS',
    url: '/api/v1/notifications/7/viewed',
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
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, PATCH');
    expect(answer.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, Accept, Idempotency-Key',
    );
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    // Headers asked for are not echoed back: a browser then refuses the request.
    const odd = await preflight('DELETE', 'x-debug');
    expect(odd.headers['access-control-allow-headers']).not.toMatch(/x-debug/i);
    expect(odd.headers['access-control-allow-methods']).not.toMatch(/DELETE|PUT/);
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
