import type { PreferencesStore } from '../platform/preferences';
import { apiRoot } from '../core/config';

/** A client bound to the API root. It offers no operations; it only exists as a registry entry. */
export class ApiClient {
  readonly root = apiRoot();
  constructor(readonly preferences: PreferencesStore) {}
}
