import type { PendingPolicy } from './PendingPolicy';
import { PolicyStatus, PolicyStatusExtension } from './PolicyStatus';

/**
 * Which saved applications are still open, and how far each got. An open application is
 * neither finished (completed, submitted, failed) nor numbered: renewal and extension records
 * carry the number of the policy they renew, so they stay out of every list of open ones.
 */
export function isOpenApplication(p: PendingPolicy): boolean {
  return !PolicyStatusExtension.isFinished(p.status) && p.policyNumber === undefined;
}

/** The open applications, most recently updated first (a stable sort: ties keep store order). */
export function openApplications(list: readonly PendingPolicy[]): PendingPolicy[] {
  return list.filter(isOpenApplication).sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

const STEPS: Partial<Record<PolicyStatus, readonly [label: string, progress: number]>> = {
  [PolicyStatus.pendingValuation]: ['Vehicle Valuation', 0.25],
  [PolicyStatus.pendingBenefits]: ['Select Benefits', 0.5],
  [PolicyStatus.pendingDocuments]: ['Upload Documents', 0.75],
  [PolicyStatus.pendingPayment]: ['Complete Payment', 0.9],
  [PolicyStatus.pendingShipmentDetails]: ['Shipment Details', 0.2],
  [PolicyStatus.pendingClientInfo]: ['Client Information', 0.4],
  [PolicyStatus.pendingDocumentsUpload]: ['Upload Documents', 0.6],
  [PolicyStatus.pendingPaymentMarine]: ['Complete Payment', 0.85],
};

const OTHER = ['In Progress', 0.5] as const;

/** The step an application waits at, as its card labels it. */
export function stepText(status: PolicyStatus): string {
  return (STEPS[status] ?? OTHER)[0];
}

/** How far the application got, from 0 to 1. */
export function stepProgress(status: PolicyStatus): number {
  return (STEPS[status] ?? OTHER)[1];
}
