import { adapterSlot } from './slot';

/** Connection kinds in use, as the connectivity monitor reports them; ['none'] when offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface NetworkStatus {
  current(): Promise<ConnectionKind[]>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export const networkAdapter = adapterSlot<NetworkStatus>('network');
