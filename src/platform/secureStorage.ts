import { adapterSlot } from './slot';

/**
 * Storage for secrets (the session token). Android keeps them in the Keystore-backed
 * store; the browser build has nothing better than the preferences store.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorageAdapter = adapterSlot<SecureStore>('secure storage');
