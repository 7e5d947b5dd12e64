import { phonePortrait, storefront } from 'ionicons/icons';
import { PulseRings } from './PulseRings';

/**
 * Shown by the renewal payment and the one-month extension while their payment is sent:
 * green for an STK push ("stk"; the payer acts on the phone), teal for any other method.
 */
export function PaymentLoadingOverlay({ method }: { method: string }) {
  const stk = method === 'stk';
  return (
    <PulseRings
      testId="payment-loading-overlay"
      color={stk ? '#2E7D32' : '#037B7C'}
      icon={stk ? phonePortrait : storefront}
      title={stk ? 'Sending STK push…' : 'Confirming payment…'}
      subtitle={stk ? 'Check your phone for the M-Pesa prompt' : 'Verifying your confirmation code'}
    />
  );
}
