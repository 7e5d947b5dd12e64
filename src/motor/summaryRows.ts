import { kesGrouped, numberOf } from './quoteValues';

/** The premium breakdown rows of the quote summary: benefit rows only when above 0. */
export function summaryRows(
  premium: Readonly<Record<string, unknown>> | undefined,
  isComprehensive: boolean,
): { label: string; value: string }[] {
  const n = (k: string) => numberOf(premium, k);
  const rows: { label: string; value: string }[] = [
    { label: 'Basic premium', value: kesGrouped(n(isComprehensive ? 'sumInsuredPrem' : 'thirdPartyPrem')) },
  ];
  const optional: [string, string, boolean][] = [
    ['Political violence', 'pvtPrem', true],
    ['Windscreen', 'windscreenPrem', true],
    ['Radio cassette', 'radioCassettePrem', true],
    ['Excess protector', 'excessPrem', true],
    ['Loss of use', 'lossOfUsePrem', true],
    ['Personal accident', 'paPrem', true],
    ['Third party liability', 'thirdPartyPrem', isComprehensive],
  ];
  for (const [label, key, when] of optional)
    if (when && n(key) > 0) rows.push({ label, value: kesGrouped(n(key)) });
  rows.push({ label: 'Levies', value: kesGrouped(n('phcf') + n('tl')) });
  rows.push({ label: 'Stamp duty', value: kesGrouped(n('stampDuty')) });
  return rows;
}
