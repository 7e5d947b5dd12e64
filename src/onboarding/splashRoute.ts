import { navigator } from '../core/navigation';
import { registry } from '../core/registry';
import { mark } from '../core/trace';
import { preferencesAdapter } from '../platform/preferences';
import { AuthController } from '../session/AuthController';
import { OfflineSessionService } from '../session/OfflineSessionService';
import { SessionKeys } from '../session/sessionKeys';

const SHELLS = ['/agentsDashboard', '/clientsDashboard'];

/**
 * The first destination, from the stored values only (the token is not checked with the
 * backend): the intro until "hasSeenIntro" is true, then the user's shell for a stored
 * session, else login.
 */
export async function splashDestination(): Promise<string> {
  const seen = (await preferencesAdapter.current.get(SessionKeys.hasSeenIntro)) === 'true';
  if (!seen) return '/intro';
  const auth = registry.find(AuthController);
  const loggedIn = await auth.isLoggedIn();
  const agent = await auth.isAgent();
  if (!loggedIn) return '/login';
  return agent ? '/agentsDashboard' : '/clientsDashboard';
}

/**
 * Replaces the splash with its destination. After a launch by a tapped notification with a
 * stored session, the inbox goes on top of the shell.
 */
export async function leaveSplash(launch: { fromNotification: boolean }): Promise<void> {
  if (registry.isRegistered(OfflineSessionService))
    registry.find(OfflineSessionService).preloadOfflineScreens(() => import('./LoginScreen'));
  const route = await splashDestination();
  mark(`splash:${route}`);
  await navigator.offAllNamed(route);
  if (!launch.fromNotification) return;
  launch.fromNotification = false;
  if (SHELLS.includes(route)) await navigator.toNamed('/notifications');
}
