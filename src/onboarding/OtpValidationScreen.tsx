import { IonContent } from '@ionic/react';

export interface OtpValidationScreenProps {
  tempToken: string;
  email: string;
  phone: string;
}

/** The one-time code step after a sign-in or a sign-up; the form is built with the onboarding screens. */
export function OtpValidationScreen({ email }: OtpValidationScreenProps) {
  return (
    <IonContent className="ion-padding" data-screen="OtpValidationScreen">
      <h1 className="large-title">Verification</h1>
      <p>{email}</p>
    </IonContent>
  );
}
