import { describe, expect, it } from 'vitest';
import { hasPendingClaim } from './claimGuard';
import { filterClaims, pageCount, rangeStart } from './claimListFilter';

const row = (r: Record<string, string>) => r;
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('claim list filters', () => {
  it.each([
    ['Last Month', at(2025, 5, 15), [2025, 4, 15]],
    ['Last Quarter', at(2025, 1, 20), [2024, 11, 1]],
    ['Last Month', at(2025, 3, 31), [2025, 3, 3]],
    ['Last Month', at(2024, 3, 31), [2024, 3, 2]],
    ['Last Year', at(2024, 2, 29), [2023, 3, 1]],
    ['Something', at(2025, 5, 15), [1900, 1, 1]],
  ])('%s on %s starts on %j', (range, now, start) => {
    expect(ymd(rangeStart(range, now))).toEqual(start);
  });

  it('"Last Month" on 15 May keeps 16 Apr and tomorrow, drops 15 Apr and the day after tomorrow', () => {
    const rows = [
      '2025-04-16',
      '2025-04-15T23:59:00',
      '2025-04-15',
      '2025-05-16T10:00:00',
      '2025-05-17T13:00:00',
      '',
      '15/05/2025',
    ].map((d) => row({ lossDate: d }));
    const kept = filterClaims(rows, { dateRange: 'Last Month', search: '' }, at(2025, 5, 15));
    expect(kept.map((r) => r['lossDate'])).toEqual([
      '2025-04-16',
      '2025-04-15T23:59:00',
      '2025-05-16T10:00:00',
      '',
      '15/05/2025',
    ]);
  });

  it('combines status (any case, not Unknown under a status) and a policy-number search', () => {
    const rows = [
      row({ status: 'In Progress', policyNumber: 'POL/MOT/2025/9102' }),
      row({ status: 'Approved', policyNumber: 'POL/MOT/2025/9101' }),
      row({ status: 'Denied', policyNumber: '' }),
      row({ status: 'Unknown' }),
      row({ status: 'Closed', policyNumber: 'pol/mot/1' }),
    ];
    expect(filterClaims(rows, { status: 'in progress', search: '' })).toHaveLength(1);
    expect(filterClaims(rows, { status: 'All', search: '' })).toHaveLength(5);
    expect(filterClaims(rows, { search: 'mot/2025' })).toHaveLength(2);
    expect(filterClaims(rows, { status: 'Approved', search: 'MOT' })).toHaveLength(1);
    expect(filterClaims(rows, { search: ' ' })).toHaveLength(0);
  });

  it.each([
    [0, 0],
    [5, 1],
    [12, 3],
  ])('%i rows make %i pages', (n, pages) => expect(pageCount(n)).toBe(pages));
});

describe('the in-progress guard', () => {
  const rows = [
    row({ claimNumber: 'CLM-P123-01', policyNumber: 'P124', status: 'In Progress' }),
    row({ claimNumber: 'C2', policyNumber: ' p123 ', status: 'pending' }),
    row({ claimNumber: 'C3', policyNumber: 'P125', status: 'Approved' }),
    row({ claimNumber: 'C4', policyNumber: '', status: 'In Progress' }),
  ];
  it.each([
    ['P123', true],
    ['P12', false],
    ['P124', true],
    ['P125', false],
    ['', false],
    [undefined, false],
  ])('policy %j blocked: %s', (p, blocked) => {
    expect(hasPendingClaim(rows, p)).toBe(blocked);
  });
});
