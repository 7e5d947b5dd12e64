/*
 * Pins down the mapping between the PolicyStatus members and the text they are stored as. The
 * expected strings are written out by hand, so renaming or moving a member fails here instead of
 * silently changing how saved records read back. The round trip, the fallback for other texts and
 * the set of finished states are checked on the same helper object.
 */
import { describe, expect, it } from 'vitest';
import { PolicyStatus, PolicyStatusExtension } from './PolicyStatus';

describe('PolicyStatus', () => {
  it('keeps its fifteen members in the stored order', () => {
    expect(PolicyStatusExtension.values.map((s) => PolicyStatusExtension.stored(s))).toEqual([
      'PENDING_VALUATION',
      'PENDING_BENEFITS',
      'PENDING_DOCUMENTS',
      'PENDING_PAYMENT',
      'PENDING_SUBMISSION',
      'SUBMITTED',
      'COMPLETED',
      'FAILED',
      'PENDING_SHIPMENT_DETAILS',
      'PENDING_CARGO_DETAILS',
      'PENDING_CLIENT_INFO',
      'PENDING_DOCUMENTS_UPLOAD',
      'PENDING_PAYMENT_MARINE',
      'PENDING_QUOTE_CREATION',
      'PENDING_POLICY_CREATION',
    ]);
    // Members count from 0, so the tenth one has the number 9.
    expect(PolicyStatus.pendingCargoDetails).toBe(9);
  });

  it.each(PolicyStatusExtension.values)('reads the stored text of member %i back', (status) => {
    expect(PolicyStatusExtension.fromString(PolicyStatusExtension.stored(status))).toBe(status);
  });

  // The match is exact: another letter case, a stray space, a hyphen or the member name itself
  // falls back to the first status instead of throwing.
  it.each(['completed', 'COMPLETED ', ' COMPLETED', '', 'pendingPayment', 'PENDING-PAYMENT', 'UNKNOWN'])(
    'reads %j as pendingValuation',
    (text) => {
      expect(PolicyStatusExtension.fromString(text)).toBe(PolicyStatus.pendingValuation);
    },
  );

  it('counts completed, submitted and failed as finished, nothing else', () => {
    // Filtering keeps the declared order, so submitted (5) comes before completed (6).
    const finished = PolicyStatusExtension.values.filter((s) => PolicyStatusExtension.isFinished(s));
    expect(finished).toEqual([PolicyStatus.submitted, PolicyStatus.completed, PolicyStatus.failed]);
  });
});
