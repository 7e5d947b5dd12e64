import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { R } from '../core/R';
import { mark } from '../core/trace';

/** A named route whose screen is not built yet; it shows the route's name. */
export const RoutePlaceholder = observer(function RoutePlaceholder({ route }: { route: string }) {
  useEffect(() => mark(`mount:${route}`), [route]);
  return (
    <IonContent className="ion-padding" data-route={route}>
      <h1 className="large-title" style={{ fontSize: R.sp(28) }}>
        {route}
      </h1>
    </IonContent>
  );
});
