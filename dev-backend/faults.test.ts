import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from './faults';
import { startBackend, type DevBackend } from './server';

let b: DevBackend;
let token: string;
beforeEach(async () => {
  b = await startBackend();
  token = b.state.openSession(101);
});
afterEach(() => b.close());

const PUSH = '/api/v1/payment/stkPush';
const BODY = JSON.stringify({ phone: '254712345678', amount: '7620', paymentRef: 'KDE 654E' });

/** One STK push over its own connection: every byte the server wrote before it closed. */
function rawPush(key?: string): Promise<string> {
  const { port } = new URL(b.url);
  const head = [
    `POST ${PUSH} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    `Authorization: Bearer ${token}`,
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(BODY)}`,
    ...(key ? [`Idempotency-Key: ${key}`] : []),
    'Connection: close',
  ];
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve(got));
    socket.write(`${head.join('\r\n')}\r\n\r\n${BODY}`);
  });
}

const checkoutOf = (answer: string) => /"checkoutId":"([^"]+)"/.exec(answer)?.[1];

describe('faults that cut the connection before any answer byte', () => {
  it.each<[string, Fault, number]>([
    ['"drop" before the route runs', { kind: 'drop' }, 0],
    ['"lost" after the route ran', { kind: 'lost' }, 1],
  ])('%s: nothing is written, and the route ran as said', async (_name, fault, pushes) => {
    b.faults.add({ method: 'POST', path: PUSH, times: 1, fault });
    expect(await rawPush('k1')).toBe('');
    expect(b.state.checkouts.checkouts.size).toBe(pushes);
  });

  it('a glob path cuts the matching requests only', async () => {
    await b.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { method: 'POST', path: '/api/v1/payment/*', pattern: true, fault: { kind: 'lost' } },
    });
    expect(await rawPush()).toBe('');
    const other = await b.app.inject({ method: 'GET', url: '/api/v1/portifolio/counties' });
    expect(other.statusCode).toBe(200);
  });

  it('a re-send of a push whose answer was cut gets its checkout; without a key it would push again', async () => {
    b.faults.add({ method: 'POST', path: PUSH, times: 2, fault: { kind: 'lost' } });
    await rawPush('k1');
    await rawPush();
    const first = [...b.state.checkouts.checkouts.keys()][0];
    const again = await rawPush('k1');
    expect(again).toMatch(/^HTTP\/1\.1 200 /);
    expect(checkoutOf(again)).toBe(first);
    expect(b.state.checkouts.checkouts.size).toBe(2);
    expect(b.journal.find(PUSH, 'POST').map((e) => e.replayed ?? false)).toEqual([false, false, true]);
  });
});
