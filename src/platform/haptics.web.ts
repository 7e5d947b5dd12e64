import type { Haptics, ImpactStrength } from './haptics';

const PULSE_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 30 };

/** The Vibration API where the browser has it (Chrome on Android); elsewhere nothing. */
export class BrowserHaptics implements Haptics {
  async impact(strength: ImpactStrength): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(PULSE_MS[strength]);
    } catch {
      // A page not yet touched by the user may not vibrate; that is no failure.
    }
  }
}
