import type { Glob } from './glob';

/**
 * Faults a test injects per route: the next matching requests are delayed or held, hang, lose their
 * connection before or after the route ran, get a given status and body (after a delay when
 * asked), malformed JSON, or a 401.
 */
export type Fault =
  | { kind: 'delay'; ms: number }
  /** Held until `until` settles; from a test in this process only, which lets it go when it has seen what it waits on. */
  | { kind: 'held'; until: Promise<unknown> }
  | { kind: 'hang' }
  | { kind: 'drop' }
  /** The route runs (and keeps what it did), then the connection drops: the answer is lost. */
  | { kind: 'lost' }
  | { kind: 'status'; status: number; body?: unknown; contentType?: string; afterMs?: number }
  | { kind: 'malformed' }
  | { kind: 'unauthorized' };

export interface FaultRule {
  method?: string;
  /**
   * A path under the server root ("/api/v1/reports/dashboard"), a glob (what `/dev/faults`
   * takes), or, from a test in this process only, a regular expression.
   */
  path: string | RegExp | Glob;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  fault: Fault;
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for this request, if any, counting it against its rule. */
  take(method: string, path: string): Fault | null {
    const i = this.rules.findIndex(
      (r) =>
        (r.method === undefined || r.method.toUpperCase() === method) &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    if (i < 0) return null;
    const rule = this.rules[i]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule.fault;
  }
}
