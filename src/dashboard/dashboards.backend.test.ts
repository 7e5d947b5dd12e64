import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from '../api/errors';
import { registry, resetRegistry } from '../core/registry';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { ApiService } from '../api/ApiService';
import { DashboardController } from './DashboardController';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { ExpiringPolicyRepository } from '../servicing/ExpiringPolicyRepository';

/** What these tests use of the development backend, loaded at run time (it is Node's). */
interface Backend {
  url: string;
  state: {
    openSession(userId: number): string;
    checkouts: { confirmed(ownerId: number, amount: number, paymentRef: string): { checkoutId: string } };
  };
  journal: { find(path: string | RegExp, method?: string): { status?: number }[] };
  faults: { add(rule: { method?: string; path: string | RegExp; times?: number; fault: object }): void };
  close(): Promise<void>;
}

const BACKEND_MODULE = '../../dev-backend/server';

let b: Backend;
let prefs: MemoryPreferencesStore;

beforeEach(async () => {
  const m = (await import(/* @vite-ignore */ BACKEND_MODULE)) as { startBackend(): Promise<Backend> };
  b = await m.startBackend();
  vi.stubEnv('VITE_API_ROOT', b.url);
  prefs = new MemoryPreferencesStore();
  preferencesAdapter.install(prefs);
  secureStorageAdapter.install(new PreferencesSecureStore(prefs));
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  resetRegistry();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await b.close();
});

async function dashboardsOf(userId: number): Promise<DashboardController> {
  await prefs.set('token', b.state.openSession(userId));
  const c = new DashboardController();
  await c.loadDashboard();
  expect([c.error, c.marineError]).toEqual(['', '']);
  return c;
}

describe('the seeded dashboards, read by the app', () => {
  it('gives the agent his clients with their rows, the marine rows apart from the motor ones', async () => {
    const c = await dashboardsOf(101);
    expect(c.allClients.map((k) => [k.name, k.policies.map((p) => p.policyId), k.clientStatusBadge])).toEqual(
      [
        ['Jane Wanjiru Mwangi', [9001, 9002, 9010], 'EXPIRED'],
        ['Wanjiru & Sons Ltd', [9003, 9004, 9012], 'EXPIRED'],
        ['Peter Kiprono Rotich', [9005], 'EXPIRING'],
        ['Mombasa Cargo Traders', [9006, 9007], 'EXPIRING'],
        ['Halima Abdi', [9008], 'EXPIRED'],
        ['Grace Njeri', [9009, 9013], 'EXPIRING'],
        ['Unknown', [9011], 'ACTIVE'],
        ['brian OCHIENG', [], 'INACTIVE'],
      ],
    );
    expect(c.allPolicies).toHaveLength(13);
    expect(c.motorPolicies.map((p) => p.policyId)).toEqual([
      9001, 9002, 9003, 9004, 9005, 9008, 9009, 9010, 9011, 9012, 9013,
    ]);
    const byId = new Map(c.allPolicies.map((p) => [p.policyId, p]));
    expect(byId.get(9005)!.vehicleDisplay).toBe('KDE 654E');
    expect(byId.get(9006)!.vehicleDisplay).toBe('MSC Aurora');
    expect(byId.get(9007)!.schedule?.routeDisplay).toBe('Shanghai → Mombasa');
    expect(byId.get(9010)!.vehicleDisplay).toBe('No vehicle info');
    expect(byId.get(9004)!.coverFrom).toBeDefined();
    expect(byId.get(9013)).toMatchObject({ policyNumber: undefined, premium: undefined, coverTo: undefined });
    expect(c.marinePolicies.map((p) => p.vehicleDisplay)).toEqual([
      'MSC Aurora',
      'Marine Cargo Policy',
      'Maersk Kenya',
    ]);
    expect([c.totalMarinePolicies, c.totalMarinePremium]).toEqual([3, 9310]);
  });

  it('gives a client his own rows and zero marine totals', async () => {
    const c = await dashboardsOf(202);
    expect(c.allPolicies.map((p) => [p.policyId, p.isExpired, p.isExpiring])).toEqual([
      [9101, false, false],
      [9102, false, true],
      [9103, true, false],
    ]);
    expect([c.allClients, c.marinePolicies, c.totalMarinePolicies]).toEqual([[], [], 0]);
  });
});

describe('renewing an expiring policy against the backend', () => {
  async function expiringOf(userId: number, agentCode: string, pin: string, docNumber: string) {
    await prefs.set('token', b.state.openSession(userId));
    resetRegistry();
    const auth = observable({
      userLoaded: true,
      user: { pin, docNumber },
      getUserAgentCode: () => agentCode,
    });
    const api = new ApiService();
    const c = registry.put(
      ExpiringPolicyController,
      new ExpiringPolicyController(auth as never, new ExpiringPolicyRepository(api), api),
    );
    await c.loadExpiringPolicies();
    return c;
  }

  const body = {
    batchNo: 66001,
    wef: '21/12/2026',
    wet: '20/12/2027',
    comment: 'Annual renewal',
    premium: 7620,
    policyNo: 'POL/MOT/2025/66001',
    hashCode: null,
    make: null,
    model: null,
    yom: 2018,
    chassisNo: 'CH66001',
    color: 'Silver',
    engineNo: 'EN66001',
    bodyType: 'Saloon',
    capacity: null,
    vehicleRegNo: 'KCB 456B',
    paymentDetails: {
      paymentMethod: 'STK',
      paymentReference: '0712908476',
      amountPaid: 7620,
      paymentDate: '21/12/2026',
    },
  };

  it('renews, and the renewed policy stays out although the backend still lists it', async () => {
    const c = await expiringOf(101, '3301', 'A004821967B', '23456789');
    expect([c.expired.length, c.expiringSoon.length, c.later.length, c.error]).toEqual([4, 7, 2, '']);
    // An STK reference is the checkout id of a confirmed push of the same user.
    const paid = b.state.checkouts.confirmed(101, 7620, 'KCB 456B');
    const r = await c.renewMotorPolicy({
      ...body,
      paymentDetails: { ...body.paymentDetails, paymentReference: paid.checkoutId },
    });
    expect([r.success, r.certificateNumberIssued]).toEqual([true, true]);
    await c.markPolicyCompleted(body.policyNo);
    await c.loadExpiringPolicies();
    expect(c.expired.map((p) => p.batchNo)).toEqual([66009, 66002, 66013]);
  });

  it('sends a renewal once when the connection drops, and fails it', async () => {
    const c = await expiringOf(101, '3301', 'A004821967B', '23456789');
    b.faults.add({ method: 'POST', path: '/api/v1/uwtrans/renew', fault: { kind: 'drop' } });
    await expect(c.renewMotorPolicy(body)).rejects.toBeInstanceOf(SocketException);
    expect(b.journal.find('/api/v1/uwtrans/renew', 'POST')).toHaveLength(1);
  });

  it('loads a client’s list by his PIN and document, without an agent code', async () => {
    const c = await expiringOf(202, '', 'A098765432C', '31234567');
    expect([c.expired.map((p) => p.batchNo), c.expiringSoon.map((p) => p.batchNo), c.error]).toEqual([
      [66107, 66101],
      [66103, 66104, 66102, 66106, 66105],
      'Agent code not found',
    ]);
  });
});
