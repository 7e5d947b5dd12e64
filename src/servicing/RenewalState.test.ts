import { describe, expect, it } from 'vitest';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { RenewalState } from './RenewalState';

const record = (data: Record<string, unknown>) =>
  new PendingPolicy({
    id: 'extension_5123',
    policyType: 'extension',
    status: PolicyStatus.pendingPayment,
    createdAt: new Date(2026, 2, 1),
    updatedAt: new Date(2026, 2, 1),
    data,
  });

describe('RenewalState cover dates and kept payment', () => {
  it('reads the record dates and its confirmed checkout', () => {
    const s = RenewalState.fromPendingPolicy(
      record({
        wef: '11/03/2026',
        wet: '10/04/2026',
        stkCheckoutId: 'ws_CO_9',
        stkAmount: 4321,
        stkConfirmed: true,
        isFullYear: false,
      }),
    );
    expect(s.coverStart).toEqual(new Date(2026, 2, 11));
    expect(s.coverEnd).toEqual(new Date(2026, 3, 10));
    expect(s.keptPayment).toMatchObject({ checkoutId: 'ws_CO_9', amount: 4321, confirmed: true });
    expect(s.isFullYear).toBe(false);
  });

  it('a record without them gives none', () => {
    const s = RenewalState.fromPendingPolicy(record({ wef: 'soon' }));
    expect(s.coverStart).toBeUndefined();
    expect(s.keptPayment).toBeUndefined();
    expect(s.isFullYear).toBeUndefined();
  });
});
