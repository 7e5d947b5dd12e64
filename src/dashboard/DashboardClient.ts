import type { ClientPolicy } from './ClientPolicy';
import { optText, reqInt, type JsonObject } from '../api/json';
import { policyNow } from '../api/policyClock';
import { checkTexts, optDate } from '../api/recordRead';

export type ClientStatusBadge = 'EXPIRED' | 'EXPIRING' | 'ACTIVE' | 'INACTIVE';

/** Badge colours, 0xAARRGGBB. */
export const CLIENT_STATUS_COLORS: Readonly<Record<ClientStatusBadge, number>> = {
  EXPIRED: 0xffef4444,
  EXPIRING: 0xfff59e0b,
  ACTIVE: 0xff2e7d32,
  INACTIVE: 0xff9e9e9e,
};

interface Counts {
  expired: number;
  expiring: number;
  active: number;
}

/** One client of an agent with his policy rows (the very rows of the dashboard, not copies). */
export class DashboardClient {
  constructor(
    readonly clientId: number,
    /** Trimmed; "Unknown" when the answer has none. */
    readonly name: string,
    readonly phone: string | undefined,
    readonly policies: readonly ClientPolicy[],
  ) {}

  static fromJson(o: JsonObject, rows: readonly ClientPolicy[]): DashboardClient {
    const clientId = reqInt(o, 'clientId');
    const name = (optText(o, 'name') ?? 'Unknown').trim();
    const phone = optText(o, 'phone');
    checkTexts(o, ['pinNo', 'idNo', 'email', 'status']);
    optDate(o, 'registeredDate');
    return new DashboardClient(clientId, name, phone, rows);
  }

  /** The rows by expiry, all counted against one instant. */
  private counts(): Counts {
    const now = policyNow();
    const c: Counts = { expired: 0, expiring: 0, active: 0 };
    for (const p of this.policies) {
      const d = p.daysRemainingAt(now);
      if (d < 0) c.expired += 1;
      else if (d <= 30) c.expiring += 1;
      else c.active += 1;
    }
    return c;
  }

  get expiredPolicyCount(): number {
    return this.counts().expired;
  }

  get expiringPolicyCount(): number {
    return this.counts().expiring;
  }

  /** Rows with 31 days or more left. */
  get activePolicyCount(): number {
    return this.counts().active;
  }

  get clientStatusBadge(): ClientStatusBadge {
    const c = this.counts();
    if (c.expired > 0) return 'EXPIRED';
    if (c.expiring > 0) return 'EXPIRING';
    if (c.active === 0) return 'INACTIVE';
    return 'ACTIVE';
  }

  get statusColor(): number {
    return CLIENT_STATUS_COLORS[this.clientStatusBadge];
  }

  /** The first letters of the first two words, upper-cased; one word gives one; none gives "?". */
  get initials(): string {
    const parts = this.name
      .trim()
      .split(/\s+/)
      .filter((p) => p !== '');
    const first = (s: string) => [...s][0] ?? '';
    if (parts.length < 2) return parts.length === 0 ? '?' : first(parts[0]!).toUpperCase();
    return (first(parts[0]!) + first(parts[1]!)).toUpperCase();
  }
}
