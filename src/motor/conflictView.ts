import type { ConflictRecord } from './DoubleInsuranceResult';

/** What a conflict card shows of one existing policy: keys fall back to their other spelling. */

const KNOWN = new Set([
  'policyNumber',
  'policy_number',
  'certificateNumber',
  'vehicleregistrationnumber',
  'registrationNumber',
  'insurer',
  'company',
  'policystartdate',
  'startDate',
  'policyenddate',
  'endDate',
]);

const DASH = '—';

function asText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The value under the key as text, "—" when absent, null or empty. */
export function safe(record: ConflictRecord, key: string): string {
  const v = record[key];
  if (v === undefined || v === null) return DASH;
  const text = asText(v);
  return text === '' ? DASH : text;
}

function either(record: ConflictRecord, first: string, second: string): string {
  const a = safe(record, first);
  return a !== DASH ? a : safe(record, second);
}

/** "insuredName" → "Insured name". */
export function chipLabel(key: string): string {
  const spaced = key
    .replace(/([A-Z])/g, ' $1')
    .trim()
    .toLowerCase();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** How a chip shows a value: empty or "—" as "N/A". */
export function chipValue(value: string): string {
  return value === '' || value === DASH ? 'N/A' : value;
}

export interface ConflictView {
  /** The header's policy number; undefined when the record holds none. */
  number: string | undefined;
  chips: { label: string; value: string }[];
}

export function conflictView(record: ConflictRecord): ConflictView {
  const numberKeys = ['policyNumber', 'policy_number', 'certificateNumber'];
  const hasNumber = numberKeys.some((k) => record[k] !== undefined && record[k] !== null);
  const number = hasNumber
    ? (numberKeys.map((k) => safe(record, k)).find((v) => v !== DASH) ?? DASH)
    : undefined;
  const chips = [
    { label: 'Reg. No.', value: either(record, 'vehicleregistrationnumber', 'registrationNumber') },
    { label: 'Insurer', value: either(record, 'insurer', 'company') },
    { label: 'Start', value: either(record, 'policystartdate', 'startDate') },
    { label: 'End', value: either(record, 'policyenddate', 'endDate') },
  ];
  for (const [key, value] of Object.entries(record)) {
    if (KNOWN.has(key) || key.trim() === '') continue;
    chips.push({ label: chipLabel(key), value: value === null ? DASH : asText(value) });
  }
  return { number, chips: chips.map((c) => ({ label: c.label, value: chipValue(c.value) })) };
}
