import { adapterSlot } from './slot';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** A short vibration that confirms a touch. Never fails: feedback is a nicety. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}

export const hapticsAdapter = adapterSlot<Haptics>('haptics');

/** An impulse on whatever adapter is installed; a device without one stays still. */
export function hapticImpact(strength: ImpactStrength): void {
  if (!hapticsAdapter.installed) return;
  void hapticsAdapter.current.impact(strength);
}
