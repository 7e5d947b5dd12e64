import type { PreferencesStore } from './preferences';
import type { SecureStore } from './secureStorage';

/** The browser has no keystore: secrets share the preferences store. */
export class PreferencesSecureStore implements SecureStore {
  constructor(private readonly prefs: PreferencesStore) {}
  get(key: string) {
    return this.prefs.get(key);
  }
  set(key: string, value: string) {
    return this.prefs.set(key, value);
  }
  remove(key: string) {
    return this.prefs.remove(key);
  }
}
