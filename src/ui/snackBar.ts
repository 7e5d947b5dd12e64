import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { SnackBarQueue, type SnackBarOptions } from './SnackBarQueue';
/**
 * The app's snack bar: a floating bar with a title over a message on a colour given per use,
 * at the top for 3 s unless a use says otherwise. Bars queue: a new one waits until the one
 * on screen has gone. A bar belongs to the screen on top when it was asked for and ends, shown
 * or waiting, when the user leaves that screen. The view mounts itself on first use, off the
 * start road.
 */
export * from './SnackBarQueue';

export const snackBars = new SnackBarQueue(navigator);

let mounting: Promise<void> | null = null;

/**
 * Loads and mounts the view, once. Start-up calls it while a connection is likely: the
 * browser build loads the view on first use, and the first bar may well be "Network Error".
 */
export function mountSnackBars(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  mounting ??= import('./SnackBarHost').then(
    (m) => m.mountSnackBarHost(snackBars),
    (e: unknown) => {
      mounting = null;
      log.warn('Snack bars not loaded', e);
    },
  );
  return mounting;
}

/** Shows (or queues) a snack bar. */
export function showSnackBar(options: SnackBarOptions): void {
  snackBars.show(options);
  void mountSnackBars();
}

/** Shows a bar in place of whatever is shown or waiting. */
export function replaceSnackBars(options: SnackBarOptions): void {
  snackBars.clear();
  showSnackBar(options);
}

/** Red of error bars. */
export const SNACK_RED = '#F44336';
