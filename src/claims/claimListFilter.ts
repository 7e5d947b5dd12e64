import type { ClaimRow } from './ClaimController';

export const ITEMS_PER_PAGE = 5;

export interface ClaimFilters {
  status?: string;
  dateRange?: string;
  search: string;
}

/**
 * A row's "lossDate" as a local moment: a date, a local date-time, or one with "Z" or an
 * offset; anything else is undefined (and counts as now where a moment is needed).
 */
export function readLossDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text,
    );
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', , zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59) return undefined;
  const at = zone
    ? new Date(
        `${y}-${mo}-${d}T${h}:${mi}:${s}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`,
      )
    : new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s));
  if (Number.isNaN(at.getTime()) || (!zone && at.getDate() !== day)) return undefined;
  return at;
}

/** Local midnight of the range's start; out-of-range months and days roll over. */
export function rangeStart(range: string, now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (range) {
    case 'Last Quarter':
      return new Date(y, m - 2, 1);
    case 'Last Month':
      return new Date(y, m - 1, d);
    case 'Last Year':
      return new Date(y - 1, m, d);
    default:
      return new Date(1900, 0, 1);
  }
}

/** The rows that pass the status, date-range and policy-number filters, in their order. */
export function filterClaims(rows: readonly ClaimRow[], f: ClaimFilters, now = new Date()): ClaimRow[] {
  let out = [...rows];
  if (f.status && f.status !== 'All') {
    const want = f.status.toLowerCase();
    out = out.filter((r) => r['status'] !== undefined && r['status'].toLowerCase() === want);
  }
  if (f.dateRange) {
    const start = rangeStart(f.dateRange, now).getTime();
    const end = now.getTime() + 24 * 60 * 60 * 1000;
    out = out.filter((r) => {
      const at = (readLossDate(r['lossDate']) ?? now).getTime();
      return at > start && at < end;
    });
  }
  if (f.search !== '') {
    const q = f.search.toLowerCase();
    out = out.filter((r) => (r['policyNumber'] ?? '').toLowerCase().includes(q));
  }
  return out;
}

export function pageCount(filtered: number): number {
  return Math.ceil(filtered / ITEMS_PER_PAGE);
}
