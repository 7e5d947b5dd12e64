import type { Haptics, ImpactStrength } from './haptics';

export class FakeHaptics implements Haptics {
  /** Impulses given, in order. */
  readonly impulses: ImpactStrength[] = [];
  async impact(strength: ImpactStrength): Promise<void> {
    this.impulses.push(strength);
  }
}
