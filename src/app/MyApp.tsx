import { Capacitor } from '@capacitor/core';
import { IonApp, IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { installBrowserBack, navigator } from './navigation';
import { installPageTable } from './pages';
import { R } from './R';
import { RouteHelper } from './routes';

navigator.setRoutes(RouteHelper.pages);
installPageTable();

function measure() {
  R.init({ width: window.innerWidth, height: window.innerHeight });
}

/** The root view: the one navigation stack, starting on "/splash". */
export function MyApp() {
  const navRef = useRef<HTMLIonNavElement | null>(null);

  useEffect(() => {
    // Rotation, window resize and the keyboard all change the metrics R scales by.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    navigator.attach(nav, '/splash');
    const stopBack = installBrowserBack(navigator);
    let stopAndroidBack: (() => void) | null = null;
    if (Capacitor.isNativePlatform()) {
      void import('./androidBack').then(
        async (m) => (stopAndroidBack = await m.installAndroidBack(navigator)),
      );
    }
    return () => {
      stopBack();
      stopAndroidBack?.();
      navigator.detach(nav);
    };
  }, []);

  return (
    <IonApp>
      <IonNav ref={navRef} root={() => navigator.page('/splash')} />
    </IonApp>
  );
}

export { measure as initR };
