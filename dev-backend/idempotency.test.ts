import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from './server';

let b: DevBackend;
let tokens: Record<'a' | 'b', string>;
beforeEach(async () => {
  b = await startBackend();
  tokens = { a: b.state.openSession(202), b: b.state.openSession(206) };
});
afterEach(() => b.close());

const CLAIM = {
  registrationNumber: 'KDJ 333J',
  vehicleMake: 'Toyota',
  vehicleModel: 'Premio',
  policyNumber: 'POL/MOT/2026/9101',
  incidentTimestamp: '2026-03-01T10:00:00',
  happeningNow: false,
  latitude: null,
  longitude: null,
  locationAddress: null,
  locationAdjusted: false,
  severity: 'minor',
  description: 'Rear-ended at a junction',
  incidentType: 'ACCIDENT',
  driverName: null,
  driverLicense: null,
  driverPhone: null,
  thirdPartyInvolved: false,
  policeReported: false,
};

interface Sent {
  user?: 'a' | 'b';
  key?: string;
  path?: string;
}

/** A claim filing sent over the network; the answer's status and body, or "lost". */
async function file({ user = 'a', key, path = '/api/v1/claims' }: Sent = {}) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: `Bearer ${tokens[user]}`,
    ...(key ? { 'idempotency-key': key } : {}),
  };
  try {
    const answer = await fetch(b.url + path, { method: 'POST', headers, body: JSON.stringify(CLAIM) });
    return { status: answer.status, body: await answer.text() };
  } catch {
    return 'lost' as const;
  }
}

const created = () => b.journal.find('/api/v1/claims', 'POST').filter((e) => !e.replayed).length;

describe('a repeated idempotency key', () => {
  it.each<[string, Sent, Sent, number]>([
    ['the same key of the same user is answered once', { key: 'k1' }, { key: 'k1' }, 1],
    ['another key is another filing', { key: 'k1' }, { key: 'k2' }, 2],
    ['the same key of another user is theirs', { key: 'k1' }, { key: 'k1', user: 'b' }, 2],
    ['no key, no protection', {}, {}, 2],
  ])('%s', async (_name, first, second, filings) => {
    const one = await file(first);
    const two = await file(second);
    expect(one).toMatchObject({ status: 201 });
    expect(two).toMatchObject({ status: 201 });
    expect(created()).toBe(filings);
    if (filings === 1) expect(two).toEqual(one);
  });

  it('a repeat after a lost answer gets the first answer; the route ran once', async () => {
    const before = b.state.claims.of(202).length;
    b.faults.add({ method: 'POST', path: '/api/v1/claims', times: 1, fault: { kind: 'lost' } });
    expect(await file({ key: 'k1' })).toBe('lost');
    const again = await file({ key: 'k1' });
    expect(again).toMatchObject({ status: 201 });
    expect(b.state.claims.of(202)).toHaveLength(before + 1);
    const [first, repeat] = b.journal.find('/api/v1/claims', 'POST');
    expect([first!.replayed, repeat!.replayed]).toEqual([undefined, true]);
  });

  it.each([
    ['refused', { kind: 'status', status: 500, body: { message: 'down' } }],
    ['dropped before the route', { kind: 'drop' }],
  ])('a repeat of a first attempt %s is processed afresh', async (_name, fault) => {
    const before = b.state.claims.of(202).length;
    b.faults.add({ method: 'POST', path: '/api/v1/claims', times: 1, fault: fault as never });
    await file({ key: 'k1' });
    expect(await file({ key: 'k1' })).toMatchObject({ status: 201 });
    expect(b.state.claims.of(202)).toHaveLength(before + 1);
    expect(b.journal.find('/api/v1/claims', 'POST').map((e) => e.replayed)).toEqual([undefined, undefined]);
  });

  it('a GET is never answered from the book', async () => {
    await file({ key: 'k1' });
    const list = () =>
      fetch(`${b.url}/api/v1/claims`, {
        headers: { authorization: `Bearer ${tokens.a}`, 'idempotency-key': 'k1' },
      }).then((r) => r.json() as Promise<{ data: unknown[] }>);
    const first = await list();
    await file({ key: 'k2' });
    expect((await list()).data).toHaveLength(first.data.length + 1);
  });
});
