import { shieldCheckmark } from 'ionicons/icons';
import { PulseRings } from './PulseRings';

/** Shown by the renewal options page while it works out a premium ("Getting annual premium"). */
export function PremiumFetchingOverlay({ message }: { message: string }) {
  return (
    <PulseRings testId="premium-fetching-overlay" color="#037B7C" icon={shieldCheckmark} title={message} />
  );
}
