import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * The app's snack bar: a floating bar with a title over a message on a colour given per use,
 * at the top for 3 s unless a use says otherwise. Bars queue: a new one waits until the one
 * on screen has gone. The view mounts itself on first use, off the start road.
 */
export type SnackBarIcon = 'wifi-off' | 'signal-wifi-off';

export interface SnackBarOptions {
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
}

export const SNACK_BAR_MS = 3000;
/** How long a bar takes to leave before the next one shows. */
export const SNACK_BAR_EXIT_MS = 200;

export class SnackBarQueue {
  current: SnackBarItem | null = null;
  leaving = false;
  private pending: SnackBarItem[] = [];
  private seq = 0;

  constructor() {
    makeObservable<this, 'advance' | 'finish'>(this, {
      current: observableRef,
      leaving: observable,
      show: action,
      advance: action,
      finish: action,
    });
  }

  get queued(): number {
    return this.pending.length;
  }

  show(options: SnackBarOptions): SnackBarItem {
    const item: SnackBarItem = {
      id: ++this.seq,
      position: 'top',
      durationMs: SNACK_BAR_MS,
      ...options,
    };
    this.pending.push(item);
    if (this.current === null) this.advance();
    return item;
  }

  private advance(): void {
    this.current = this.pending.shift() ?? null;
    this.leaving = false;
    const shown = this.current;
    if (shown === null) return;
    setTimeout(() => this.finish(shown), shown.durationMs);
  }

  private finish(item: SnackBarItem): void {
    if (this.current !== item) return;
    this.leaving = true;
    setTimeout(() => this.advance(), SNACK_BAR_EXIT_MS);
  }
}

export const snackBars = new SnackBarQueue();

let mounting: Promise<void> | null = null;

/** Shows (or queues) a snack bar. */
export function showSnackBar(options: SnackBarOptions): void {
  snackBars.show(options);
  if (typeof document !== 'undefined' && mounting === null) {
    mounting = import('./SnackBarHost').then((m) => m.mountSnackBarHost(snackBars));
  }
}

/** Red of error bars. */
export const SNACK_RED = '#F44336';
