import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secureStorage';

/** Android Keystore-backed storage. */
export class KeystoreSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
