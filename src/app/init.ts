import { when } from 'mobx';
import { createElement } from 'react';
import { ApiClient } from '../api/ApiClient';
import { ApiService } from '../api/ApiService';
import { BaseRepository } from '../api/BaseRepository';
import { connection, probeBackend } from '../api/connection';
import { SessionManager, type ConnectionNotice } from '../api/SessionManager';
import { showSnackBar } from '../ui/snackBar';
import { FcmService } from '../notifications/FcmService';
import { NotificationApiService } from '../notifications/NotificationApiService';
import { NotificationController } from '../notifications/NotificationController';
import { localNotificationsAdapter } from '../platform/localNotifications';
import { PickedFiles } from '../documents/PickedFiles';
import { PreferencesStore, preferencesAdapter } from '../platform/preferences';
import { tempFolderAdapter } from '../platform/tempFolder';
import { pushAdapter } from '../platform/push';
import { AuthController } from '../session/AuthController';
import { OfflineSessionService } from '../session/OfflineSessionService';
import { readToken } from '../api/token';
import { launch } from '../core/launch';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { NOTIFICATION_CHANNEL, SMALL_ICON } from '../core/notificationChannel';
import { registry } from '../core/registry';
import { NotificationsScreen } from './routes';
import { mark } from '../core/trace';
import { prepareWorkspace } from './workspaceLoader';

/**
 * The composition root: the long-lived objects in the registration order of the start-up
 * table, each built with its collaborators. What the splash and the first decision use is built
 * here; the workspaces' part is `loadWorkspace` (workspaceLoader.ts). One ApiService serves every repository and
 * controller.
 */

/** The access layer's connection notices, as snack bars at the bottom for 4 s. */
export function connectionNotice(n: ConnectionNotice): void {
  showSnackBar({ ...n, position: 'bottom', durationMs: 4000 });
}

export async function init(): Promise<void> {
  const prefs = preferencesAdapter.current;
  await prefs.keys(); // fails here, before anything is registered, when the store is unusable

  // Files a wizard of an earlier run left in the temporary folder go first.
  if (tempFolderAdapter.installed) void PickedFiles.sweep(tempFolderAdapter.current, prefs);

  const r = registry;
  const api = new ApiService();
  const notificationsApi = new NotificationApiService();
  r.lazyPut(PreferencesStore, () => prefs);
  r.lazyPut(ApiClient, () => new ApiClient(r.find(PreferencesStore)), { fenix: true });
  r.lazyPut(BaseRepository, () => api);
  r.put(NotificationApiService, notificationsApi, { permanent: true });
  r.put(OfflineSessionService, new OfflineSessionService(() => r.find(AuthController)), { permanent: true });
  const auth = r.put(AuthController, new AuthController({ api, notifications: notificationsApi }), {
    permanent: true,
  });
  // A 401 ends the session as logout does.
  SessionManager.setSessionEndHook(() => auth.logout('401'));
  SessionManager.setConnectionNoticeHook(connectionNotice);
  prepareWorkspace(r, api);
  connection.setProbe(probeBackend);
  // The offline strip loads the first time the app finds itself offline.
  void when(() => connection.offline).then(() =>
    import('../ui/OfflineStrip').then(
      (m) => m.mountOfflineStrip(connection),
      (e: unknown) => log.warn('Offline strip not loaded', e),
    ),
  );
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
