import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/ApiService';
import { registry, resetRegistry } from '../core/registry';
import { sessionEvents } from '../session/sessionEvents';
import { User } from '../session/User';
import { ExpiringPolicyController } from './ExpiringPolicyController';
import { ExpiringPolicyRepository } from './ExpiringPolicyRepository';
import { COMPLETED_POLICY_NOS_KEY, PROCESSED_BATCH_NOS_KEY } from './HandledPolicyStore';
import { held, routeFetch, type RouteAnswer } from '../policy/testing/routeFetch';

const LIST = '/integration/expiring-policies';

/** The session as the controller sees it: an agent (code 3301) or a client without one. */
function fakeAuth(agentCode: string, user: { pin: string; docNumber: string } | undefined, loaded = true) {
  return observable(
    { userLoaded: loaded, user, getUserAgentCode: () => agentCode },
    { user: observableRef, getUserAgentCode: false },
  );
}

type Auth = ReturnType<typeof fakeAuth>;

const policy = (batchNo: number, daysToExpiry: number, over: Record<string, unknown> = {}) => ({
  polBatchNo: batchNo,
  policyNo: `P/${batchNo}`,
  daysToExpiry,
  clientFullName: `Client ${batchNo}`,
  vehicleRegNo: `KD${batchNo}`,
  ...over,
});

let answer: () => RouteAnswer | Promise<RouteAnswer>;
let net: ReturnType<typeof routeFetch>;
let auth: Auth;

function controller(a: Auth = auth): ExpiringPolicyController {
  resetRegistry();
  const api = new ApiService();
  return registry.put(
    ExpiringPolicyController,
    new ExpiringPolicyController(a as never, new ExpiringPolicyRepository(api), api),
  );
}

const listCalls = () => net.calls.filter((c) => c.path.startsWith(LIST));
const days = (list: readonly { daysToExpiry: number }[]) => list.map((p) => p.daysToExpiry);
const stored = (key: string) => JSON.parse(net.prefs.values.get(key) ?? 'null') as unknown;

beforeEach(() => {
  answer = () => ({ status: 200, json: [] });
  net = routeFetch({
    [LIST]: () => answer(),
    '/uwtrans/renew': () => ({ status: 400, json: { message: 'Payment reference used' } }),
    '/uwtrans/extend': () => ({ status: 400, json: { message: 'Payment reference used' } }),
    '/uwtrans/42/issue-motor-certificate': () => ({
      status: 200,
      json: { success: true, certificateNumber: 'C/42' },
    }),
  });
  auth = fakeAuth('3301', { pin: 'A004821967B', docNumber: '23456789' });
});

afterEach(() => {
  resetRegistry();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('loading expiring policies', () => {
  it('sends nothing while the session is not restored, then loads once at "signed in"', async () => {
    const a = fakeAuth('3301', { pin: 'A 1/2', docNumber: '23&45' }, false);
    const c = controller(a);
    await c.loadExpiringPolicies();
    expect(listCalls()).toEqual([]);
    runInAction(() => (a.userLoaded = true));
    sessionEvents.emitSignedIn({ user: User.fromJson({ id: 101 }), token: 't', restored: true });
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(listCalls()[0]!.path).toBe(`${LIST}?agentCode=3301&clientPin=A%201%2F2&clientReg=23%2645`);
  });

  it('skips the load when no user record is loaded, rather than asking for the PIN "null"', async () => {
    const c = controller(fakeAuth('', undefined));
    await c.loadExpiringPolicies();
    expect(listCalls()).toEqual([]);
    expect([c.isLoading, c.error]).toEqual([false, '']);
  });

  it('loads a client without an agent account by his PIN and document, and keeps "Agent code not found"', async () => {
    answer = () => ({ status: 200, json: [policy(1, 5)] });
    const c = controller(fakeAuth('', { pin: 'A098765432C', docNumber: '31234567' }));
    await c.loadExpiringPolicies();
    expect(listCalls()[0]!.path).toBe(`${LIST}?agentCode=&clientPin=A098765432C&clientReg=31234567`);
    expect(days(c.expiringSoon)).toEqual([5]);
    expect([c.error, c.isLoading]).toEqual(['Agent code not found', false]);
  });

  it('splits the policies into expired, expiring soon and later, each in its order', async () => {
    answer = () => ({
      status: 200,
      json: [31, -10, 15, 90, 0, -1, 30].map((d, i) => policy(i + 1, d)),
    });
    const c = controller();
    await c.loadExpiringPolicies();
    expect([days(c.expired), days(c.expiringSoon), days(c.later)]).toEqual([
      [-1, -10],
      [0, 15, 30],
      [31, 90],
    ]);
  });

  it.each([
    ['a 500', () => ({ status: 500, json: { message: 'down' } }), 'Something went wrong. Please try again.'],
    [
      'an entry that cannot be read',
      () => ({ status: 200, json: [policy(9, 1, { covtCode: 51 })] }),
      'Something went wrong. Please try again.',
    ],
    [
      'an object for a list',
      () => ({ status: 200, json: { items: [] } }),
      'Something went wrong. Please try again.',
    ],
  ])('keeps the lists and says so after %s', async (_name, failure, text) => {
    answer = () => ({ status: 200, json: [policy(1, -3), policy(2, 10)] });
    const c = controller();
    await c.loadExpiringPolicies();
    answer = failure as () => RouteAnswer;
    await c.loadExpiringPolicies();
    expect(c.error).toBe(text);
    expect([days(c.expired), days(c.expiringSoon), c.isLoading]).toEqual([[-3], [10], false]);
  });

  it('drops an answer that arrives after the session ended', async () => {
    const late = held<RouteAnswer>();
    answer = () => late.promise;
    const c = controller();
    const load = c.loadExpiringPolicies();
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1));
    sessionEvents.emitSignedOut('logout');
    late.release({ status: 200, json: [policy(1, -3)] });
    await load;
    expect([c.expired, c.isLoading, c.error]).toEqual([[], false, '']);
  });

  it('finds a search text in the full name or the registration, in any letter case', async () => {
    answer = () => ({
      status: 200,
      json: [
        policy(1, -2, { clientFullName: 'KBZ Logistics Ltd', vehicleRegNo: 'KCA 1A' }),
        policy(2, -3, { clientFullName: 'Jane', vehicleRegNo: 'kbz 789C' }),
        policy(3, 4, { clientFullName: 'Peter', vehicleRegNo: 'KDE 654E' }),
      ],
    });
    const c = controller();
    await c.loadExpiringPolicies();
    runInAction(() => (c.searchQuery = '   '));
    expect([c.filteredExpired, c.filteredExpiringSoon]).toEqual([c.expired, c.expiringSoon]);
    runInAction(() => (c.searchQuery = ' kbz'));
    expect(c.filteredExpired.map((p) => p.batchNo)).toEqual([1, 2]);
    expect(c.filteredExpiringSoon).toEqual([]);
    // The next user starts with the lists unfiltered.
    sessionEvents.emitSignedOut('logout');
    expect(c.searchQuery).toBe('');
  });
});

describe('handled policies', () => {
  it('keeps a completed policy out in any letter case and spacing, also after a restart', async () => {
    answer = () => ({
      status: 200,
      json: [policy(1, -2, { policyNo: 'p/123' }), policy(2, 5, { policyNo: 'P/123 ' }), policy(3, 40)],
    });
    const c = controller();
    await c.loadExpiringPolicies();
    await c.markPolicyCompleted(' P/123 ');
    expect(stored(COMPLETED_POLICY_NOS_KEY)).toEqual(['P/123']);
    expect([c.expired, c.expiringSoon, c.later.map((p) => p.batchNo)]).toEqual([[], [], [3]]);
    await c.markPolicyCompleted('P/123');
    await c.markPolicyCompleted('  ');
    await c.markPolicyCompleted('');
    expect(stored(COMPLETED_POLICY_NOS_KEY)).toEqual(['P/123']);

    const restarted = controller();
    await restarted.loadExpiringPolicies();
    expect([restarted.expired, restarted.expiringSoon, restarted.later.map((p) => p.batchNo)]).toEqual([
      [],
      [],
      [3],
    ]);
  });

  it('keeps older entries after clearAllData, and still leaves them out of the next load', async () => {
    net.prefs.values.set(COMPLETED_POLICY_NOS_KEY, JSON.stringify(['P/1']));
    net.prefs.values.set(PROCESSED_BATCH_NOS_KEY, JSON.stringify(['2']));
    answer = () => ({ status: 200, json: [policy(1, -2), policy(2, 5), policy(3, 7)] });
    const c = controller();
    await c.loadExpiringPolicies();
    c.clearAllData();
    expect([c.completedPolicyNos.size, c.processedBatchNos.size]).toEqual([0, 0]);
    expect(stored(COMPLETED_POLICY_NOS_KEY)).toEqual(['P/1']);

    await c.markPolicyCompleted('P/3');
    expect(stored(COMPLETED_POLICY_NOS_KEY)).toEqual(['P/1', 'P/3']);
    await c.loadExpiringPolicies();
    expect([c.expired, c.expiringSoon]).toEqual([[], []]);
  });

  it('gives a processed batch back to the list, and sends nothing for one it does not hold', async () => {
    net.prefs.values.set(PROCESSED_BATCH_NOS_KEY, JSON.stringify(['5512', '77']));
    answer = () => ({ status: 200, json: [policy(5512, 3), policy(77, 4)] });
    const c = controller();
    await c.removeFromProcessed('9999');
    expect(listCalls()).toEqual([]);
    await c.removeFromProcessed('5512');
    expect(stored(PROCESSED_BATCH_NOS_KEY)).toEqual(['77']);
    expect(c.expiringSoon.map((p) => p.batchNo)).toEqual([5512]);
  });

  it('shows a batch given back although saving that failed, and keeps it out of later saves', async () => {
    net.prefs.values.set(PROCESSED_BATCH_NOS_KEY, JSON.stringify(['5512', '77', '66']));
    answer = () => ({ status: 200, json: [policy(5512, 3), policy(77, 4), policy(66, 5)] });
    const c = controller();
    const set = vi.spyOn(net.prefs, 'set').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await c.removeFromProcessed('5512');
    expect(net.prefs.values.get(PROCESSED_BATCH_NOS_KEY)).toBe('["5512","77","66"]');
    expect(c.expiringSoon.map((p) => p.batchNo)).toEqual([5512]);

    set.mockRestore();
    await c.removeFromProcessed('77');
    expect(stored(PROCESSED_BATCH_NOS_KEY)).toEqual(['66']);
    expect(c.expiringSoon.map((p) => p.batchNo)).toEqual([5512, 77]);
  });

  it('leaves a stored list that cannot be read as it is, and keeps the change in memory', async () => {
    net.prefs.values.set(COMPLETED_POLICY_NOS_KEY, '{"P/1": true}');
    answer = () => ({ status: 200, json: [policy(1, -2), policy(2, -3)] });
    const c = controller();
    await c.loadExpiringPolicies();
    await c.markPolicyCompleted('P/2');
    expect(net.prefs.values.get(COMPLETED_POLICY_NOS_KEY)).toBe('{"P/1": true}');
    expect(days(c.expired)).toEqual([-2]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error saving policy nos'));
  });

  it('keeps both of two completions made at once', async () => {
    const c = controller();
    await Promise.all([c.markPolicyCompleted('P/1'), c.markPolicyCompleted('P/2')]);
    expect(stored(COMPLETED_POLICY_NOS_KEY)).toEqual(['P/1', 'P/2']);
  });
});

describe('renewal, extension and certificate requests', () => {
  const body = { batchNo: 66001, policyNo: 'P/1', premium: 7620.5 };

  it('fails a refused renewal with the refusal', async () => {
    const c = controller();
    await expect(c.renewMotorPolicy(body)).rejects.toThrow('HTTP 400: {"message":"Payment reference used"}');
  });

  it('gives none for a refused extension, with the refusal in the error', async () => {
    const c = controller();
    expect(await c.extendMotorPolicy(body)).toBeUndefined();
    expect(c.error).toBe('Exception: HTTP 400: {"message":"Payment reference used"}');
  });

  it.each([
    [
      'renewal',
      (c: ExpiringPolicyController) => c.renewMotorPolicy(body).catch(() => undefined),
      '/uwtrans/renew',
    ],
    ['an extension', (c: ExpiringPolicyController) => c.extendMotorPolicy(body), '/uwtrans/extend'],
  ])('sends a %s once when its connection fails', async (_kind, send, path) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    vi.useFakeTimers();
    const c = controller();
    const sent = send(c);
    await vi.advanceTimersByTimeAsync(10_000);
    await sent;
    const fetch = globalThis.fetch as unknown as ReturnType<typeof vi.fn>;
    expect(fetch.mock.calls.map(([url]) => String(url).replace('http://backend.test/api/v1', ''))).toEqual([
      path,
    ]);
  });

  it.each([
    ['an extension', '/uwtrans/extend', (c: ExpiringPolicyController) => c.extendMotorPolicy(body)],
    [
      'a certificate request',
      '/uwtrans/42/issue-motor-certificate',
      (c: ExpiringPolicyController) => c.issueCertificate(42),
    ],
  ])('leaves no error of %s that fails after the session ended', async (_kind, path, send) => {
    const late = held<RouteAnswer>();
    net = routeFetch({ [path]: () => late.promise });
    const c = controller();
    const sent = send(c);
    await vi.waitFor(() => expect(net.calls.map((call) => call.path)).toContain(path));
    sessionEvents.emitSignedOut('logout');
    late.release({ status: 500, json: { message: 'down' } });
    expect(await sent).toBeUndefined();
    expect(c.error).toBe('');
  });

  it('asks for the certificate of policy 42 with an empty object', async () => {
    const c = controller();
    const r = await c.issueCertificate(42);
    expect(r?.certificateNumber).toBe('C/42');
    expect(net.calls.at(-1)).toEqual({
      method: 'POST',
      path: '/uwtrans/42/issue-motor-certificate',
      body: {},
    });
  });
});
