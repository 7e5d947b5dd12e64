import { errorText } from '../api/errors';
import { log } from '../core/log';
import { documentStoreAdapter, type DocumentStore } from '../platform/documentStore';
import type { PendingPolicy, PolicyData } from './PendingPolicy';

/**
 * The identity and shipping scans kept for unfinished applications (the document store), so
 * that they do not outlive their use: an application's scans go with it (deleted, or completed
 * by an issued policy), at sign-out every scan goes but those an application may still send (a
 * kept checkout, a balance to pay, "Complete purchase", "Get Policy"), and at the first session
 * of a run the files no application names (a reload during a reading) go too.
 *
 * A scan belongs to an application when its data holds the file's path, under any key.
 */
export class KeptScans {
  constructor(
    private readonly store: () => DocumentStore | undefined = () =>
      documentStoreAdapter.installed ? documentStoreAdapter.current : undefined,
  ) {}

  /** Deletes the scans the application's data names. */
  async deleteNamedBy(data: PolicyData): Promise<void> {
    const store = this.store();
    if (!store) return;
    await store.ready();
    await deleteAll(store, namedPaths(data, store));
  }

  /** Deletes every kept file that none of the applications names. */
  async sweep(applications: readonly PendingPolicy[]): Promise<void> {
    const store = this.store();
    if (!store) return;
    // Listed before the applications are read: a file saved meanwhile is not touched.
    const kept = await store.list();
    const named = new Set(applications.flatMap((p) => namedPaths(p.data, store)));
    await deleteAll(
      store,
      kept.filter((path) => !named.has(path)),
    );
  }

  /** Deletes every kept file but those of applications that may still send them. */
  async forgetAtSignOut(applications: readonly PendingPolicy[]): Promise<void> {
    await this.sweep(applications.filter((p) => maySendScans(p.data)));
  }
}

/** Keys a checkout writes while a payment, a balance or a purchase may still follow. */
const PAYING_KEYS = ['stkCheckoutId', 'marineApplicationId', 'remainingBalance', 'marineRemainingBalance'];

export function maySendScans(data: PolicyData): boolean {
  return PAYING_KEYS.some((k) => Object.hasOwn(data, k) && data[k] !== null && data[k] !== undefined);
}

/** The store's paths found anywhere in the value (strings, arrays, objects, JSON text). */
export function namedPaths(value: unknown, store: Pick<DocumentStore, 'holds'>): string[] {
  const out = new Set<string>();
  const walk = (v: unknown, depth: number): void => {
    if (depth > 8) return;
    if (typeof v === 'string') {
      if (store.holds(v)) out.add(v);
      else if (v.startsWith('{') || v.startsWith('[')) {
        try {
          walk(JSON.parse(v), depth + 1);
        } catch {
          // Not JSON: plain text.
        }
      }
    } else if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1));
    else if (v !== null && typeof v === 'object') Object.values(v).forEach((x) => walk(x, depth + 1));
  };
  walk(value, 0);
  return [...out];
}

async function deleteAll(store: DocumentStore, paths: string[]): Promise<void> {
  for (const path of paths) {
    await store.delete(path).catch((e: unknown) => log.warn(`Kept scan not deleted: ${errorText(e)}`));
  }
}
