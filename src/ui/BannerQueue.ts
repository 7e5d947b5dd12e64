import { action, makeObservable, observableRef } from 'mobx';

export interface BannerTiming<T = unknown> {
  /** How long a banner stays on screen before it leaves; per banner where it is a function. */
  showMs: number | ((item: T) => number);
  /** The slide out, and the slide in unless `enterMs` says otherwise. */
  slideMs: number;
  enterMs?: number;
}

export interface ShownBanner<T> {
  /** Distinct per banner, so a view restarts its entrance for the next one. */
  key: number;
  item: T;
  leaving: boolean;
}

/**
 * Floating banners, one at a time: a banner asked for while another is shown comes after it.
 * Every wait goes through setTimeout, so fake timers and a test clock drive it.
 */
export class BannerQueue<T> {
  current: ShownBanner<T> | null = null;
  private readonly waiting: T[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  constructor(
    readonly timing: BannerTiming<T>,
    /** Runs on every show; the view host mounts itself lazily through it. */
    private readonly onShow: () => void = () => {},
  ) {
    makeObservable(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      clear: action,
      drop: action,
    });
  }

  get pending(): number {
    return this.waiting.length;
  }

  show(item: T): void {
    this.onShow();
    this.waiting.push(item);
    if (!this.current) this.next();
  }

  /** Sends the banner on screen away now (a swipe); the next one follows its slide out. */
  dismiss(): void {
    const shown = this.current;
    if (!shown || shown.leaving) return;
    this.leave(shown);
  }

  /** Drops every banner, shown or waiting, at once. */
  clear(): void {
    this.waiting.length = 0;
    this.cancelTimer();
    this.current = null;
  }

  /** Drops the banners `gone` picks, shown or waiting, at once; the next one takes the place. */
  drop(gone: (item: T) => boolean): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) if (gone(this.waiting[i]!)) this.waiting.splice(i, 1);
    if (this.current && gone(this.current.item)) {
      this.cancelTimer();
      this.next();
    }
  }

  private next(): void {
    const item = this.waiting.shift();
    if (item === undefined) {
      this.current = null;
      return;
    }
    const shown = { key: ++this.seq, item, leaving: false };
    this.current = shown;
    const { showMs, slideMs, enterMs = slideMs } = this.timing;
    this.schedule(enterMs + (typeof showMs === 'function' ? showMs(item) : showMs), () => this.leave(shown));
  }

  private leave(shown: ShownBanner<T>): void {
    this.current = { ...shown, leaving: true };
    this.schedule(this.timing.slideMs, () => this.next());
  }

  private schedule(ms: number, run: () => void): void {
    this.cancelTimer();
    this.timer = setTimeout(
      action(() => {
        this.timer = null;
        run();
      }),
      ms,
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
