import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { log } from '../core/log';
import { navigator } from '../core/navigation';

/** Waits before the second and third try of a screen's module. */
export const MODULE_RETRY_MS = [1000, 3000] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads a module, trying again after a failure: a dropped connection must not end the app. */
export async function loadWithRetry<M>(load: () => Promise<M>): Promise<M> {
  for (const wait of MODULE_RETRY_MS) {
    try {
      return await load();
    } catch (e) {
      log.warn(`Screen not loaded, trying again in ${wait / 1000}s`, e);
      await sleep(wait);
    }
  }
  return load();
}

/**
 * In place of a screen whose code could not be fetched. The page reloads to try again, since a
 * browser may keep a failed module for the rest of the page's life; the session is stored.
 */
function ScreenNotLoaded() {
  return createElement(
    'div',
    {
      role: 'alert',
      'data-screen-not-loaded': '',
      style: {
        padding: '96px 24px',
        textAlign: 'center',
        font: '15px/1.5 Inter, sans-serif',
        color: '#374151',
      },
    },
    createElement('p', null, 'This screen could not be loaded. Check your connection.'),
    createElement(
      'button',
      {
        type: 'button',
        onClick: () => location.reload(),
        style: {
          marginTop: 16,
          padding: '10px 28px',
          border: 'none',
          borderRadius: 22,
          background: '#037B7C',
          color: '#fff',
          font: '600 14px Inter, sans-serif',
        },
      },
      'Retry',
    ),
  );
}

/**
 * A screen loaded on first use, from a module that exports it by name. A module that cannot be
 * fetched after its retries shows a message with "Retry" instead: an error thrown there would
 * take the whole app's view down to an empty page.
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
) {
  return lazy(async () => {
    try {
      return { default: (await loadWithRetry(load))[name] as ComponentType };
    } catch (e) {
      log.error(`Screen ${name} could not be loaded`, e);
      return { default: ScreenNotLoaded as ComponentType };
    }
  });
}

/** Pushes a screen loaded on first use; it shows once its module has arrived. */
export function pushScreen<P extends object>(
  screen: ComponentType<P>,
  props: P,
  options: { transition?: 'slideFromRight' } = {},
): Promise<void> {
  return navigator.push(createElement(Suspense, { fallback: null }, createElement(screen, props)), options);
}
