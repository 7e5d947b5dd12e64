import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from './server';

let b: DevBackend;
beforeAll(async () => (b = await startBackend()));
afterAll(() => b.close());

describe('the development controls', () => {
  it.each([
    ['curl on this machine', '127.0.0.1', '127.0.0.1:8787', undefined, 200],
    ['the dev server (npm start)', '127.0.0.1', '127.0.0.1:8787', 'http://127.0.0.1:5173', 200],
    ['the dev server by name', '::1', 'localhost:8787', 'http://localhost:5173', 200],
    ['a page of the served build', '127.0.0.1', 'self', 'self', 200],
    ['another web page', '127.0.0.1', '127.0.0.1:8787', 'https://evil.example', 403],
    ['another page on this machine', '127.0.0.1', '127.0.0.1:8787', 'http://127.0.0.1:9999', 403],
    ['a page rebound to this machine by its DNS', '127.0.0.1', 'evil.example:8787', undefined, 403],
    ['another machine', '192.168.1.20', '127.0.0.1:8787', undefined, 403],
  ])('%s → %i', async (_caller, ip, host, origin, status) => {
    const own = new URL(b.url);
    const answer = await b.app.inject({
      method: 'GET',
      url: '/dev/journal',
      remoteAddress: ip,
      headers: {
        host: host === 'self' ? own.host : host,
        ...(origin ? { origin: origin === 'self' ? own.origin : origin } : {}),
      },
    });
    expect(answer.statusCode).toBe(status);
  });

  it('a fault path is a glob: a regular expression is matched as text, and never compiled', async () => {
    const add = (path: string) =>
      b.app.inject({
        method: 'POST',
        url: '/dev/faults',
        payload: { path, pattern: true, fault: { kind: 'status', status: 418 } },
      });
    expect((await add('/api/v1/(a+)+$')).statusCode).toBe(200);
    expect(b.faults.take('GET', '/api/v1/aaaa')).toBeNull();
    expect((await add('/api/v1/notifications/*/viewed')).statusCode).toBe(200);
    expect(b.faults.take('PATCH', '/api/v1/notifications/7/viewed')).toMatchObject({ status: 418 });
    b.faults.clear();
  });
});
