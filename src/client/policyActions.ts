import { log } from '../core/log';
import { registry } from '../core/registry';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import type { ExpiringPolicy } from '../servicing/ExpiringPolicy';
import { PolicyAction, RenewalState } from '../servicing/RenewalState';
import { openPage, openPageAndWait } from '../ui/openPage';

/** Opens what an expiring policy's action calls for, with the state of an earlier attempt. */
export async function handlePolicy(
  policy: ExpiringPolicy,
  action: PolicyAction,
  requestExtension: () => void,
) {
  if (action === PolicyAction.extensionRequest) {
    requestExtension();
    return;
  }
  const kind = action === PolicyAction.extend ? 'extension' : 'renewal';
  const record = await registry
    .find(PendingPolicyController)
    .getRenewalExtensionState(String(policy.batchNo), kind);
  const state = record ? RenewalState.fromPendingPolicy(record) : undefined;
  await openPage(action === PolicyAction.extend ? 'OneMonthExtensionPage' : 'RenewalOptionsPage', {
    policy,
    ...(state ? { state } : {}),
  });
}

/** Resumes an application in its quote wizard; the store is read again when it closes. */
export function resume(p: PendingPolicy) {
  const pending = registry.find(PendingPolicyController);
  const opened =
    p.policyType === 'motor'
      ? openPageAndWait('MotorNewQuoteStepperPage', { pendingPolicyId: p.id })
      : openPageAndWait('AddMarineQuoteScreen', { pendingPolicyId: p.id });
  void opened.then(() => pending.loadPendingPolicies()).catch((e: unknown) => log.warn('Resume failed', e));
}
