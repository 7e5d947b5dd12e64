import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { navigator } from '../app/navigation';
import { mark } from '../app/trace';

/** A page whose screen is not built yet: its name, and back. */
export function PagePlaceholder({ name }: { name: string }) {
  useEffect(() => mark(`mount:${name}`), [name]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.back()}>
              ‹
            </IonButton>
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page={name} />
    </>
  );
}
