import { log } from '../core/log';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import type { ExpiringPolicy } from '../servicing/ExpiringPolicy';
import { PolicyAction, RenewalState } from '../servicing/RenewalState';
import { openPage, openPageAndWait } from '../ui/openPage';

/** Opens what an expiring policy's action calls for, with the state of an earlier attempt. */
export async function handlePolicy(
  pending: Pick<PendingPolicyController, 'getRenewalExtensionState'>,
  policy: ExpiringPolicy,
  action: PolicyAction,
  requestExtension: () => void,
) {
  if (action === PolicyAction.extensionRequest) {
    requestExtension();
    return;
  }
  const kind = action === PolicyAction.extend ? 'extension' : 'renewal';
  const record = await pending.getRenewalExtensionState(String(policy.batchNo), kind);
  const state = record ? RenewalState.fromPendingPolicy(record) : undefined;
  await openPage(action === PolicyAction.extend ? 'OneMonthExtensionPage' : 'RenewalOptionsPage', {
    policy,
    ...(state ? { state } : {}),
  });
}

/** Resumes an application in its quote wizard; the store is read again when it closes. */
export function resume(pending: Pick<PendingPolicyController, 'loadPendingPolicies'>, p: PendingPolicy) {
  const opened =
    p.policyType === 'motor'
      ? openPageAndWait('MotorNewQuoteStepperPage', { pendingPolicyId: p.id })
      : openPageAndWait('AddMarineQuoteScreen', { pendingPolicyId: p.id });
  void opened.then(() => pending.loadPendingPolicies()).catch((e: unknown) => log.warn('Resume failed', e));
}
