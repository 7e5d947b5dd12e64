import { useEffect } from 'react';
import { navigator } from '../app/navigation';
import { preferencesAdapter } from '../platform/preferences';
import { readToken } from '../session/token';
import { RoutePlaceholder } from '../ui/RoutePlaceholder';

/** Decides the first destination: the user's shell for a stored session, else login. */
export function SplashScreen() {
  useEffect(() => {
    void (async () => {
      const token = await readToken();
      const type = await preferencesAdapter.current.get('userType');
      const route =
        token === null
          ? '/login'
          : type === 'A'
            ? '/agentsDashboard'
            : type === 'C'
              ? '/clientsDashboard'
              : '/login';
      await navigator.offAllNamed(route);
    })();
  }, []);
  return <RoutePlaceholder route="/splash" />;
}
