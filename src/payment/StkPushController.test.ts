import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/ApiService';
import { Exception, SocketException, TimeoutException } from '../api/errors';
import { sessionEvents } from '../session/sessionEvents';
import { StkPushController, TIMED_OUT_TEXT, type StkApi } from './StkPushController';
import { StkStatusResponse } from './StkStatusResponse';

type Answer = JsonMap | Error | Promise<JsonMap>;

/** Scripted access layer: push answers and status answers taken in order (the last one stays). */
class FakeApi implements StkApi {
  push: Answer = { success: true, checkoutId: 'ws_CO_1', message: 'ok' };
  statuses: Answer[] = [{ processed: 'N', status: 'PENDING' }];
  readonly posts: { body: JsonMap; path: string; retryable?: boolean }[] = [];
  readonly gets: string[] = [];

  async post(body: JsonMap, path: string, options?: { retryable?: boolean }): Promise<JsonMap> {
    this.posts.push({ body, path, retryable: options?.retryable });
    return this.answer(this.push);
  }
  async get(path: string): Promise<JsonMap> {
    this.gets.push(path);
    const a = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
    return this.answer(a);
  }
  private answer(a: Answer): Promise<JsonMap> {
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}

const pending = { processed: 'N', status: 'PENDING' };

function setup() {
  const api = new FakeApi();
  const c = new StkPushController(api);
  c.onInit();
  const outcomes: string[] = [];
  const args = {
    amount: 1000,
    phone: '0712345678',
    paymentRef: 'KDA 123A',
    onSuccess: () => outcomes.push('success'),
    onError: (m: string) => outcomes.push(`error: ${m}`),
  };
  return { api, c, outcomes, args };
}

describe('StkPushController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the normalised phone, the rounded amount as text and the reference, once and not on the retry road', async () => {
    const { api, c, args } = setup();
    await c.initiateStkPush({ ...args, amount: 1234.5, phone: '+254 712 345 678' });
    expect(api.posts).toEqual([
      {
        body: { phone: '254712345678', amount: '1235', paymentRef: 'KDA 123A' },
        path: '/payment/stkPush',
        retryable: false,
      },
    ]);
    expect(c.pollState).toBe('polling');
    c.cancelPolling();
  });

  it.each([
    ['0712345678', '254712345678'],
    ['+254 712 345 678', '254712345678'],
    ['712345678', '254712345678'],
    ['254712345678', '254712345678'],
    ['no digits', '254'],
    ['', '254'],
  ])('normalises %j to %s', (typed, sent) => {
    expect(new StkPushController(new FakeApi())._normalisePhone(typed)).toBe(sent);
  });

  it.each([
    ['success without checkoutId', { success: true }, 'Failed to send STK push. Please try again.'],
    // "Accepted" without a checkout started nothing: its text is no reason for the failure.
    [
      'success without checkoutId, with its message',
      { success: true, message: 'Request accepted' },
      'Failed to send STK push. Please try again.',
    ],
    [
      'refused with an empty message',
      { success: false, message: ' ' },
      'Failed to send STK push. Please try again.',
    ],
    ['refused without a message', { success: false }, 'Failed to send STK push. Please try again.'],
    ['refused with a message', { success: false, message: 'Invalid phone' }, 'Invalid phone'],
    ['an unreadable answer', { success: 'yes' }, 'Could not initiate payment: '],
    [
      'a 400 refusal',
      new Exception('HTTP 400: {"message":"bad"}'),
      'Could not initiate payment: HTTP 400: {"message":"bad"}',
    ],
    [
      'no connection',
      new SocketException('Failed to fetch'),
      'Could not initiate payment: No internet connection.',
    ],
    // Only a leading "Exception: " goes: a time-out keeps its name.
    [
      'a time-out',
      new TimeoutException('no answer in 120 s'),
      'Could not initiate payment: TimeoutException: no answer in 120 s',
    ],
  ])('a push %s fails with its text and returns to idle', async (_name, push, text) => {
    const { api, c, outcomes, args } = setup();
    api.push = push as Answer;
    await c.initiateStkPush(args);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]!.startsWith(`error: ${text}`)).toBe(true);
    if (text === '') expect(outcomes[0]).toBe('error: ');
    expect(c.pollState).toBe('idle');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.gets).toEqual([]);
  });

  it.each([
    ['processed Y and success', { processed: 'Y', success: true, status: 'SUCCESS' }, 'success'],
    [
      'processed Y, success false, status "success"',
      { processed: 'Y', success: false, status: 'success' },
      'success',
    ],
    [
      'cancelled with only resultDesc',
      { processed: 'Y', status: 'CANCELLED', message: '', resultDesc: 'Request cancelled by user' },
      'error: Request cancelled by user',
    ],
    [
      'cancelled with neither',
      { processed: 'Y', status: 'CANCELLED' },
      'error: Payment status unknown. Please try again.',
    ],
    [
      'failed with a message',
      { processed: 'Y', status: 'FAILED', message: 'Insufficient funds' },
      'error: Insufficient funds',
    ],
  ])('a finished transaction (%s) settles at the first poll', async (_n, status, outcome) => {
    const { api, c, outcomes, args } = setup();
    api.statuses = [status];
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(4000);
    expect(outcomes).toEqual([outcome]);
    expect(c.pollState).toBe('done');
    expect(api.gets).toEqual(['/payment/status/ws_CO_1']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.gets).toHaveLength(1);
  });

  it('polls on through 17 unfinished answers (a lower-case "y" among them) and ends at the 18th with the time-out text', async () => {
    const { api, c, outcomes, args } = setup();
    api.statuses = [{ processed: 'y', status: 'SUCCESS', success: true }, pending];
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(68_000);
    expect([api.gets.length, outcomes, c.pollState]).toEqual([17, [], 'polling']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.gets).toHaveLength(18);
    expect(outcomes).toEqual([`error: ${TIMED_OUT_TEXT}`]);
    expect(c.pollState).toBe('done');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.gets).toHaveLength(18);
  });

  it('ignores a failure at poll 5; a network failure at poll 18 ends with "No internet connection."', async () => {
    const { api, c, outcomes, args } = setup();
    const fail = new SocketException('Connection refused');
    api.statuses = [
      ...Array(4).fill(pending),
      new Exception('HTTP 500: oops'),
      ...Array(12).fill(pending),
      fail,
    ];
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(68_000);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(outcomes).toEqual(['error: Unable to confirm payment status: No internet connection.']);
  });

  it('an unreadable status answer (amount as text) counts as a failed request', async () => {
    const { api, c, outcomes, args } = setup();
    api.statuses = [{ processed: 'Y', success: true, amount: '1000' }, pending];
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(4000);
    expect([outcomes, c.pollState, c.lastStatus]).toEqual([[], 'polling', null]);
    c.cancelPolling();
  });

  it('starts no second status request while one outlasts the tick, and does not count the skipped tick', async () => {
    const { api, c, outcomes, args } = setup();
    let answer!: (v: JsonMap) => void;
    api.statuses = [new Promise<JsonMap>((r) => (answer = r)), { processed: 'Y', success: true }];
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(4000 + 4000 + 3000);
    expect(api.gets).toHaveLength(1);
    answer(pending);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.gets).toHaveLength(2);
    expect(outcomes).toEqual(['success']);
  });

  it('a status request still running at 70 s ends the poll as a failed last poll, and its late answer is dropped', async () => {
    const { api, c, outcomes, args } = setup();
    let answer!: (v: JsonMap) => void;
    api.statuses = [new Promise<JsonMap>((r) => (answer = r))];
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(72_000);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toMatch(/^error: Unable to confirm payment status: /);
    answer({ processed: 'Y', success: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect(outcomes).toHaveLength(1);
    expect(c.lastStatus).toBeNull();
  });

  it('tells when its poll began, for the 70 s the screen counts down, and forgets it on the next push', async () => {
    const { api, c, args } = setup();
    api.push = { success: false, message: 'Invalid phone' };
    await c.initiateStkPush(args);
    expect(c.pollStartedAt).toBeNull();
    api.push = { success: true, checkoutId: 'ws_CO_1', message: 'ok' };
    const before = Date.now();
    await c.initiateStkPush(args);
    expect(c.pollState).toBe('polling');
    expect(c.pollStartedAt).toBe(before);
    api.push = { success: false };
    await c.initiateStkPush(args);
    expect(c.pollStartedAt).toBeNull();
  });

  it('cancelPolling keeps the last status and calls nothing, also for a late SUCCESS', async () => {
    const { api, c, outcomes, args } = setup();
    let answer!: (v: JsonMap) => void;
    api.statuses = [pending, new Promise<JsonMap>((r) => (answer = r))];
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(8000);
    const seen = c.lastStatus;
    expect(seen).toBeInstanceOf(StkStatusResponse);
    c.cancelPolling();
    answer({ processed: 'Y', success: true });
    await vi.advanceTimersByTimeAsync(20_000);
    expect([outcomes, c.pollState, c.lastStatus]).toEqual([[], 'idle', seen]);
    expect(api.gets).toHaveLength(2);
  });

  it('a new push never receives the old push’s answer', async () => {
    const { api, c, args } = setup();
    let late!: (v: JsonMap) => void;
    api.statuses = [new Promise<JsonMap>((r) => (late = r)), pending];
    const first: string[] = [];
    const second: string[] = [];
    await c.initiateStkPush({ ...args, onSuccess: () => first.push('s'), onError: (m) => first.push(m) });
    await vi.advanceTimersByTimeAsync(4000);
    api.push = { success: true, checkoutId: 'ws_CO_2' };
    await c.initiateStkPush({ ...args, onSuccess: () => second.push('s'), onError: (m) => second.push(m) });
    late({ processed: 'Y', success: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect([first, second, c.lastStatus, c.pollState]).toEqual([[], [], null, 'polling']);
    api.statuses = [{ processed: 'Y', success: true }];
    await vi.advanceTimersByTimeAsync(3000);
    expect([first, second]).toEqual([[], ['s']]);
    expect(api.gets.at(-1)).toBe('/payment/status/ws_CO_2');
  });

  it('resumeCheckout asks at once, then every 4 s, under the same rules', async () => {
    const { api, c, outcomes } = setup();
    api.statuses = [pending, { processed: 'Y', success: true }];
    c.resumeCheckout(
      'ws/CO 9',
      () => outcomes.push('success'),
      (m) => outcomes.push(m),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(api.gets).toEqual(['/payment/status/ws%2FCO%209']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(outcomes).toEqual(['success']);
  });

  it('sign-out stops the poll and forgets the answers', async () => {
    const { api, c, outcomes, args } = setup();
    await c.initiateStkPush(args);
    await vi.advanceTimersByTimeAsync(4000);
    sessionEvents.emitSignedOut('logout');
    await vi.advanceTimersByTimeAsync(20_000);
    expect([c.pollState, c.lastPushResponse, c.lastStatus, outcomes, api.gets.length]).toEqual([
      'idle',
      null,
      null,
      [],
      1,
    ]);
    c.onClose();
  });
});

describe('StkStatusResponse', () => {
  it.each([
    [{ status: 'success' }, 'success'],
    [{ status: 'Cancelled' }, 'cancelled'],
    [{ status: 'FAILED' }, 'failed'],
    [{ status: 'pending' }, 'pending'],
    [{ status: 'DONE' }, 'unknown'],
    [{}, 'unknown'],
  ])('typedStatus of %j is %s', (o, typed) => {
    expect(StkStatusResponse.fromJson(o).typedStatus).toBe(typed);
  });

  it('is processed only for exactly "Y"', () => {
    expect(
      ['Y', 'y', 'N', undefined].map((p) => StkStatusResponse.fromJson({ processed: p }).isProcessed),
    ).toEqual([true, false, false, false]);
  });

  it.each([
    [{ message: 'Done', resultDesc: 'x' }, 'Done'],
    [{ message: '', resultDesc: 'Cancelled by user' }, 'Cancelled by user'],
    [{ message: '', resultDesc: '' }, 'Payment status unknown. Please try again.'],
  ])('displayMessage of %j is %s', (o, text) => {
    expect(StkStatusResponse.fromJson(o).displayMessage).toBe(text);
  });

  it.each([
    { amount: '10' },
    { processed: 1 },
    { success: 'true' },
    { resultCode: 0 },
    { status: null, message: 5 },
  ])('refuses %j as unreadable', (o) => expect(() => StkStatusResponse.fromJson(o)).toThrow());
});
