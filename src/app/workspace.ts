import type { ApiService } from '../api/ApiService';
import { ClaimController } from '../claims/ClaimController';
import { ClaimRepository } from '../claims/ClaimRepository';
import { PaymentInfoController } from '../client/PaymentInfoController';
import { PaymentInfoRepository } from '../client/PaymentInfoRepository';
import { DashboardController } from '../dashboard/DashboardController';
import { PolicyReportsController } from '../dashboard/PolicyReportsController';
import { PolicyReportsRepository, PolicyReportsRepositoryImpl } from '../dashboard/PolicyReportsRepository';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PendingPolicyRepository } from '../drafts/PendingPolicyRepository';
import { MarineLocationController } from '../marine/MarineLocationController';
import { NotificationBadge } from '../notifications/NotificationBadge';
import { StkPushController } from '../payment/StkPushController';
import { PolicyController } from '../policy/PolicyController';
import { PolicyRepository } from '../policy/PolicyRepository';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { ExpiringPolicyRepository } from '../servicing/ExpiringPolicyRepository';
import { AuthController } from '../session/AuthController';
import { installNotificationBadge } from '../ui/NotificationBadgeSlot';
import type { Registry } from '../core/registry';

/**
 * The signed-in workspaces' part of the composition root, loaded off the start road (see
 * `loadWorkspace` in init.ts) before any session can begin. Controllers that hold per-user data
 * and load at "signed in" (pending applications, expiring covers, dashboards, payout accounts)
 * are built at once so they hear the first session event; the rest are lazy factories.
 */
export function registerWorkspace(r: Registry, api: ApiService): void {
  const auth = r.find(AuthController);
  installNotificationBadge(NotificationBadge);
  r.lazyPut(PolicyRepository, () => new PolicyRepository(api));
  const pendingStore = r.put(PendingPolicyRepository, new PendingPolicyRepository());
  const expiringRepository = r.put(ExpiringPolicyRepository, new ExpiringPolicyRepository(api));
  const paymentInfo = r.put(PaymentInfoRepository, new PaymentInfoRepository());
  r.lazyPut(ClaimRepository, () => new ClaimRepository());
  r.lazyPut(PolicyReportsRepository, () => new PolicyReportsRepositoryImpl(), { fenix: true });
  r.put(
    PendingPolicyController,
    new PendingPolicyController(pendingStore, (batchNo) =>
      r.find(ExpiringPolicyController).removeFromProcessed(batchNo),
    ),
  );
  r.put(ExpiringPolicyController, new ExpiringPolicyController(auth, expiringRepository, api));
  r.lazyPut(PolicyController, () => new PolicyController(r.find(PolicyRepository), api));
  r.put(DashboardController, new DashboardController(api));
  r.put(PaymentInfoController, new PaymentInfoController(paymentInfo));
  r.lazyPut(ClaimController, () => new ClaimController(r.find(ClaimRepository)));
  r.lazyPut(PolicyReportsController, () => new PolicyReportsController(r.find(PolicyReportsRepository)), {
    fenix: true,
  });
  r.lazyPut(StkPushController, () => new StkPushController(api));
  // Built when the marine wizard first opens; it then stays for the next openings.
  r.lazyPut(MarineLocationController, () => new MarineLocationController(api));
}
