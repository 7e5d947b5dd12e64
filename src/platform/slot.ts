/**
 * Holder of the one implementation of a device facility. Start-up installs the web or
 * native implementation; tests install fakes. Reading an empty slot is a programming error.
 */
export interface AdapterSlot<T> {
  readonly current: T;
  readonly installed: boolean;
  install(impl: T): void;
  reset(): void;
}

export function adapterSlot<T>(facility: string): AdapterSlot<T> {
  let impl: T | undefined;
  return {
    get current(): T {
      if (impl === undefined) throw new Error(`No ${facility} adapter installed`);
      return impl;
    },
    get installed() {
      return impl !== undefined;
    },
    install(next: T) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
