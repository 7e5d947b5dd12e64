import type { useIonAlert } from '@ionic/react';

type PresentAlert = ReturnType<typeof useIonAlert>[0];

/** A leave question with "Stay" and "Leave"; answers true when the user leaves. */
export function askToLeave(
  present: PresentAlert,
  question: { header?: string; message: string; cssClass: string },
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void present({
      ...question,
      backdropDismiss: false,
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Leave', role: 'confirm' },
      ],
      onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
    });
  });
}
