import { preferencesAdapter, type PreferencesStore } from '../platform/preferences';
import { JsonShapeError } from '../api/json';

/** Batch numbers (decimal text) whose policies stay out of the expiring lists. */
export const PROCESSED_BATCH_NOS_KEY = 'processed_expiring_batch_nos';
/** Policy numbers (trimmed) of renewed or extended policies, which stay out of the lists. */
export const COMPLETED_POLICY_NOS_KEY = 'completed_expiring_policy_nos';

export type HandledKey = typeof PROCESSED_BATCH_NOS_KEY | typeof COMPLETED_POLICY_NOS_KEY;

/** A stored list: a JSON array of texts; a missing key is the empty list. */
export function decodeTextList(key: string, text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonShapeError(`"${key}" is not JSON`);
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw new JsonShapeError(`"${key}" is not a list of texts`);
  return value as string[];
}

/** Runs tasks one after another, each after the previous one settled. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

const queues = new WeakMap<PreferencesStore, SerialQueue>();

function queueOf(store: PreferencesStore): SerialQueue {
  let q = queues.get(store);
  if (!q) queues.set(store, (q = new SerialQueue()));
  return q;
}

/**
 * The two stored lists of handled expiring policies. Reads and read-modify-writes run in one
 * queue per preferences store, so two changes started together both persist; a list that
 * cannot be read fails the operation and is never written over.
 */
export class HandledPolicyStore {
  /** `store` fixes the preferences store; by default the installed one is used at each call. */
  constructor(private readonly fixedStore?: PreferencesStore) {}

  private get store(): PreferencesStore {
    return this.fixedStore ?? preferencesAdapter.current;
  }

  read(key: HandledKey): Promise<string[]> {
    const store = this.store;
    return queueOf(store).run(async () => decodeTextList(key, await store.get(key)));
  }

  /** Writes `change` of the stored list and gives what was written. */
  update(key: HandledKey, change: (stored: string[]) => string[]): Promise<string[]> {
    const store = this.store;
    return queueOf(store).run(async () => {
      const next = change(decodeTextList(key, await store.get(key)));
      await store.set(key, JSON.stringify(next));
      return next;
    });
  }
}
