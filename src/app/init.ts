import { createElement } from 'react';
import { ApiClient } from '../api/ApiClient';
import { ApiService } from '../api/ApiService';
import { BaseRepository } from '../api/BaseRepository';
import { ClaimController } from '../claims/ClaimController';
import { ClaimRepository } from '../claims/ClaimRepository';
import { PaymentInfoController } from '../client/PaymentInfoController';
import { PaymentInfoRepository } from '../client/PaymentInfoRepository';
import { FcmService } from '../notifications/FcmService';
import { NotificationApiService } from '../notifications/NotificationApiService';
import { NotificationController } from '../notifications/NotificationController';
import { StkPushController } from '../payment/StkPushController';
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
import { log } from './log';
import { navigator } from './navigation';
import { NOTIFICATION_CHANNEL, SMALL_ICON } from './notificationChannel';
import { registry } from './registry';
import { NotificationsScreen } from './routes';
import { mark } from './trace';

/** What start-up learnt about a launch by a tapped notification; the splash consumes it. */
export const launch = { fromNotification: false };

/**
 * Service registration, in dependency order: later constructors find earlier entries
 * (NotificationController finds NotificationApiService, ExpiringPolicyController finds
 * AuthController and PendingPolicyController, PaymentInfoController gets the registered
 * repository).
 */
export async function init(): Promise<void> {
  const prefs = preferencesAdapter.current;
  await prefs.keys(); // fails here, before anything is registered, when the store is unusable

  const r = registry;
  r.lazyPut(PreferencesStore, () => prefs);
  r.lazyPut(ApiClient, () => new ApiClient(r.find(PreferencesStore)), { fenix: true });
  r.put(BaseRepository, new BaseRepository());
  r.put(NotificationApiService, new NotificationApiService(), { permanent: true });
  r.put(OfflineSessionService, new OfflineSessionService(), { permanent: true });
  r.put(PolicyRepository, new PolicyRepository());
  r.put(PendingPolicyRepository, new PendingPolicyRepository());
  r.put(ExpiringPolicyRepository, new ExpiringPolicyRepository(new ApiService()));
  r.put(PaymentInfoRepository, new PaymentInfoRepository());
  r.lazyPut(ClaimRepository, () => new ClaimRepository());
  r.lazyPut(PolicyReportsRepository, () => new PolicyReportsRepositoryImpl(), { fenix: true });
  r.put(AuthController, new AuthController(), { permanent: true });
  r.put(PendingPolicyController, new PendingPolicyController());
  r.put(ExpiringPolicyController, new ExpiringPolicyController());
  r.put(PolicyController, new PolicyController());
  r.put(DashboardController, new DashboardController());
  r.put(PaymentInfoController, new PaymentInfoController(r.find(PaymentInfoRepository)));
  r.put(ClaimController, new ClaimController(new ClaimRepository()));
  r.lazyPut(
    PolicyReportsController,
    () => {
      r.find(PolicyReportsRepository);
      return new PolicyReportsController();
    },
    { fenix: true },
  );
  r.put(StkPushController, new StkPushController());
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
  try {
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  } catch (e) {
    log.warn('Push presentation options not set', e);
  }
  r.put(NotificationController, new NotificationController(local), { permanent: true });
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
