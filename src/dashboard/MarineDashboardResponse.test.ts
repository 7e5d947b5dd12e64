import { describe, expect, it } from 'vitest';
import { MarineDashboardResponse } from './MarineDashboardResponse';

const userInfo = { userId: 101, name: 'Amina Otieno', email: 'agent@kestrova.test', userType: 'A' };
const summary = { id: 7101, refNo: 'MAR/7101', premium: 6310, dateArrival: '2025-06-25T13:00:00' };
const read = (over: Record<string, unknown>) => MarineDashboardResponse.fromJson({ userInfo, ...over });

describe('reading the marine dashboard', () => {
  it('gives zero totals without "policyStats" and no recent policies for a null list', () => {
    const d = read({ policyStats: null, recentPolicies: null, shippingStats: null });
    expect([d.policyStats.totalPolicies, d.policyStats.totalPremium, d.recentPolicies]).toEqual([0, 0, []]);
  });

  it('reads the totals, truncating fractional counts, and the recent policies in order', () => {
    const d = read({
      policyStats: { totalPolicies: 3.9, totalPremium: 9310.5, cancelledPolicies: null },
      recentPolicies: [summary, { ...summary, id: 7102, dateArrival: 'soon' }],
      recentShippings: [{ id: 1, refNo: 'S1', sumAssured: 10 }],
    });
    expect([
      d.policyStats.totalPolicies,
      d.policyStats.totalPremium,
      d.policyStats.cancelledPolicies,
    ]).toEqual([3, 9310.5, 0]);
    expect(d.recentPolicies.map((p) => [p.id, p.dateArrival])).toEqual([
      [7101, new Date(2025, 5, 25, 13)],
      [7102, undefined],
    ]);
  });

  it.each([
    ['"userInfo" with a null "email"', { userInfo: { ...userInfo, email: null } }, 'email'],
    ['a summary without "refNo"', { recentPolicies: [{ id: 1 }] }, 'refNo'],
    ['a fractional summary id', { recentPolicies: [{ ...summary, id: 1.5 }] }, 'id'],
    ['a number "certStatus"', { recentPolicies: [{ ...summary, certStatus: 1 }] }, 'certStatus'],
    ['a number arrival date', { recentPolicies: [{ ...summary, dateArrival: 20250625 }] }, 'dateArrival'],
    ['shipping stats that are a list', { shippingStats: [] }, 'shippingStats'],
    ['a text shipment count', { shippingStats: { totalShipments: '3' } }, 'totalShipments'],
    ['a shipping summary without "id"', { recentShippings: [{ refNo: 'S1' }] }, 'id'],
    ['a text stats premium', { policyStats: { totalPremium: '9310' } }, 'totalPremium'],
  ])('fails as a whole on %s', (_name, over, key) => {
    expect(() => read(over)).toThrow(key);
  });
});
