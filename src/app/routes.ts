import { createElement, Suspense, type ComponentType, type ReactElement } from 'react';
import { SplashScreen } from '../onboarding/SplashScreen';
import { lazyScreen } from '../ui/lazyScreen';
import type { RouteDef } from '../core/navigation';
import { loadWorkspace } from './workspaceLoader';

/** A module together with the workspace: every road to a session passes these screens. */
function withWorkspace<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => (await Promise.all([load(), loadWorkspace()]))[0];
}

// Only the splash is on the start road; every other root screen loads on first use.
const IntroScreen = lazyScreen(() => import('../onboarding/IntroScreen'), 'IntroScreen');
const LoginScreen = lazyScreen(
  withWorkspace(() => import('../onboarding/LoginScreen')),
  'LoginScreen',
);
const AgentsNavBar = lazyScreen(
  withWorkspace(() => import('./shells/AgentsNavBar')),
  'AgentsNavBar',
);
const ClientsNavBar = lazyScreen(
  withWorkspace(() => import('./shells/ClientsNavBar')),
  'ClientsNavBar',
);
export const NotificationsScreen = lazyScreen(
  () => import('../notifications/NotificationsScreen'),
  'NotificationsScreen',
);
const ResetPasswordScreen = lazyScreen(
  withWorkspace(() => import('../onboarding/ResetPasswordScreen')),
  'ResetPasswordScreen',
) as ComponentType<{ tempToken: string }>;

function suspended(el: ReactElement): ReactElement {
  return createElement(Suspense, { fallback: null }, el);
}

function screen(c: ComponentType): () => ReactElement {
  return () => suspended(createElement(c));
}

/** The seven named routes. */
export const RouteHelper = {
  pages: [
    { name: '/splash', build: () => createElement(SplashScreen) },
    { name: '/intro', build: screen(IntroScreen) },
    { name: '/login', build: screen(LoginScreen) },
    { name: '/agentsDashboard', build: screen(AgentsNavBar) },
    { name: '/clientsDashboard', build: screen(ClientsNavBar) },
    { name: '/notifications', build: screen(NotificationsScreen) },
    {
      name: '/reset-password',
      build: (arg: unknown) => {
        if (arg !== undefined && arg !== null && typeof arg !== 'string') {
          throw new Error('/reset-password takes a text argument');
        }
        return suspended(createElement(ResetPasswordScreen, { tempToken: arg ?? '' }));
      },
    },
  ] as const satisfies readonly RouteDef[],
};
