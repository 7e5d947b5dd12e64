/**
 * Long-lived objects found by their class. Invariants: at most one instance per type; putting
 * an object runs its onInit once, deleting it runs its onClose; a permanent entry is never
 * deleted; a lazy entry registered with `fenix` keeps its factory after deletion, so the next
 * find builds it again.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();

  /** Registers a built object, or returns the one already registered for its type. */
  put<T>(type: Type<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.entries.set(type, {
      instance,
      permanent: options.permanent ?? false,
      fenix: existing?.fenix ?? false,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return;
    this.entries.set(type, { factory, permanent: false, fenix: options.fenix ?? false });
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${type.name} is not registered`);
      entry.instance = entry.factory();
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: Type<T>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && (entry.instance !== undefined || entry.factory !== undefined);
  }

  /** Removes the object; returns false for a permanent or unknown entry. */
  delete<T>(type: Type<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry || entry.permanent) return false;
    const instance = entry.instance as Lifecycle | undefined;
    if (entry.fenix && entry.factory) entry.instance = undefined;
    else this.entries.delete(type);
    instance?.onClose?.();
    return true;
  }

  /** Closes everything, permanent entries included (tests and shutdown). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const e of all) (e.instance as Lifecycle | undefined)?.onClose?.();
  }
}

/** The app's registry. Tests call `resetRegistry()` for a fresh one. */
export let registry = new Registry();

export function resetRegistry(): Registry {
  registry.reset();
  registry = new Registry();
  return registry;
}
