import { describe, expect, it } from 'vitest';
import { kesGrouped, wholeShillings } from './quoteValues';
import { summaryRows } from './summaryRows';

describe('summary rows', () => {
  it('shows benefit rows above 0 only, and always the levies and the stamp duty', () => {
    const rows = summaryRows(
      { sumInsuredPrem: 60000, thirdPartyPrem: 0, pvtPrem: 5000, windscreenPrem: 0, phcf: 200, tl: 300 },
      true,
    );
    expect(rows).toEqual([
      { label: 'Basic premium', value: 'KES 60,000' },
      { label: 'Political violence', value: 'KES 5,000' },
      { label: 'Levies', value: 'KES 500' },
      { label: 'Stamp duty', value: 'KES 0' },
    ]);
  });

  it('takes the third party premium as the basic one for third party cover, without a liability row', () => {
    const rows = summaryRows({ thirdPartyPrem: 7500 }, false).map((r) => r.label);
    expect(rows).toEqual(['Basic premium', 'Levies', 'Stamp duty']);
    expect(summaryRows({ sumInsuredPrem: 1, thirdPartyPrem: 7500 }, true).map((r) => r.label)).toContain(
      'Third party liability',
    );
    expect(summaryRows(undefined, false)[0]).toEqual({ label: 'Basic premium', value: 'KES 0' });
  });

  it.each([
    [12345.5, 'KES 12,346', '12346'],
    [999.4, 'KES 999', '999'],
    [0, 'KES 0', '0'],
    [-3, 'KES -3', '0'],
    [1234567.5, 'KES 1,234,568', '1234568'],
  ])('%d: row %s, total %s', (n, row, total) => {
    expect(kesGrouped(n)).toBe(row);
    expect(wholeShillings(n)).toBe(total);
  });
});
