import { describe, expect, it } from 'vitest';
import { groupExpiring, searchExpiring } from './expiringGroups';
import { ExpiringPolicy, PolicyClient, PolicyFinancials, PolicyVehicle } from './ExpiringPolicy';
import { PolicyAction } from './RenewalState';
import {
  actionLabel,
  ACTION_COLORS,
  formatDmy,
  formatDmyPadded,
  formatKes,
  formatLongDate,
  makeModel,
  policyActionOf,
} from './expiringPolicyFormat';

const HOUR = 60 * 60 * 1000;
const END = new Date(2026, 2, 5, 23, 59, 59);

function policy({
  coverHours = 365 * 24,
  status = 'ACTIVE',
  days = 10,
  name = 'Jane Wanjiru',
  reg = 'KDA 123A',
  make,
  model,
  batchNo = 1,
}: {
  coverHours?: number;
  status?: string;
  days?: number;
  name?: string;
  reg?: string;
  make?: string;
  model?: string;
  batchNo?: number;
}): ExpiringPolicy {
  return new ExpiringPolicy({
    batchNo,
    policyNo: `P/${batchNo}`,
    policyStatus: status,
    policyCoverFrom: new Date(END.getTime() - coverHours * HOUR),
    policyCoverTo: END,
    daysToExpiry: days,
    client: new PolicyClient('', name),
    vehicle: new PolicyVehicle(reg, make, model),
    financials: new PolicyFinancials(0, 0, 0),
    policyDurationType: 'ANNUAL',
    covtCode: '50',
  });
}

describe('the follow-up of an expiring policy', () => {
  it.each([
    ['59 d 23 h, active', { coverHours: 59 * 24 + 23 }, PolicyAction.extend, 'Extend', '#d97706'],
    ['exactly 60 d, active', { coverHours: 60 * 24 }, PolicyAction.renew, 'Renew', '#037b7c'],
    [
      '" endorsement " 30 d',
      { coverHours: 30 * 24, status: ' endorsement ' },
      PolicyAction.extensionRequest,
      'Extend',
      '#7c3aed',
    ],
    [
      '"ENDORSEMENT" 30 d',
      { coverHours: 30 * 24, status: 'ENDORSEMENT' },
      PolicyAction.extensionRequest,
      'Extend',
      '#7c3aed',
    ],
    [
      '"ENDORSEMENT" 365 d',
      { coverHours: 365 * 24, status: 'ENDORSEMENT' },
      PolicyAction.renew,
      'Renew',
      '#037b7c',
    ],
    ['30 d, active', { coverHours: 30 * 24 }, PolicyAction.extend, 'Extend', '#d97706'],
  ])('%s', (_name, p, action, label, color) => {
    const a = policyActionOf(policy(p));
    expect([a, actionLabel(a), ACTION_COLORS[a]]).toEqual([action, label, color]);
  });
});

describe('the texts', () => {
  it.each([
    [1234567.6, 'KES 1,234,568'],
    [0.5, 'KES 1'],
    [-1234.5, 'KES -1,235'],
    [0, 'KES 0'],
    [0.4, 'KES 0'],
    [999.5, 'KES 1,000'],
  ])('amount %d is %s', (amount, text) => expect(formatKes(amount)).toBe(text));

  it('writes the three date forms', () => {
    const d = new Date(2025, 2, 5, 14, 30);
    expect([formatDmy(d), formatDmyPadded(d), formatLongDate(d)]).toEqual([
      '5/3/2025',
      '05/03/2025',
      '05 March 2025',
    ]);
    const late = new Date(2025, 11, 25);
    expect([formatDmy(late), formatDmyPadded(late), formatLongDate(late)]).toEqual([
      '25/12/2025',
      '25/12/2025',
      '25 December 2025',
    ]);
  });

  it.each([
    [' Toyota ', ' Axio', 'Toyota Axio'],
    ['Toyota', undefined, 'Toyota'],
    [undefined, 'Axio', 'Axio'],
    [undefined, undefined, undefined],
  ])('make/model of %s and %s', (make, model, text) => expect(makeModel(policy({ make, model }))).toBe(text));
});

describe('the tab’s search', () => {
  const list = [
    policy({ batchNo: 1, days: -3, reg: 'KDA 909J', name: 'Otieno Transporters' }),
    policy({ batchNo: 2, days: 20, reg: 'kda 777k', name: 'Lucy Akinyi' }),
    policy({ batchNo: 3, days: 5, reg: 'KDH 808H', name: 'Samuel Kariuki' }),
    policy({ batchNo: 4, days: -10, reg: 'KDF 111F', name: 'Halima Abdi' }),
    policy({ batchNo: 5, days: 90, reg: 'KDA 123A', name: 'Jane Wanjiru' }),
  ];
  const g = groupExpiring(list);
  const ids = (q: string) => [
    searchExpiring(g.expiringSoon, q).map((p) => p.batchNo),
    searchExpiring(g.expired, q).map((p) => p.batchNo),
  ];

  it.each([
    [
      '',
      [
        [3, 2],
        [1, 4],
      ],
    ],
    ['  KDA ', [[2], [1]]],
    ['808', [[3], []]],
    ['HALIMA', [[], [4]]],
    ['kariuki', [[3], []]],
    ['nobody', [[], []]],
  ])('query %j', (q, expected) => expect(ids(q)).toEqual(expected));

  it('leaves only later covers out of both shown lists', () => {
    const later = groupExpiring([policy({ days: 31 }), policy({ days: 120 })]);
    expect([later.expired.length, later.expiringSoon.length, later.later.length]).toEqual([0, 0, 2]);
  });
});
