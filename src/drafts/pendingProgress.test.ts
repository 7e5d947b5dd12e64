/*
 * Checks which saved applications count as open, how they are sorted, and which label and progress
 * belong to each status. Records come from one small builder that varies just the status, the
 * minute of the update and the policy number. The expected values are spelled out here rather than
 * taken from the helpers under test.
 */
import { describe, expect, it } from 'vitest';
import { PendingPolicy } from './PendingPolicy';
import { isOpenApplication, openApplications, stepProgress, stepText } from './pendingProgress';
import { PolicyStatus, PolicyStatusExtension } from './PolicyStatus';

function record(id: string, status: PolicyStatus, updatedMinute: number, policyNumber?: string) {
  // Month 2 is March, as Date counts months from 0; the records differ in the minute alone, so a
  // larger updatedMinute means a newer record.
  const at = new Date(2025, 2, 5, 10, updatedMinute);
  return new PendingPolicy({
    id,
    policyType: 'motor',
    status,
    createdAt: at,
    updatedAt: at,
    data: {},
    policyNumber,
  });
}

/**
 * A separate list of the finished states, so that the expectation does not lean on isFinished.
 */
const FINISHED = new Set([PolicyStatus.completed, PolicyStatus.submitted, PolicyStatus.failed]);

describe('open applications', () => {
  it.each(PolicyStatusExtension.values.map((s) => [PolicyStatus[s], s] as const))(
    '%s: open unless finished, never with a policy number',
    (_name, status) => {
      expect(isOpenApplication(record('a', status, 0))).toBe(!FINISHED.has(status));
      expect(isOpenApplication(record('a', status, 0, 'POL/MOT/2025/1'))).toBe(false);
    },
  );

  // The rule compares with undefined, not with truthiness, so an empty string closes the record
  // just as a real number does.
  it('an empty policy number still counts as numbered', () => {
    expect(isOpenApplication(record('a', PolicyStatus.pendingPayment, 0, ''))).toBe(false);
  });

  it('lists the open ones newest first, ties in store order', () => {
    const list = [
      record('old', PolicyStatus.pendingBenefits, 1),
      record('done', PolicyStatus.completed, 9),
      record('new', PolicyStatus.pendingShipmentDetails, 7),
      record('renewal', PolicyStatus.pendingPayment, 8, 'POL/MOT/2025/2'),
      record('tieA', PolicyStatus.pendingValuation, 3),
      record('tieB', PolicyStatus.pendingValuation, 3),
    ];
    // The minutes run 7, 3, 3, 1: "done" (9) and "renewal" (8) are newer but filtered out.
    expect(openApplications(list).map((p) => p.id)).toEqual(['new', 'tieA', 'tieB', 'old']);
    expect(list.map((p) => p.id)[0]).toBe('old'); // the input is left as it was
  });
});

describe('step label and progress', () => {
  const table: [PolicyStatus, string, number][] = [
    [PolicyStatus.pendingValuation, 'Vehicle Valuation', 0.25],
    [PolicyStatus.pendingBenefits, 'Select Benefits', 0.5],
    [PolicyStatus.pendingDocuments, 'Upload Documents', 0.75],
    [PolicyStatus.pendingPayment, 'Complete Payment', 0.9],
    [PolicyStatus.pendingSubmission, 'In Progress', 0.5],
    [PolicyStatus.submitted, 'In Progress', 0.5],
    [PolicyStatus.completed, 'In Progress', 0.5],
    [PolicyStatus.failed, 'In Progress', 0.5],
    [PolicyStatus.pendingShipmentDetails, 'Shipment Details', 0.2],
    [PolicyStatus.pendingCargoDetails, 'In Progress', 0.5],
    [PolicyStatus.pendingClientInfo, 'Client Information', 0.4],
    [PolicyStatus.pendingDocumentsUpload, 'Upload Documents', 0.6],
    [PolicyStatus.pendingPaymentMarine, 'Complete Payment', 0.85],
    [PolicyStatus.pendingQuoteCreation, 'In Progress', 0.5],
    [PolicyStatus.pendingPolicyCreation, 'In Progress', 0.5],
  ];

  it('covers every status', () => {
    // sort() without a comparer orders numbers as text (0, 1, 10, 11 ... 2), which does no harm as
    // both sides are sorted alike. The spread copies the shared values array, which sort() would
    // otherwise reorder for its other users.
    expect(table.map((r) => r[0]).sort()).toEqual([...PolicyStatusExtension.values].sort());
  });

  it.each(table.map(([s, label, p]) => [PolicyStatus[s], s, label, p] as const))(
    '%s: %s',
    (_name, status, label, progress) => {
      expect(stepText(status)).toBe(label);
      expect(stepProgress(status)).toBe(progress);
    },
  );
});
