import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { mark } from '../core/trace';

/** A tab whose workspace is not built yet: its title, and a mount mark for each opening. */
export function TabPlaceholder({
  id,
  title,
  end,
  toolbarColor,
  children,
}: {
  id: string;
  title: string;
  /** Shown at the end of the header (the notification bell). */
  end?: ReactNode;
  toolbarColor?: string;
  /** Entries offered until the workspace is built. */
  children?: ReactNode;
}) {
  useEffect(() => mark(`mount:${id}`), [id]);
  return (
    <>
      <IonHeader>
        <IonToolbar color={toolbarColor}>
          <IonTitle>{title}</IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-tab={id}>
        {children}
      </IonContent>
    </>
  );
}
