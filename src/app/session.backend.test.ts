import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentInfoController } from '../client/PaymentInfoController';
import { DashboardController } from '../dashboard/DashboardController';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PENDING_POLICIES_KEY } from '../drafts/PendingPolicyRepository';
import { NotificationController } from '../notifications/NotificationController';
import { StkPushController } from '../payment/StkPushController';
import { badgeAdapter } from '../platform/badge';
import { FakeAppBadge } from '../platform/badge.fake';
import { localNotificationsAdapter } from '../platform/localNotifications';
import { FakeLocalNotifications } from '../platform/localNotifications.fake';
import { PolicyController } from '../policy/PolicyController';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { AuthController } from '../session/AuthController';
import { startHarness, type Harness } from '../session/testing/harness';
import { UserBranch } from '../session/UserBranch';
import { UserCounty } from '../session/UserCounty';
import { init } from './init';
import { loadWorkspace } from './workspaceLoader';
import { registry } from '../core/registry';

// The session as the app wires it: the composition root's real controllers against the
// development backend, signed in through the session controller.
let h: Harness;

const UNOWNED_DRAFT = {
  id: 'pending_1',
  policyType: 'motor',
  status: 'PENDING_BENEFITS',
  createdAt: '2026-01-02T03:04:05.006',
  updatedAt: '2026-01-02T03:04:05.006',
  data: {},
  quoteId: null,
  policyNumber: null,
  paymentPolicyId: null,
  remainingBalance: null,
  paymentErrorCode: null,
  paymentErrorMessage: null,
};

const FIRST_LOADS = [
  '/api/v1/reports/dashboard',
  '/api/v1/reports/marine/dashboard',
  '/api/v1/integration/expiring-policies',
  '/api/v1/notifications/inbox',
  '/api/v1/portifolio/getAllBanks',
  '/api/v1/portifolio/getBankAccounts',
];

beforeEach(async () => {
  h = await startHarness();
  localNotificationsAdapter.install(new FakeLocalNotifications());
  badgeAdapter.install(new FakeAppBadge());
  await h.prefs.set(PENDING_POLICIES_KEY, JSON.stringify([UNOWNED_DRAFT]));
  await init();
  await loadWorkspace();
});

afterEach(() => h.close());

const c = {
  auth: () => registry.find(AuthController),
  dashboard: () => registry.find(DashboardController),
  expiring: () => registry.find(ExpiringPolicyController),
  pending: () => registry.find(PendingPolicyController),
  inbox: () => registry.find(NotificationController),
  payouts: () => registry.find(PaymentInfoController),
  policy: () => registry.find(PolicyController),
  stk: () => registry.find(StkPushController),
};

/** What every per-user controller holds, in one comparable record. */
function held() {
  const e = c.expiring();
  return {
    user: c.auth().user?.id,
    dashboard: c.dashboard().dashboard !== undefined,
    marine: c.dashboard().marineDashboard !== undefined,
    expiring: e.expired.length + e.expiringSoon.length + e.later.length,
    pending: c.pending().pendingPolicies.length,
    inbox: c.inbox().notifications.length,
    unread: c.inbox().unreadCount,
    banks: c.payouts().banks.length,
    accounts: c.payouts().accounts.length,
    purchases: c.policy().policies.length,
    push: c.stk().lastPushResponse !== null,
  };
}

const NOTHING = {
  user: undefined,
  dashboard: false,
  marine: false,
  expiring: 0,
  pending: 0,
  inbox: 0,
  unread: 0,
  banks: 0,
  accounts: 0,
  purchases: 0,
  push: false,
};

async function signInAgent(): Promise<void> {
  await c.auth().login('agent@kestrova.test', 'Agent#2026');
  await c.auth().verifyOtp(h.pushed.at(-1)!['tempToken'] as string, h.backend.state.otp);
  await vi.waitFor(() =>
    expect(held()).toMatchObject({ dashboard: true, marine: true, pending: 1, inbox: 20, banks: 3 }),
  );
  await vi.waitFor(() => expect(c.expiring().isLoading).toBe(false));
  expect(held().expiring).toBeGreaterThan(0);
  // What a purchase and a push of this session would leave behind.
  runInAction(() => {
    c.policy().policies = [{} as never];
    c.stk().lastPushResponse = {} as never;
  });
}

const count = (path: string) => h.backend.journal.find(path).length;

describe('the session over the real controllers', () => {
  it('a sign-in sends each first load once', async () => {
    await signInAgent();
    expect(Object.fromEntries(FIRST_LOADS.map((p) => [p, count(p)]))).toEqual(
      Object.fromEntries(FIRST_LOADS.map((p) => [p, 1])),
    );
    expect(h.events).toEqual(['signed in 101']);
  });

  it('a start with a stored session loads once and touches no inbox', async () => {
    await signInAgent();
    // The next run: a fresh composition root over the same store.
    h.backend.journal.clear();
    registry.reset();
    await init();
    await loadWorkspace();
    await c.auth().loadStoredUser();
    await vi.waitFor(() => expect(held()).toMatchObject({ dashboard: true, pending: 1, banks: 3 }));
    await vi.waitFor(() => expect(count('/api/v1/integration/expiring-policies')).toBe(1));
    await vi.waitFor(() => expect(c.expiring().isLoading).toBe(false));
    expect(FIRST_LOADS.map(count)).toEqual([1, 1, 1, 0, 1, 1]);
  });

  it.each([
    ['a logout', 'signed out logout', () => c.auth().logout()],
    [
      'a 401',
      'signed out 401',
      async () => {
        h.backend.faults.add({
          path: '/api/v1/portifolio/user/branchLocations',
          fault: { kind: 'unauthorized' },
        });
        await c
          .auth()
          .updateUserLocation(new UserCounty(47, 'Nairobi'), new UserBranch(4716, 'Starehe', '', 47));
      },
    ],
  ])(
    '%s leaves every per-user controller empty, and late answers are stored nowhere',
    async (_name, event, end) => {
      await signInAgent();
      // Loads of this session still under way when it ends.
      for (const path of FIRST_LOADS) h.backend.faults.add({ path, fault: { kind: 'delay', ms: 400 } });
      const before = FIRST_LOADS.map(count);
      const late = [
        c.dashboard().refresh(),
        c.expiring().loadExpiringPolicies(),
        c.inbox().loadNotifications(101, 'AGENT'),
        c.payouts().init(),
        c.pending().loadPendingPolicies(),
      ];
      await vi.waitFor(() => expect(FIRST_LOADS.map(count)).toEqual(before.map((n) => n + 1)));

      await end();
      expect(h.events.at(-1)).toBe(event);
      expect(held()).toEqual(NOTHING);
      expect(h.route()).toBe('/login');

      await Promise.all(late);
      expect(held()).toEqual(NOTHING);
      expect([c.dashboard().error, c.expiring().error, c.inbox().error, c.payouts().error]).toEqual([
        '',
        '',
        '',
        null,
      ]);
    },
  );
});
