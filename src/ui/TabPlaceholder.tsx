import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { mark } from '../app/trace';

/** A tab whose workspace is not built yet: its title, and a mount mark for each opening. */
export function TabPlaceholder({ id, title }: { id: string; title: string }) {
  useEffect(() => mark(`mount:${id}`), [id]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-tab={id} />
    </>
  );
}
