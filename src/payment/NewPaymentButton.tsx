import { IonButton, IonIcon } from '@ionic/react';
import { phonePortrait } from 'ionicons/icons';
import './payment.css';

export const NEW_PAYMENT_TEXT = 'Start a new payment';

/**
 * Under "Check payment again" once the push it follows is older than a prompt lives and M-Pesa
 * says it has not gone through: the old push is checked once more before a new one is sent.
 */
export function NewPaymentButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <IonButton
      expand="block"
      fill="outline"
      className="pay-new-payment"
      disabled={disabled}
      onClick={onClick}
      data-testid="new-payment"
    >
      <IonIcon slot="start" icon={phonePortrait} />
      {NEW_PAYMENT_TEXT}
    </IonButton>
  );
}
