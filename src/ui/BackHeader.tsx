import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator } from '../core/navigation';

/** A pushed page's app bar: its title and a back arrow that asks the page's leave guard. */
export function BackHeader({ title, toolbarClass }: { title: string; toolbarClass?: string }) {
  return (
    <IonHeader>
      <IonToolbar className={toolbarClass}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => void navigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
