import { registry } from '../app/registry';
import { AuthController } from '../session/AuthController';
import { PendingPolicyController } from './PendingPolicyController';

/** Policies due for renewal, in expired, expiring-soon and later groups. */
export class ExpiringPolicyController {
  readonly auth = registry.find(AuthController);
  readonly pending = registry.find(PendingPolicyController);
  onInit(): void {}
  async loadExpiringPolicies(): Promise<void> {}

  async clearAllData(): Promise<void> {}

  /** Gives an expiring policy (its batch number) back to the list after its renewal was dropped. */
  async removeFromProcessed(_batchNo: string): Promise<void> {}
}
