import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { navigator } from '../core/navigation';
import { mark } from '../core/trace';

/** A page whose screen is not built yet: its name, what it was opened with, and back. */
export function PagePlaceholder({ name, props }: { name: string; props?: Record<string, unknown> }) {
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
      <IonContent className="ion-padding" data-page={name}>
        {Object.entries(props ?? {}).map(([k, v]) => (
          <p key={k} data-prop={k}>
            {k}: {v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v)}
          </p>
        ))}
      </IonContent>
    </>
  );
}
