import { BannerQueue } from './BannerQueue';

/** The snack bars' queue and what a bar is: shared by the bar's view and its callers. */
export type SnackBarIcon =
  'wifi-off' | 'signal-wifi-off' | 'info' | 'warning' | 'error' | 'download-done' | 'check';

export interface SnackBarOptions {
  /** Empty for a bar that is its message alone. */
  title: string;
  message: string;
  /** A CSS colour. */
  background: string;
  position?: 'top' | 'bottom';
  durationMs?: number;
  icon?: SnackBarIcon;
}

export interface SnackBarItem extends Required<Omit<SnackBarOptions, 'icon'>> {
  id: number;
  icon?: SnackBarIcon;
  /** The screen the bar was shown on (none before the navigator is up). */
  owner?: object | undefined;
}

/** Where a queue learns the screen on top and the screens left. */
export interface ScreenSource {
  readonly top: object | undefined;
  onPagesLeft(listener: (gone: ReadonlySet<object>) => void): () => void;
}

export const SNACK_BAR_MS = 3000;
/** How long a bar takes to leave before the next one shows. */
export const SNACK_BAR_EXIT_MS = 200;

/** Snack bars on the shared banner queue: each stays for its own duration, then slides out. */
export class SnackBarQueue {
  private queue: BannerQueue<SnackBarItem> | null = null;
  private seq = 0;

  constructor(private readonly screens?: ScreenSource) {}

  // Built on first use: the module loads with the start bundle, the first bar comes later.
  private get bars(): BannerQueue<SnackBarItem> {
    if (this.queue) return this.queue;
    const bars = new BannerQueue<SnackBarItem>({
      showMs: (item) => item.durationMs,
      slideMs: SNACK_BAR_EXIT_MS,
      enterMs: 0,
    });
    this.screens?.onPagesLeft((gone) =>
      bars.drop((item) => item.owner !== undefined && gone.has(item.owner)),
    );
    return (this.queue = bars);
  }

  get current(): SnackBarItem | null {
    return this.bars.current?.item ?? null;
  }

  get leaving(): boolean {
    return this.bars.current?.leaving ?? false;
  }

  get queued(): number {
    return this.bars.pending;
  }

  show(options: SnackBarOptions): SnackBarItem {
    const item: SnackBarItem = {
      id: ++this.seq,
      position: 'top',
      durationMs: SNACK_BAR_MS,
      ...options,
      owner: this.screens?.top,
    };
    this.bars.show(item);
    return item;
  }

  /** Drops the bar on screen and every waiting one. */
  clear(): void {
    this.bars.clear();
  }
}
