// The floor for the start-up bench: the smallest Ionic React page, built like the app.
import '@ionic/react/css/core.css';
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonButton>Hello</IonButton>
  </IonApp>,
);
