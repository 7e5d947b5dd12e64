import type { IDCardResult as ReaderIDCardResult } from '../../documents/IDCardResult';

export interface IDCardResultJson {
  fullName: string | null;
  idNumber: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  warnings: string[] | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * The marine wizard's record of an identity card, apart from the reader's result: made from a
 * reading (without its warnings), by the ID review, and from a saved application.
 */
export class IDCardResult {
  constructor(
    readonly fullName?: string,
    readonly idNumber?: string,
    readonly dateOfBirth?: string,
    readonly gender?: string,
    readonly warnings?: string[],
  ) {}

  static fromReading(r: ReaderIDCardResult): IDCardResult {
    return new IDCardResult(r.fullName, r.idNumber, r.dateOfBirth, r.gender);
  }

  /** A saved application's record; keys of the wrong type count as absent. */
  static fromJson(json: unknown): IDCardResult {
    const o = (json !== null && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    const w = o['warnings'];
    const warnings = Array.isArray(w) ? w.filter((x): x is string => typeof x === 'string') : undefined;
    return new IDCardResult(
      text(o['fullName']),
      text(o['idNumber']),
      text(o['dateOfBirth']),
      text(o['gender']),
      warnings,
    );
  }

  toJson(): IDCardResultJson {
    return {
      fullName: this.fullName ?? null,
      idNumber: this.idNumber ?? null,
      dateOfBirth: this.dateOfBirth ?? null,
      gender: this.gender ?? null,
      warnings: this.warnings ?? null,
    };
  }
}
