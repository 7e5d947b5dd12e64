import { makeAutoObservable } from 'mobx';
import { LogbookResult } from '../documents/LogbookResult';

/**
 * The vehicle review form: nine texts, which of them the logbook filled and which it left to
 * the user. After a prefill every key is in exactly one of the two sets; a key only moves from
 * missing to filled (on the first keystroke), never back. Without a prefill both stay empty.
 */

export type VehicleKey =
  'reg' | 'chassis' | 'engine' | 'make' | 'model' | 'body' | 'color' | 'year' | 'capacity';

export interface VehicleFieldDef {
  key: VehicleKey;
  label: string;
  hint: string;
  required: boolean;
  numeric: boolean;
  /** The longest text the field takes in. */
  maxLength: number;
  source: keyof Omit<LogbookResult, 'warnings' | 'toString'>;
  validate?: (value: string, now: Date) => string | undefined;
}

export function yearRule(value: string, now: Date): string | undefined {
  const v = value.trim();
  if (v === '') return 'Year of manufacture is required';
  if (!/^\d+$/.test(v)) return 'Enter a valid year';
  const year = Number(v);
  const current = now.getFullYear();
  if (year < 1900 || year > current) return `Invalid ${current}`;
  return undefined;
}

/** Older than 15 years by calendar year: a read year and a typed one alike. */
export function isTooOld(yearText: string | undefined, now: Date): boolean {
  const v = (yearText ?? '').trim();
  return /^\d+$/.test(v) && now.getFullYear() - Number(v) > 15;
}

export function capacityRule(value: string): string | undefined {
  const v = value.trim();
  if (v === '') return 'Capacity is required';
  if (!/^\d+$/.test(v)) return 'Enter a valid capacity';
  const n = Number(v);
  if (n < 1 || n > 99) return 'Must be between 1 and 99';
  return undefined;
}

export const VEHICLE_FIELDS: readonly VehicleFieldDef[] = [
  {
    key: 'reg',
    label: 'Registration Number',
    hint: 'e.g. KDA 123A',
    required: true,
    numeric: false,
    maxLength: 12,
    source: 'registrationNumber',
  },
  {
    key: 'chassis',
    label: 'Chassis Number',
    hint: 'e.g. JTDBR32E720123456',
    required: true,
    numeric: false,
    maxLength: 25,
    source: 'chassisNumber',
  },
  {
    key: 'engine',
    label: 'Engine Number',
    hint: 'e.g. 1NZ-1234567',
    required: true,
    numeric: false,
    maxLength: 25,
    source: 'engineNumber',
  },
  {
    key: 'make',
    label: 'Make',
    hint: 'e.g. Toyota',
    required: true,
    numeric: false,
    maxLength: 30,
    source: 'make',
  },
  {
    key: 'model',
    label: 'Model',
    hint: 'e.g. Corolla',
    required: true,
    numeric: false,
    maxLength: 40,
    source: 'model',
  },
  {
    key: 'body',
    label: 'Body Type',
    hint: 'e.g. Saloon',
    required: false,
    numeric: false,
    maxLength: 30,
    source: 'bodyType',
  },
  {
    key: 'color',
    label: 'Color',
    hint: 'e.g. Silver',
    required: false,
    numeric: false,
    maxLength: 20,
    source: 'color',
  },
  {
    key: 'year',
    label: 'Year of Manufacture',
    hint: 'e.g. 2019',
    required: false,
    numeric: true,
    maxLength: 4,
    source: 'yearOfManufacture',
    validate: yearRule,
  },
  {
    key: 'capacity',
    label: 'Licensed Capacity',
    hint: 'e.g. 5',
    required: false,
    numeric: true,
    maxLength: 2,
    source: 'carryCapacity',
    validate: capacityRule,
  },
];

export const IDENTIFICATION_KEYS: readonly VehicleKey[] = ['reg', 'chassis', 'engine', 'make', 'model'];
export const PHYSICAL_KEYS: readonly VehicleKey[] = ['body', 'color', 'year', 'capacity'];

/** dd/MM/yyyy, local time. */
export function dmyText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export class VehicleForm {
  readonly texts: Record<VehicleKey, string> = {
    reg: '',
    chassis: '',
    engine: '',
    make: '',
    model: '',
    body: '',
    color: '',
    year: '',
    capacity: '',
  };
  readonly autoFilled = new Set<VehicleKey>();
  readonly missing = new Set<VehicleKey>();
  readonly hasPrefill: boolean;

  constructor(prefill: LogbookResult | undefined) {
    this.hasPrefill = prefill !== undefined;
    if (prefill) this.applyPrefill(prefill);
    makeAutoObservable(this);
  }

  /** A value counts when present, not empty (untrimmed) and not "Not found"; it goes in unchanged. */
  private applyPrefill(prefill: LogbookResult): void {
    for (const f of VEHICLE_FIELDS) {
      const v = prefill[f.source];
      if (typeof v === 'string' && v !== '' && v !== 'Not found') {
        this.texts[f.key] = v;
        this.autoFilled.add(f.key);
      } else {
        this.missing.add(f.key);
      }
    }
  }

  /**
   * Digits only in the capacity; the year keeps what was typed, so "-1999" reads as no year
   * rather than as 1999. The first keystroke in a missing field counts it filled.
   */
  type(key: VehicleKey, text: string): void {
    const def = VEHICLE_FIELDS.find((f) => f.key === key)!;
    const kept = def.numeric && key !== 'year' ? text.replace(/\D/g, '') : text;
    this.texts[key] = kept.slice(0, def.maxLength);
    if (this.missing.delete(key)) this.autoFilled.add(key);
  }

  isAutoFilled(key: VehicleKey): boolean {
    return this.autoFilled.has(key) && !this.missing.has(key);
  }

  get filledCount(): number {
    return this.autoFilled.size;
  }

  get totalFields(): number {
    return VEHICLE_FIELDS.length;
  }

  get fillPercent(): number {
    return this.totalFields === 0 ? 0 : this.filledCount / this.totalFields;
  }

  sectionCount(keys: readonly VehicleKey[]): number {
    return keys.filter((k) => this.isAutoFilled(k)).length;
  }

  /** Check messages by key; empty when the form may be saved. */
  validate(now: Date): Partial<Record<VehicleKey, string>> {
    const errors: Partial<Record<VehicleKey, string>> = {};
    for (const f of VEHICLE_FIELDS) {
      const v = this.texts[f.key];
      const message = f.validate
        ? f.validate(v, now)
        : f.required && v.length === 0
          ? `${f.label} is required`
          : undefined;
      if (message) errors[f.key] = message;
    }
    return errors;
  }

  /** The nine texts, each trimmed, without warnings. */
  result(): LogbookResult {
    const fields: Record<string, string> = {};
    for (const f of VEHICLE_FIELDS) fields[f.source] = this.texts[f.key].trim();
    return new LogbookResult({ ...fields, warnings: [] });
  }
}
