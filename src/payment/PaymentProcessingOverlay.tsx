import { checkmarkCircleOutline, phonePortrait, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { AppColors, css } from '../core/AppColors';
import { ProcessingPhases } from './ProcessingPhases';
import { PulseRings } from './PulseRings';
import { useLatest } from './useLatest';

const PHASES = [
  { text: 'Processing your payment', icon: phonePortrait },
  { text: 'Confirming transaction', icon: checkmarkCircleOutline },
  { text: 'Issuing your policy', icon: shieldCheckmark },
] as const;

/**
 * Shown by the payment steps while a paybill purchase runs. While `visible` its title cycles
 * through three phases and `onReady` (the payment gate's `markOverlayReady`) fires once
 * `minDuration` ms after it started; `visible` false stops both timers (the phase stays),
 * true again starts anew from the first phase. Unmounted, it never calls `onReady`.
 */
export function PaymentProcessingOverlay({
  visible,
  onReady,
  minDuration,
}: {
  visible: boolean;
  onReady: () => void;
  /** Milliseconds. */
  minDuration: number;
}) {
  const ready = useLatest(onReady);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [phases] = useState(() => new ProcessingPhases(rerender, () => ready.current()));
  const minMs = useLatest(minDuration);
  useEffect(() => {
    if (!visible) return;
    phases.start(minMs.current);
    return () => phases.stop();
  }, [visible, phases, minMs]);
  const current = PHASES[phases.phase]!;
  return (
    <PulseRings
      testId="payment-processing-overlay"
      color={css(AppColors.mainColor)}
      icon={PHASES.map((p, i) => ({ icon: p.icon, shown: i === phases.phase }))}
      title={current.text}
      titleShown={phases.titleShown}
      subtitle="This only takes a moment"
      breathing
    />
  );
}
