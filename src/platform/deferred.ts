/**
 * An implementation of a device facility that is loaded on first use, so that a heavy library
 * (text recognition, PDF rendering) stays out of the start-up bundle. Every member of T must
 * be an async method. A failed load is forgotten, so the next call tries again.
 */
export function deferred<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const impl = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: awaiting the holder must not call into the implementation.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const target = await impl();
        const member = (target as Record<string, unknown>)[name];
        if (typeof member !== 'function') throw new TypeError(`No method ${name}`);
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
