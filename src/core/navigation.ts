import type { ReactElement } from 'react';
import { log } from './log';
import { slideFromRight } from './transitions';

/**
 * The app's one navigation stack, over a single IonNav. `stack` mirrors the nav's pages: the
 * route name of a named page, null for a pushed screen; screens go back through `pop` or
 * `back`, never Ionic's own back button, so the mirror stays true. Browser back and Android's
 * back button go through `back`: the top page's leave guard is asked first; on the last page
 * they do nothing, so a replaced stack cannot be left by back.
 *
 * A page may hold several leave guards (a wizard's unsaved answers, its payment step's push):
 * the one set last is asked first, and the first that keeps the user stops the asking.
 *
 * A page pushed with `pushAndWait` resolves its promise once it leaves the stack, with the
 * value given to `pop(result)` (undefined when it left any other way).
 */
export interface RouteDef {
  name: string;
  build: (arg: unknown) => ReactElement;
}

/** What the user is about to leave: the top page, or one step of it for another (a wizard's track). */
export type Leaving = 'page' | 'step';

/** Asked before the user leaves; true lets him go. */
export type LeaveGuard = (leaving: Leaving) => Promise<boolean>;

export interface PushOptions {
  transition?: 'slideFromRight';
}

type PageFn = () => ReactElement;

interface Entry {
  name: string | null;
  guards?: LeaveGuard[];
  settle?: (result: unknown) => void;
}

export class Navigator {
  private nav: HTMLIonNavElement | null = null;
  private stack: Entry[] = [];
  private routes = new Map<string, RouteDef>();
  private queue: Promise<unknown> = Promise.resolve();
  private asking = false;
  private readonly leaveListeners = new Set<(gone: ReadonlySet<object>) => void>();

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  /** `settled`: the nav's own set-up of its first page; operations wait for it. */
  attach(nav: HTMLIonNavElement, initial: string, settled: Promise<unknown> = Promise.resolve()): void {
    this.nav = nav;
    this.stack = [{ name: initial }];
    this.queue = this.queue.then(() => settled).catch((e: unknown) => log.error('Navigation failed', e));
  }

  detach(nav: HTMLIonNavElement): void {
    if (this.nav === nav) {
      this.nav = null;
      this.drop(0);
    }
  }

  get hasNavigator(): boolean {
    return this.nav !== null;
  }

  get currentRoute(): string | null {
    return this.stack.at(-1)?.name ?? null;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The page on top, as a token that stays the same while that page is on the stack. */
  get top(): object | undefined {
    return this.stack.at(-1);
  }

  /**
   * Tells `listener` which pages the user has left: those a push covered and those popped or
   * replaced. A reset of the whole stack (`offAllNamed`) is no leaving of a screen.
   */
  onPagesLeft(listener: (gone: ReadonlySet<object>) => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  private left(gone: readonly (object | undefined)[]): void {
    const pages = new Set(gone.filter((e): e is object => e !== undefined));
    if (pages.size > 0) for (const l of this.leaveListeners) l(pages);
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
      this.drop(0);
      this.stack = [{ name: route }];
    });
  }

  toNamed(route: string, arg?: unknown): Promise<void> {
    return this.run(async (nav) => {
      const el = this.page(route, arg);
      await nav.push((() => el) as PageFn);
      const covered = this.stack.at(-1);
      this.stack.push({ name: route });
      this.left([covered]);
    });
  }

  push(element: ReactElement, options: PushOptions = {}): Promise<void> {
    return this.pushEntry(element, options, { name: null });
  }

  /**
   * Pushes a screen and resolves once it has left the stack, with the result it was popped
   * with. Rejects only when the push itself fails.
   */
  pushAndWait<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const entry: Entry = { name: null, settle: (r) => resolve(r as T | undefined) };
      this.pushEntry(element, options, entry).catch(reject);
    });
  }

  private pushEntry(element: ReactElement, options: PushOptions, entry: Entry): Promise<void> {
    return this.run(async (nav) => {
      const animation =
        options.transition === 'slideFromRight' ? { animationBuilder: slideFromRight } : undefined;
      await nav.push((() => element) as PageFn, undefined, animation);
      const covered = this.stack.at(-1);
      this.stack.push(entry);
      this.left([covered]);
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
      const replaced = this.stack.at(-1);
      if (n > 0) {
        await nav.removeIndex(n - 1, 1, { animated: false });
        this.drop(n - 1);
      }
      this.stack.push({ name });
      this.left([replaced]);
    });
  }

  /** Pops the top screen, handing `result` to whoever waits on it; does nothing on the last one. */
  pop(result?: unknown): Promise<void> {
    return this.run(async (nav) => {
      if ((await nav.getLength()) <= 1) return;
      await nav.pop();
      const keep = Math.max(1, Math.min(this.stack.length - 1, await nav.getLength()));
      this.left(this.drop(keep, result));
    });
  }

  /** Pops every screen above the first. */
  popToFirst(): Promise<void> {
    return this.run(async (nav) => {
      if ((await nav.getLength()) <= 1) return;
      await nav.popToRoot();
      this.left(this.drop(1));
    });
  }

  /**
   * The user's way back (top bar, Android back, browser back): asks the top page's leave guard
   * first. Answers whether the page was left.
   */
  async back(): Promise<boolean> {
    if (this.asking) return false;
    // A push still under way (its page already shows) counts: wait for the stack to settle.
    await this.queue;
    if (this.stack.length <= 1) return false;
    const top = this.stack.at(-1);
    if (top?.guards?.length) {
      const leave = await this.ask(top, 'page');
      if (!leave || this.stack.at(-1) !== top) return false;
    }
    await this.pop();
    return true;
  }

  private async ask(entry: Entry, leaving: Leaving): Promise<boolean> {
    this.asking = true;
    try {
      for (const guard of [...(entry.guards ?? [])].reverse()) if (!(await guard(leaving))) return false;
      return true;
    } catch (e) {
      log.warn('Leave question failed', e);
      return false;
    } finally {
      this.asking = false;
    }
  }

  /** Adds a leave guard to the page now on top; the returned function removes it. */
  setLeaveGuard(guard: LeaveGuard): () => void {
    const top = this.stack.at(-1);
    if (!top) return () => {};
    top.guards = [...(top.guards ?? []), guard];
    return () => {
      top.guards = top.guards?.filter((g) => g !== guard);
    };
  }

  /** Asks the top page's leave guards, if any, without leaving: a move inside the page (a wizard's step track). */
  async mayLeave(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (this.asking) return false;
    return top?.guards?.length ? this.ask(top, 'step') : true;
  }

  get hasLeaveGuard(): boolean {
    return (this.stack.at(-1)?.guards?.length ?? 0) > 0;
  }

  // Entries from `from` up leave the stack; their waiters learn it (the top one with `result`).
  private drop(from: number, result?: unknown): Entry[] {
    const gone = this.stack.splice(from);
    gone.forEach((e, i) => e.settle?.(i === gone.length - 1 ? result : undefined));
    return gone;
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

/** Browser back goes back instead of leaving the app: a guard entry is kept on top of the history. */
export function installBrowserBack(nav: Navigator): () => void {
  const guard = () => history.pushState({ kestrovaGuard: true }, '');
  guard();
  const onPop = () => {
    guard();
    void nav.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
