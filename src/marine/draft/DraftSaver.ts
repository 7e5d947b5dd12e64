import type { PendingPolicyController } from '../../drafts/PendingPolicyController';
import type { PolicyData } from '../../drafts/PendingPolicy';
import type { PolicyStatus } from '../../drafts/PolicyStatus';

export const MARINE_POLICY_TYPE = 'marine';

type DraftStore = Pick<
  PendingPolicyController,
  'savePendingPolicy' | 'updatePolicyData' | 'updatePolicyStatus'
>;

/**
 * Writes one wizard's draft. Saves run one after another in call order, so a save started
 * while the draft is being created waits for its id and updates that record: one wizard makes
 * one draft, and the last save called is the last one written.
 */
export class DraftSaver {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DraftStore,
    private readonly id: { get(): string | null; set(id: string): void },
  ) {}

  /** Creates the draft, or updates its data and then its status. */
  save(data: PolicyData, status: PolicyStatus): Promise<void> {
    const run = this.tail.then(async () => {
      const id = this.id.get();
      if (id === null) {
        this.id.set(await this.store.savePendingPolicy(data, MARINE_POLICY_TYPE, status));
        return;
      }
      await this.store.updatePolicyData(id, data);
      await this.store.updatePolicyStatus(id, status);
    });
    this.tail = run.catch(() => {});
    return run;
  }

  /** Resolves once every save called so far has ended. */
  settled(): Promise<void> {
    return this.tail;
  }
}
