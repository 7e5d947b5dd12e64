import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let backend: DevBackend;
let agent: string;

beforeEach(async () => {
  backend = await startBackend();
  agent = backend.state.openSession(101);
});
afterEach(() => backend.close());

function inbox(query: string, token = agent) {
  return backend.app.inject({
    method: 'GET',
    url: `/api/v1/notifications/inbox?${query}`,
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('the inbox routes', () => {
  it('pages the agent inbox by 20 and marks the last page', async () => {
    const first = (await inbox('userId=101&userType=AGENT&page=0&size=20')).json();
    const second = (await inbox('userId=101&userType=AGENT&page=1&size=20')).json();
    expect([first.content.length, first.last, second.content.length, second.last]).toEqual([
      20,
      false,
      7,
      true,
    ]);
    expect(first.content[0]).toMatchObject({ id: 1000, userId: 101, userType: 'AGENT', status: 'SENT' });
  });

  it.each([
    ['another user’s inbox', 'userId=202&userType=CLIENT&page=0&size=20', 403],
    ['the wrong type', 'userId=101&userType=CLIENT&page=0&size=20', 403],
    ['an unknown type', 'userId=101&userType=X&page=0&size=20', 400],
    ['a missing size', 'userId=101&userType=AGENT&page=0', 400],
    ['an extra key', 'userId=101&userType=AGENT&page=0&size=20&sort=id', 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await inbox(query)).statusCode).toBe(status);
  });

  it('refuses a request without a known token', async () => {
    expect((await inbox('userId=101&userType=AGENT&page=0&size=20', 'nope')).statusCode).toBe(401);
  });

  it('marking as viewed answers 204 and leaves nothing unread', async () => {
    const res = await backend.app.inject({
      method: 'PATCH',
      url: '/api/v1/notifications/users/101/viewed?userType=AGENT',
      headers: { authorization: `Bearer ${agent}` },
      payload: {},
    });
    expect([res.statusCode, res.body]).toEqual([204, '']);
    expect(backend.state.inboxes.get(101)!.filter((e) => e.status === 'SENT')).toEqual([]);
  });

  it('keeps the registered push token, answering 200', async () => {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/v1/notifications/fcm-token',
      headers: { authorization: `Bearer ${agent}` },
      payload: { userId: 101, userType: 'AGENT', fcmToken: 'push-1' },
    });
    expect(res.statusCode).toBe(200);
    expect(backend.state.fcmTokens.get(101)).toBe('push-1');
    expect(backend.journal.find('/api/v1/notifications/fcm-token')[0]!.body).toMatchObject({
      fcmToken: '***',
    });
  });
});
