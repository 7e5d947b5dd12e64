/** Unfinished applications, held in the preferences store. */
export class PendingPolicyController {
  async loadPendingPolicies(): Promise<void> {}
}
