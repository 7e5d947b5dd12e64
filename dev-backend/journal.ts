/** The request journal: what the app sent, with secrets masked so it can be printed. */
export interface JournalEntry {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed body, masked; for multipart requests the field names and file names. */
  body: unknown;
  /** Whose session the bearer token belongs to: a user id, "unknown", or null without one. */
  tokenOwner: string | null;
  status?: number;
  rejected?: string;
  /** A repeat of an idempotency key, answered with the first answer without running the route. */
  replayed?: boolean;
}

const SECRET_KEY = /pass|otp|token|secret|code$/i;
export const MASK = '***';

export function maskBody(value: unknown, key = ''): unknown {
  if (SECRET_KEY.test(key) && value !== null && typeof value !== 'object') return MASK;
  if (Array.isArray(value)) return value.map((v) => maskBody(v));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskBody(v, k);
    return out;
  }
  return value;
}

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue;
    const text = Array.isArray(v) ? v.join(', ') : v;
    out[k] =
      k === 'authorization' ? text.replace(/^(Bearer\s?).*$/i, (_m, p: string) => `${p}${MASK}`) : text;
  }
  return out;
}

export class Journal {
  readonly entries: JournalEntry[] = [];
  private seq = 0;

  add(e: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const entry = { ...e, seq: ++this.seq, time: Date.now() };
    this.entries.push(entry);
    return entry;
  }

  /** Entries for a path (exact, or a pattern), optionally of one method. */
  find(path: string | RegExp, method?: string): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (typeof path === 'string' ? e.path === path : path.test(e.path)) &&
        (method === undefined || e.method === method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries.length = 0;
  }
}
