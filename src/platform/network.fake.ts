import type { ConnectionKind, NetworkStatus } from './network';

export class FakeNetworkStatus implements NetworkStatus {
  private listeners = new Set<(k: ConnectionKind[]) => void>();
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}
  current() {
    return Promise.resolve(this.kinds);
  }
  onChange(listener: (k: ConnectionKind[]) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(kinds: ConnectionKind[]) {
    this.kinds = kinds;
    for (const l of this.listeners) l(kinds);
  }
}
