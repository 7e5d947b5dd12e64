import { createElement } from 'react';
import { ApiClient } from '../api/ApiClient';
import { ApiService } from '../api/ApiService';
import { BaseRepository } from '../api/BaseRepository';
import { SessionManager } from '../api/SessionManager';
import { ClaimController } from '../claims/ClaimController';
import { ClaimRepository } from '../claims/ClaimRepository';
import { PaymentInfoController } from '../client/PaymentInfoController';
import { PaymentInfoRepository } from '../client/PaymentInfoRepository';
import { FcmService } from '../notifications/FcmService';
import { NotificationApiService } from '../notifications/NotificationApiService';
import { NotificationController } from '../notifications/NotificationController';
import { StkPushController } from '../payment/StkPushController';
import { MarineLocationController } from '../marine/MarineLocationController';
import { localNotificationsAdapter } from '../platform/localNotifications';
import { PreferencesStore, preferencesAdapter } from '../platform/preferences';
import { pushAdapter } from '../platform/push';
import { DashboardController } from '../dashboard/DashboardController';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { ExpiringPolicyRepository } from '../servicing/ExpiringPolicyRepository';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PendingPolicyRepository } from '../drafts/PendingPolicyRepository';
import { PolicyController } from '../policy/PolicyController';
import { PolicyReportsController } from '../dashboard/PolicyReportsController';
import { PolicyReportsRepository, PolicyReportsRepositoryImpl } from '../dashboard/PolicyReportsRepository';
import { PolicyRepository } from '../policy/PolicyRepository';
import { AuthController } from '../session/AuthController';
import { OfflineSessionService } from '../session/OfflineSessionService';
import { readToken } from '../session/token';
import { launch } from './launch';
import { log } from './log';
import { navigator } from './navigation';
import { NOTIFICATION_CHANNEL, SMALL_ICON } from './notificationChannel';
import { registry } from './registry';
import { NotificationsScreen } from './routes';
import { mark } from './trace';

/**
 * The composition root: the long-lived objects in the registration order of the start-up
 * table, each built with its collaborators. Controllers that hold per-user data and load at
 * "signed in" (pending applications, expiring covers, dashboards, payout accounts, the inbox)
 * are built at once so they hear the first session event; what neither the splash nor those
 * first loads use is a lazy factory. One ApiService serves every repository and controller.
 */
export async function init(): Promise<void> {
  const prefs = preferencesAdapter.current;
  await prefs.keys(); // fails here, before anything is registered, when the store is unusable

  const r = registry;
  const api = new ApiService();
  const notificationsApi = new NotificationApiService();
  r.lazyPut(PreferencesStore, () => prefs);
  r.lazyPut(ApiClient, () => new ApiClient(r.find(PreferencesStore)), { fenix: true });
  r.lazyPut(BaseRepository, () => api);
  r.put(NotificationApiService, notificationsApi, { permanent: true });
  r.put(OfflineSessionService, new OfflineSessionService(() => r.find(AuthController)), { permanent: true });
  r.lazyPut(PolicyRepository, () => new PolicyRepository(api));
  const pendingStore = r.put(PendingPolicyRepository, new PendingPolicyRepository());
  const expiringRepository = r.put(ExpiringPolicyRepository, new ExpiringPolicyRepository(api));
  const paymentInfo = r.put(PaymentInfoRepository, new PaymentInfoRepository());
  r.lazyPut(ClaimRepository, () => new ClaimRepository());
  r.lazyPut(PolicyReportsRepository, () => new PolicyReportsRepositoryImpl(), { fenix: true });
  const auth = r.put(AuthController, new AuthController({ api, notifications: notificationsApi }), {
    permanent: true,
  });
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
  // A 401 ends the session as logout does.
  SessionManager.setSessionEndHook(() => auth.logout('401'));
  // Built when the marine wizard first opens; it then stays for the next openings.
  r.lazyPut(MarineLocationController, () => new MarineLocationController(api));
  mark('registered');

  // Notifications are optional: a browser without them still starts.
  const local = localNotificationsAdapter.current;
  try {
    if (local.android) await local.android.createChannel(NOTIFICATION_CHANNEL);
    await local.initialize({ smallIcon: SMALL_ICON });
  } catch (e) {
    log.warn('Local notifications unavailable', e);
  }
  const push = pushAdapter.current;
  r.put(NotificationController, new NotificationController(local, notificationsApi), { permanent: true });
  r.put(FcmService, new FcmService(), { permanent: true });

  push.onMessageOpenedApp(() => {
    navigator.push(createElement(NotificationsScreen)).catch((e: unknown) => log.warn('Inbox not opened', e));
  });

  try {
    const initial = await push.getInitialMessage();
    if (initial) launch.fromNotification = (await readToken()) !== null;
  } catch (e) {
    log.warn('Launch message unavailable', e);
  }
  mark('init-done');
}
