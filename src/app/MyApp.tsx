import { Capacitor } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonAppRoot, IonNavRoot } from './ionicRoot';
import { installBrowserBack, navigator } from '../core/navigation';
import { NavViews } from './navViews';
import { installPageTable } from './pages';
import { R } from '../core/R';
import { appWidth } from '../ui/appColumn';
import { RouteHelper } from './routes';

navigator.setRoutes(RouteHelper.pages);
installPageTable();

const splashPage = () => navigator.page('/splash');

function measure() {
  R.init({ width: appWidth(), height: window.innerHeight });
}

/** The root view: the one navigation stack, starting on "/splash". */
export function MyApp() {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const [views] = useState(() => new NavViews(splashPage));
  const [pages, setPages] = useState(() => views.views);

  // Before the first paint: the splash shows in the root view's own frame.
  useLayoutEffect(() => {
    if (navRef.current) views.mount(navRef.current, setPages);
  }, [views]);

  useEffect(() => {
    // Rotation, window resize and the keyboard all change the metrics R scales by.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    // The splash already shows; the nav takes it as its root page after the first paint.
    navigator.attach(nav, '/splash', nav.setRoot(splashPage));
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
    <IonAppRoot>
      <IonNavRoot navRef={navRef} delegate={views.delegate} />
      {pages}
    </IonAppRoot>
  );
}

export { measure as initR };
