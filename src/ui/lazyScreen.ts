import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { navigator } from '../app/navigation';

/** A screen loaded on first use, from a module that exports it by name. */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

/** Pushes a screen loaded on first use; it shows once its module has arrived. */
export function pushScreen<P extends object>(
  screen: ComponentType<P>,
  props: P,
  options: { transition?: 'slideFromRight' } = {},
): Promise<void> {
  return navigator.push(createElement(Suspense, { fallback: null }, createElement(screen, props)), options);
}
