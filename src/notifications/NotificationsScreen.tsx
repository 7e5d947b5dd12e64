import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function NotificationsScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-route="/notifications">
        /notifications
      </IonContent>
    </>
  );
}
