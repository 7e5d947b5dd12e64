export enum BenefitType {
  fire = 0,
  flood = 1,
  theft = 2,
  crash = 3,
}

export interface AdBenefit {
  readonly label: string;
  readonly type: BenefitType;
}

export interface AdProduct {
  readonly title: string;
  readonly image: string;
  readonly benefits: readonly AdBenefit[];
  readonly accent: string;
  readonly primary: string;
}

export function getTodaysProduct(): AdProduct {
  return {
    title: 'Motor Private\nInsurance',
    image: 'assets/icons/car_image.jfif',
    benefits: [
      { label: 'Fire Damage', type: BenefitType.fire },
      { label: 'Flood Damage', type: BenefitType.flood },
      { label: 'Theft & Robbery', type: BenefitType.theft },
      { label: 'Total Loss', type: BenefitType.crash },
    ],
    accent: '#B8D87A',
    primary: '#037B7C',
  };
}

export interface AdvertState {
  vehicleIn: boolean;
  revealed: readonly boolean[];
  connectors: readonly boolean[];
  activeIndex: number;
  cycling: boolean;
  allActive: boolean;
  shield: boolean;
}

export const INITIAL_ADVERT: AdvertState = {
  vehicleIn: false,
  revealed: [false, false, false, false],
  connectors: [false, false, false],
  activeIndex: 0,
  cycling: true,
  allActive: false,
  shield: false,
};

export const FINAL_ADVERT: AdvertState = {
  vehicleIn: true,
  revealed: [true, true, true, true],
  connectors: [true, true, true],
  activeIndex: 0,
  cycling: false,
  allActive: true,
  shield: true,
};

/** Entrances that ran to their end in this app run; after two, adverts start final. */
let completedEntrances = 0;

export function completedEntranceCount(): number {
  return completedEntrances;
}

/** For tests: a fresh app run. */
export function resetCompletedEntrances(): void {
  completedEntrances = 0;
}

/**
 * The advert's entrance and benefit cycle as a chain of timeouts. `stop()` cancels the pending
 * step, so a card that leaves mid-entrance changes nothing and is not counted.
 */
export class AdvertTimeline {
  private state: AdvertState = INITIAL_ADVERT;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(private readonly onChange: (s: AdvertState) => void) {}

  start(): void {
    if (completedEntrances >= 2) {
      this.set(FINAL_ADVERT);
      return;
    }
    const steps: [wait: number, change: () => void][] = [];
    const at = (wait: number, change: () => void = () => {}) => steps.push([wait, change]);
    at(800, () => this.set({ vehicleIn: true }));
    at(600);
    for (let i = 0; i < 4; i++) {
      at(0, () => this.set({ revealed: this.state.revealed.map((r, j) => r || j === i) }));
      at(580);
      if (i < 3) {
        at(0, () => this.set({ connectors: this.state.connectors.map((c, j) => c || j === i) }));
        at(360);
      }
    }
    at(400);
    for (let i = 0; i < 4; i++) {
      at(0, () => this.set({ activeIndex: i }));
      at(1800 + 250);
    }
    at(0, () => this.set({ cycling: false, allActive: true }));
    at(200, () => {
      this.set({ shield: true });
      completedEntrances += 1;
    });
    this.run(steps, 0);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(steps: [number, () => void][], i: number): void {
    // Waits of 0 apply at once, so a step's change and the next wait share one timeout.
    let k = i;
    while (k < steps.length && steps[k]![0] === 0) {
      steps[k]![1]();
      k++;
    }
    const step = steps[k];
    if (!step || this.stopped) return;
    this.timer = setTimeout(() => {
      if (this.stopped) return;
      step[1]();
      this.run(steps, k + 1);
    }, step[0]);
  }

  private set(change: Partial<AdvertState>): void {
    if (this.stopped) return;
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }
}
