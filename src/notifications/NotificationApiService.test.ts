import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECT_LIMIT_MS, NotificationApiService } from './NotificationApiService';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

const BASE = 'https://api.kestrova.test/api/v1';
let sent: Sent[];
let answer: (req: Sent, signal: AbortSignal) => Promise<Response>;

beforeEach(() => {
  sent = [];
  answer = () => Promise.resolve(new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const req: Sent = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    sent.push(req);
    return answer(req, init.signal!);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function ready(token = 'tok-1') {
  const api = new NotificationApiService(() => BASE);
  await api.init(token);
  return api;
}

function json(body: unknown, status = 200) {
  return () => Promise.resolve(new Response(JSON.stringify(body), { status }));
}

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

describe('NotificationApiService requests', () => {
  it('asks for a page with the user, type, page and size of 20', async () => {
    const api = await ready();
    answer = json({ content: [], last: true });
    await api.fetchInbox(3, 42, 'AGENT');
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/notifications/inbox?userId=42&userType=AGENT&page=3&size=20`,
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
    });
  });

  it('registers the push token with its three members in order', async () => {
    const api = await ready();
    answer = json({});
    await api.registerFcmToken('push-abc', 42, 'CLIENT');
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.url).toBe(`${BASE}/notifications/fcm-token`);
    expect(sent[0]!.body).toBe('{"userId":42,"userType":"CLIENT","fcmToken":"push-abc"}');
  });

  it('marks the inbox viewed with PATCH and an empty object', async () => {
    const api = await ready();
    await api.markAllViewed(42, 'CLIENT');
    expect(sent[0]).toMatchObject({
      method: 'PATCH',
      url: `${BASE}/notifications/users/42/viewed?userType=CLIENT`,
      body: '{}',
    });
  });

  it('a later init replaces the token instead of adding another', async () => {
    const api = await ready('tok-first');
    await api.init('tok-second');
    await api.markAllViewed(1, 'AGENT');
    expect(sent[0]!.headers).toEqual({
      Authorization: 'Bearer tok-second',
      'Content-Type': 'application/json',
    });
  });

  it('a type that is not a plain word cannot add query parameters', async () => {
    const api = await ready();
    await api.markAllViewed(1, 'CLIENT&userId=2');
    expect(new URL(sent[0]!.url).searchParams.getAll('userId')).toEqual([]);
    expect(new URL(sent[0]!.url).searchParams.get('userType')).toBe('CLIENT&userId=2');
  });

  it.each([
    ['before init', () => Promise.resolve(new NotificationApiService(() => BASE))],
    [
      'after the token was forgotten',
      async () => {
        const api = await ready();
        api.forgetToken();
        return api;
      },
    ],
  ])('sends nothing %s and fails as unanswered', async (_name, make) => {
    const api = await make();
    expect(await failure(api.fetchInbox(0, 1, 'CLIENT'))).toBe(
      'Exception: Failed to fetch notifications: null',
    );
    expect(sent).toEqual([]);
  });
});

describe('NotificationApiService answers', () => {
  type Op = (api: NotificationApiService) => Promise<unknown>;
  const fetchPage: Op = (api) => api.fetchInbox(0, 42, 'AGENT');
  const register: Op = (api) => api.registerFcmToken('push-abc', 42, 'AGENT');
  const markViewed: Op = (api) => api.markAllViewed(42, 'AGENT');

  it.each([
    ['the inbox answered 500', fetchPage, 500, 'Exception: Failed to fetch notifications: 500'],
    ['the inbox answered 401', fetchPage, 401, 'Exception: Failed to fetch notifications: 401'],
    ['the token registration answered 201', register, 201, 'Exception: Failed to register FCM token: 201'],
    ['marking answered 200', markViewed, 200, 'Exception: Failed to mark notifications as viewed: 200'],
    ['marking answered 404', markViewed, 404, 'Exception: Failed to mark notifications as viewed: 404'],
  ])('fails when %s', async (_name, op, status, text) => {
    const api = await ready();
    answer = json({ content: [] }, status);
    expect(await failure(op(api))).toBe(text);
  });

  it.each([
    ['the inbox on 200', fetchPage, json({ content: [], last: false })],
    ['the token registration on 200', register, json({})],
    ['marking as viewed on 204', markViewed, () => Promise.resolve(new Response(null, { status: 204 }))],
  ])('%s succeeds', async (_name, op, reply) => {
    const api = await ready();
    answer = reply;
    await expect(op(api)).resolves.not.toThrow();
  });

  it.each([
    ['the inbox', fetchPage, 'Exception: Failed to fetch notifications: null'],
    ['the token registration', register, 'Exception: Failed to register FCM token: null'],
    ['marking as viewed', markViewed, 'Exception: Failed to mark notifications as viewed: null'],
  ])('%s fails with null when the connection fails', async (_name, op, text) => {
    const api = await ready();
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await failure(op(api))).toBe(text);
  });

  it('gives up after 5 seconds without an answer', async () => {
    vi.useFakeTimers();
    const api = await ready();
    answer = (_req, signal) =>
      new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    const result = failure(fetchPage(api));
    await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS - 1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('Exception: Failed to fetch notifications: null');
  });

  it.each([
    ['not JSON', '<html>', /not JSON/],
    ['a JSON list', '[]', /JSON object/],
    [
      'a page with an unreadable entry',
      '{"content":[{"id":1}]}',
      /content\[0\]: "userId": required, missing or null/,
    ],
  ])('an inbox answer that is %s fails with a reading error', async (_name, body, message) => {
    const api = await ready();
    answer = () => Promise.resolve(new Response(body, { status: 200 }));
    await expect(fetchPage(api)).rejects.toThrow(message);
  });
});
