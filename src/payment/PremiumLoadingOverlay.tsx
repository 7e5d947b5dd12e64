import { shieldCheckmark } from 'ionicons/icons';
import { useEffect } from 'react';
import { PulseRings } from './PulseRings';
import { useLatest } from './useLatest';

export const PREMIUM_OVERLAY_MIN_MS = 2000;

/**
 * Shown while a quote wizard computes the premium; `onReady` (the premium gate's
 * `markOverlayReady`) is called once it has been on screen for 2 s. Removed earlier, it never
 * calls it. Each showing is a new mount and counts anew.
 */
export function PremiumLoadingOverlay({ text, onReady }: { text: string; onReady: () => void }) {
  const ready = useLatest(onReady);
  useEffect(() => {
    const t = setTimeout(() => ready.current(), PREMIUM_OVERLAY_MIN_MS);
    return () => clearTimeout(t);
  }, [ready]);
  return (
    <PulseRings
      testId="premium-loading-overlay"
      color="#037B7C"
      icon={shieldCheckmark}
      title={text}
      subtitle="This only takes a moment"
    />
  );
}
