import { adapterSlot } from './slot';

/** The device's key-value preferences store: text values under text keys. */
export abstract class PreferencesStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

export const preferencesAdapter = adapterSlot<PreferencesStore>('preferences');
