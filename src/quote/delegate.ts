/**
 * Gives a facade class accessors for members that one of its parts owns: reading, writing and
 * calling them on the facade reaches the part, so callers keep finding every member where they
 * always did. Methods come bound to the part. The class declares the members by merging an
 * interface that picks them from the part's type.
 */
export function delegate<P extends string>(
  facade: { prototype: object },
  part: P,
  keys: readonly string[],
): void {
  for (const key of keys) {
    Object.defineProperty(facade.prototype, key, {
      configurable: true,
      get(this: Record<P, Record<string, unknown>>) {
        const owner = this[part];
        const value = owner[key];
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(owner) : value;
      },
      set(this: Record<P, Record<string, unknown>>, value: unknown) {
        const owner: Record<string, unknown> = this[part];
        owner[key] = value;
      },
    });
  }
}
