import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardController } from '../dashboard/DashboardController';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { donutArcs, donutSlices, portfolioShare } from './commissionFigures';

/** What these tests use of the development backend, loaded at run time (it is Node's). */
interface Backend {
  url: string;
  state: { openSession(userId: number): string };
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
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await b.close();
});

/** The commission page's figures of one seeded agent, as the app reads the dashboards. */
async function figuresOf(userId: number) {
  await prefs.set('token', b.state.openSession(userId));
  const c = new DashboardController();
  await c.loadDashboard();
  expect([c.error, c.marineError]).toEqual(['', '']);
  return {
    motor: [c.totalMotorPolicies, c.totalMotorPremium],
    marine: [c.totalMarinePolicies, c.totalMarinePremium],
    shares: [
      portfolioShare(c.totalMotorPolicies, c.policyStats),
      portfolioShare(c.totalMarinePolicies, c.policyStats),
    ],
    arcs: donutArcs(donutSlices(c.totalMotorPremium, c.totalMarinePremium), 1).length,
  };
}

describe('the commission figures of the seeded agents', () => {
  it('an agent with motor and marine premiums shows both arcs', async () => {
    const f = await figuresOf(101);
    expect(f.motor[0]).toBeGreaterThan(0);
    expect(f.motor[1]).toBeGreaterThan(0);
    expect(f.marine).toEqual([3, 9310]);
    expect(f.arcs).toBe(2);
    // The portfolio counts both products, so their shares make the whole of it.
    expect(Number(f.shares[0]) + Number(f.shares[1])).toBeCloseTo(100, 0);
    expect(Number(f.shares[1])).toBeGreaterThan(0);
  });

  it('statistics that say 0 give the share 0.0 on both cards', async () => {
    const f = await figuresOf(103);
    expect(f.motor[0]).toBe(2);
    expect(f.shares).toEqual(['0.0', '0.0']);
    expect(f.marine).toEqual([0, 0]);
    expect(f.arcs).toBe(1);
  });

  it('motor policies without premiums and no marine statistics give the halves', async () => {
    const f = await figuresOf(104);
    expect(f).toEqual({ motor: [3, 0], marine: [0, 0], shares: ['100.0', '0.0'], arcs: 2 });
  });
});
