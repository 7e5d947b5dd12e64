import { IonContent } from '@ionic/react';

export interface AgentSubmitRequestScreenProps {
  reason?: string;
}

/** The agency access request; the form is built with the onboarding screens. */
export function AgentSubmitRequestScreen({ reason }: AgentSubmitRequestScreenProps) {
  return (
    <IonContent className="ion-padding" data-screen="AgentSubmitRequestScreen" data-reason={reason}>
      <h1 className="large-title">Request agency access</h1>
    </IonContent>
  );
}
