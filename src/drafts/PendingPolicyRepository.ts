import { preferencesAdapter, type PreferencesStore } from '../platform/preferences';
import { JsonShapeError, within } from '../api/json';
import { encodeJson } from '../api/jsonWrite';
import { PendingPolicy, type PolicyData } from './PendingPolicy';
import type { PolicyStatus } from './PolicyStatus';

export const PENDING_POLICIES_KEY = 'pending_policies';

/**
 * The store of unfinished applications: one preferences key holding the JSON array of the
 * records, in store order (new records at the end, changed ones in place). Invariants:
 * - every operation, read or change, runs in one queue per preferences store, in the order
 *   operations started, and a change reads the list the previous one left; so two changes
 *   started together both persist, whichever repository instance started them;
 * - a store that cannot be read fails every operation with `JsonShapeError` (or the store's
 *   own failure) and is never written, so its text stays byte-identical for a later fix;
 * - a list is only written when every record has a JSON form; otherwise nothing is written.
 */
export class PendingPolicyRepository {
  /** `store` fixes the preferences store; by default the installed one is used at each call. */
  constructor(private readonly fixedStore?: PreferencesStore) {}

  private get store(): PreferencesStore {
    return this.fixedStore ?? preferencesAdapter.current;
  }

  getAllPendingPolicies(): Promise<PendingPolicy[]> {
    return this.transact((list) => ({ result: list }));
  }

  getPendingPolicy(id: string): Promise<PendingPolicy | undefined> {
    return this.transact((list) => ({ result: list.find((p) => p.id === id) }));
  }

  /** Replaces the record with the same id at its place, or appends it. */
  async savePendingPolicy(policy: PendingPolicy): Promise<void> {
    await this.transact((list) => ({ list: upsert(list, policy), result: undefined }));
  }

  async updatePolicyStatus(id: string, status: PolicyStatus, now: Date = new Date()): Promise<void> {
    await this.change(id, (p) => p.copyWith({ status, updatedAt: now }));
  }

  /** Puts `entries` over the record's data: given keys replace, others stay, new keys go last. */
  async updatePolicyData(id: string, entries: PolicyData, now: Date = new Date()): Promise<void> {
    await this.change(id, (p) => p.copyWith({ data: { ...p.data, ...entries }, updatedAt: now }));
  }

  /** Removes every record with the id and gives them; the list is written back in any case. */
  deletePendingPolicy(id: string): Promise<PendingPolicy[]> {
    return this.transact((list) => ({
      list: list.filter((p) => p.id !== id),
      result: list.filter((p) => p.id === id),
    }));
  }

  /**
   * One read-modify-write of the record `id`, atomic with respect to every other operation on
   * the store: `build` sees the stored record and gives its replacement (undefined: no
   * change). Gives the whole list as written, or undefined when nothing was written.
   */
  change(
    id: string,
    build: (existing: PendingPolicy) => PendingPolicy | undefined,
  ): Promise<PendingPolicy[] | undefined> {
    return this.transact((list) => {
      const existing = list.find((p) => p.id === id);
      const next = existing && build(existing);
      if (!next) return { result: undefined };
      const written = upsert(list, next);
      return { list: written, result: written };
    });
  }

  /** Like `change`, but `build` also runs without a stored record, to create it. */
  put(id: string, build: (existing: PendingPolicy | undefined) => PendingPolicy): Promise<PendingPolicy[]> {
    return this.transact((list) => {
      const written = upsert(list, build(list.find((p) => p.id === id)));
      return { list: written, result: written };
    });
  }

  /**
   * Runs `step` on the stored list in the store's queue. When it gives `list`, that list is
   * written before the next queued operation reads. `step` must not await.
   */
  transact<T>(step: (list: PendingPolicy[]) => { list?: PendingPolicy[]; result: T }): Promise<T> {
    const store = this.store;
    return enqueue(store, async () => {
      const { list, result } = step(await readList(store));
      if (list) await store.set(PENDING_POLICIES_KEY, encodeJson(list.map((p) => p.toJson())));
      return result;
    });
  }
}

function upsert(list: readonly PendingPolicy[], policy: PendingPolicy): PendingPolicy[] {
  const i = list.findIndex((p) => p.id === policy.id);
  return i < 0 ? [...list, policy] : list.map((p, j) => (j === i ? policy : p));
}

/** Decodes the stored text; a missing key is an empty store. */
export function decodePendingPolicies(text: string | null): PendingPolicy[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonShapeError(`"${PENDING_POLICIES_KEY}" is not JSON`);
  }
  if (!Array.isArray(value)) throw new JsonShapeError(`"${PENDING_POLICIES_KEY}" is not a JSON array`);
  return value.map((v, i) => within(`"${PENDING_POLICIES_KEY}"[${i}]`, () => PendingPolicy.fromJson(v)));
}

async function readList(store: PreferencesStore): Promise<PendingPolicy[]> {
  return decodePendingPolicies(await store.get(PENDING_POLICIES_KEY));
}

const queues = new WeakMap<PreferencesStore, Promise<unknown>>();

/** Runs `task` after every task queued before it on the same store has settled. */
function enqueue<T>(store: PreferencesStore, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(store) ?? Promise.resolve()).then(task);
  queues.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}
