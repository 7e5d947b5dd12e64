import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkStatus } from './network';

function kinds(s: ConnectionStatus): ConnectionKind[] {
  if (!s.connected || s.connectionType === 'none') return ['none'];
  switch (s.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

/** Capacitor Network: ConnectivityManager on Android, navigator.onLine events in the browser. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async current(): Promise<ConnectionKind[]> {
    return kinds(await Network.getStatus());
  }
  onChange(listener: (k: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(kinds(s)));
    return () => void handle.then((h) => h.remove());
  }
}
