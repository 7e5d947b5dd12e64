import { log } from '../core/log';
import { BannerQueue } from '../ui/BannerQueue';
import type { ForegroundBannerItem } from './ForegroundBannerItem';

export type { ForegroundBannerItem };

let hostRequested = false;

/** The banners' view lives in its own root, loaded with the first banner. */
function ensureHost(): void {
  if (hostRequested || typeof document === 'undefined') return;
  hostRequested = true;
  import('./FloatingBanners')
    .then((m) => m.mountFloatingBanners(foregroundBanners, floatingMessages))
    .catch((e: unknown) => {
      hostRequested = false;
      log.warn('Banners not shown', e);
    });
}

/** In-app banners of pushes received in the foreground: 4 s each, 350 ms slides. */
export const foregroundBanners = new BannerQueue<ForegroundBannerItem>(
  { showMs: 4000, slideMs: 350 },
  ensureHost,
);

/** Short black-on-white messages at the top: 3 s each, 400 ms slides. */
export const floatingMessages = new BannerQueue<string>({ showMs: 3000, slideMs: 400 }, ensureHost);
