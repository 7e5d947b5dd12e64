import { describe, expect, it } from 'vitest';
import { ClientPolicy } from '../../dashboard/ClientPolicy';
import { PendingPolicy } from '../../drafts/PendingPolicy';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import { ExpiringPolicy } from '../../servicing/ExpiringPolicy';
import { PolicyAction } from '../../servicing/RenewalState';
import {
  AMBER,
  expiringCardTexts,
  frontCard,
  leadCardPath,
  LIGHT_GREEN,
  pendingCardTitle,
  policyAction,
  rightLeadCardPath,
  stackHeader,
  stackHeight,
  type StackLists,
} from './policyStackRules';

const expiring = (batch: number, to: string, reg = `KDA ${batch}A`, model?: string) =>
  ExpiringPolicy.fromJson({
    polBatchNo: batch,
    policyNo: `POL/${batch}`,
    policyStatus: 'ACTIVE',
    policyCoverFrom: '2024-07-01T00:00:00',
    policyCoverTo: to,
    vehicleRegNo: reg,
    ...(model ? { vehicleModel: model } : {}),
  });
const active = (id: number) => new ClientPolicy({ policyId: id, coverFrom: new Date(2025, 0, id) });
const pending = (id: string, status = PolicyStatus.pendingBenefits, policyType = 'motor', data = {}) =>
  new PendingPolicy({ id, policyType, status, createdAt: new Date(), updatedAt: new Date(), data });

const lists = (o: Partial<StackLists>): StackLists => ({
  active: [],
  expiringSoon: [],
  expired: [],
  pending: [],
  ...o,
});

describe('stack layers, front card and header', () => {
  it.each([
    ['one active', lists({ active: [active(1)] }), 228 - 8, 'active', 0, 'MyInsurance Policy', undefined],
    [
      'two active',
      lists({ active: [active(1), active(2)] }),
      220,
      'active',
      0,
      'My Insurance Policies',
      undefined,
    ],
    [
      'active and one pending',
      lists({ active: [active(1)], pending: [pending('a')] }),
      234,
      'pending',
      14,
      'My Pending Policy',
      [1, LIGHT_GREEN],
    ],
    [
      'two pending',
      lists({ pending: [pending('a'), pending('b')] }),
      220,
      'pending',
      0,
      'My Pending Policies',
      [2, LIGHT_GREEN],
    ],
    [
      'all three kinds',
      lists({
        active: [active(1)],
        pending: [pending('a')],
        expiringSoon: [expiring(1, '2025-06-30T00:00:00')],
      }),
      248,
      'expiring',
      0,
      'Activate Cover',
      [1, AMBER],
    ],
    [
      'expired and soon',
      lists({
        expiringSoon: [expiring(1, '2025-06-30T00:00:00')],
        expired: [expiring(2, '2025-03-05T00:00:00')],
      }),
      220,
      'expiring',
      0,
      'Activate Cover',
      [2, LIGHT_GREEN],
    ],
  ] as const)('%s', (_n, l, height, card, top, title, badge) => {
    expect(stackHeight(l)).toBe(height);
    // The box holds the stack and an 8-px margin: 228, 242, 256 for one, two, three kinds.
    expect(stackHeight(l) + 8).toBe([228, 242, 256][(height - 220) / 14]);
    expect(frontCard(l)).toEqual({ card, top });
    const h = stackHeader(l);
    expect(h.title).toBe(title);
    expect(h.badge && [h.badge.count, h.badge.color]).toEqual(badge);
  });
});

describe('expiring card texts', () => {
  const soon = expiring(1, '2025-06-30T00:00:00', 'KDA 111A', ' Axio ');
  const old = expiring(2, '2025-03-05T00:00:00', 'KDB 222B');
  it.each([
    ['only soon', [soon], [], 'EXPIRING SOON', undefined, 'Expires 30 Jun 2025', 'KDA 111A', false],
    ['only expired', [], [old], 'EXPIRED', undefined, 'Expired 5 Mar 2025', 'KDB 222B', true],
    // The vehicle is the soon-expiring one, the date the expired one's.
    ['both', [soon], [old], 'EXPIRED & EXPIRING', '2 policies', 'Expired 5 Mar 2025', 'KDA 111A', true],
  ] as const)('%s', (_n, s, e, title, pill, date, reg, hasExpired) => {
    const t = expiringCardTexts(s, e)!;
    expect([t.title, t.pill, t.dateLine, t.top.vehicle.regNo, t.hasExpired]).toEqual([
      title,
      pill,
      date,
      reg,
      hasExpired,
    ]);
  });
});

describe('action of an expiring policy', () => {
  const from = new Date(2025, 0, 1);
  const days = (n: number) => new Date(from.getTime() + n * 86400000 + 3600000);
  it.each([
    [31, ' endorsement ', PolicyAction.extensionRequest],
    [31, 'ACTIVE', PolicyAction.extend],
    [59, 'ENDORSEMENT', PolicyAction.extensionRequest],
    [60, 'ENDORSEMENT', PolicyAction.renew],
    [365, 'ACTIVE', PolicyAction.renew],
  ])('%i days, %j', (n, status, action) => {
    expect(policyAction({ policyStatus: status, policyCoverFrom: from, policyCoverTo: days(n) })).toBe(
      action,
    );
  });
});

describe('pending card title', () => {
  it.each([
    [
      pending('a', PolicyStatus.pendingBenefits, 'motor', { coverType: 'Comprehensive' }),
      'Motor Private',
      'Comprehensive',
    ],
    [
      pending('a', PolicyStatus.pendingBenefits, 'motor', {
        extractedLogbook: { registrationNumber: 'KDC 1C' },
      }),
      'Motor Private',
      'KDC 1C',
    ],
    [pending('a', PolicyStatus.pendingBenefits, 'motor'), 'Motor Private', '—'],
    [
      pending('m', PolicyStatus.pendingShipmentDetails, 'marine', { vesselName: 'MSC Aurora' }),
      'Marine Cargo',
      'MSC Aurora',
    ],
    [pending('m', PolicyStatus.pendingShipmentDetails, 'marine'), 'Marine Cargo', 'Marine Cargo'],
  ])('%#', (p, product, title) => expect(pendingCardTitle(p)).toEqual({ product, title }));
});

describe('clip paths', () => {
  const points = (d: string) => d.replace(/[A-Z]/g, ' ').trim().split(/\s+/).map(Number);
  it('the right cut is the left cut moved by (x, y) → (w − y, x)', () => {
    const w = 300;
    const left = points(leadCardPath(w, 220));
    const curve = left.slice(0, 26); // start point and the four cubics of the cut
    const moved: number[] = [];
    for (let i = 0; i < curve.length; i += 2) moved.push(w - curve[i + 1]!, curve[i]!);
    const right = points(rightLeadCardPath(w, 220));
    // The right path runs the cut from (w, 130) on; its cubics' end points and controls mirror the left's.
    expect(right.slice(12, 14)).toEqual(moved.slice(0, 2));
    expect(right.slice(14, 38)).toEqual(moved.slice(2));
    expect(leadCardPath(w, 220)).toBe(
      'M 130 0 C 115 0 105 10 98 22 C 92 34 88 50 85 65 C 82 80 75 88 65 92 C 45 95 25 97 0 100 L 0 204 Q 0 220 16 220 L 284 220 Q 300 220 300 204 L 300 16 Q 300 0 284 0 L 130 0 Z',
    );
  });
});
