import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { log } from '../core/log';
import type { Haptics, ImpactStrength } from './haptics';

const STYLE: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Android: the haptics plug-in (VIBRATE, declared in the manifest). */
export class CapacitorHaptics implements Haptics {
  async impact(strength: ImpactStrength): Promise<void> {
    try {
      await CapHaptics.impact({ style: STYLE[strength] });
    } catch (e) {
      log.debug('Haptic impulse not given', e);
    }
  }
}
