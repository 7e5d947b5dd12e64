import type { ReactElement } from 'react';
import { log } from './log';
import { slideFromRight } from './transitions';

/**
 * The app's one navigation stack, over a single IonNav. `stack` mirrors the nav's pages: the
 * route name of a named page, null for a pushed screen; screens go back through `pop`, never
 * Ionic's own back button, so the mirror stays true. Browser back and Android's back button
 * pop; on the last page they do nothing, so a replaced stack cannot be left by back.
 */
export interface RouteDef {
  name: string;
  build: (arg: unknown) => ReactElement;
}

type PageFn = () => ReactElement;

export class Navigator {
  private nav: HTMLIonNavElement | null = null;
  private stack: (string | null)[] = [];
  private routes = new Map<string, RouteDef>();
  private queue: Promise<unknown> = Promise.resolve();

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  attach(nav: HTMLIonNavElement, initial: string): void {
    this.nav = nav;
    this.stack = [initial];
  }

  detach(nav: HTMLIonNavElement): void {
    if (this.nav === nav) {
      this.nav = null;
      this.stack = [];
    }
  }

  get hasNavigator(): boolean {
    return this.nav !== null;
  }

  get currentRoute(): string | null {
    return this.stack.at(-1) ?? null;
  }

  get depth(): number {
    return this.stack.length;
  }

  page(route: string, arg?: unknown): ReactElement {
    const def = this.routes.get(route);
    if (!def) throw new Error(`Unknown route ${route}`);
    return def.build(arg);
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed(route: string, arg?: unknown): Promise<void> {
    return this.run(async (nav) => {
      const el = this.page(route, arg);
      await nav.setRoot((() => el) as PageFn);
      this.stack = [route];
    });
  }

  toNamed(route: string, arg?: unknown): Promise<void> {
    return this.run(async (nav) => {
      const el = this.page(route, arg);
      await nav.push((() => el) as PageFn);
      this.stack.push(route);
    });
  }

  push(element: ReactElement, options: { transition?: 'slideFromRight' } = {}): Promise<void> {
    return this.run(async (nav) => {
      const animation =
        options.transition === 'slideFromRight' ? { animationBuilder: slideFromRight } : undefined;
      await nav.push((() => element) as PageFn, undefined, animation);
      this.stack.push(null);
    });
  }

  /** Puts a screen in place of the top one. */
  replace(element: ReactElement): Promise<void> {
    return this.swapTop(() => element, null);
  }

  /** Puts a named route in place of the top screen; the screens beneath stay. */
  offNamed(route: string, arg?: unknown): Promise<void> {
    return this.swapTop(() => this.page(route, arg), route);
  }

  private swapTop(build: () => ReactElement, name: string | null): Promise<void> {
    return this.run(async (nav) => {
      const element = build();
      const n = this.stack.length;
      await nav.push((() => element) as PageFn);
      if (n > 0) {
        await nav.removeIndex(n - 1, 1, { animated: false });
        this.stack.pop();
      }
      this.stack.push(name);
    });
  }

  /** Pops the top screen; does nothing on the last one. */
  pop(): Promise<void> {
    return this.run(async (nav) => {
      if ((await nav.getLength()) <= 1) return;
      await nav.pop();
      this.stack.length = Math.max(1, Math.min(this.stack.length - 1, await nav.getLength()));
    });
  }

  // Operations run one after another, so two callers (two 401s at once) cannot interleave.
  private run(op: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      const nav = this.nav;
      if (!nav) throw new Error('No navigator attached');
      await op(nav);
    });
    this.queue = next.catch((e: unknown) => log.error('Navigation failed', e));
    return next;
  }
}

export const navigator = new Navigator();

/** Browser back pops instead of leaving the app: a guard entry is kept on top of the history. */
export function installBrowserBack(nav: Navigator): () => void {
  const guard = () => history.pushState({ kestrovaGuard: true }, '');
  guard();
  const onPop = () => {
    guard();
    void nav.pop();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
