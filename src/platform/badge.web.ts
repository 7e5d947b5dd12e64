import type { AppBadge } from './badge';

/**
 * The Badging API where the browser has it (an installed web app); elsewhere there is no
 * launcher icon to mark, so nothing is done.
 */
export class BrowserAppBadge implements AppBadge {
  async set(count: number): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.setAppBadge !== 'function') return;
    if (count < 1) await navigator.clearAppBadge();
    else await navigator.setAppBadge(count);
  }
}
