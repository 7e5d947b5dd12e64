import { IDCardResult } from '../documents/IDCardResult';
import { KRAPINResult } from '../documents/KRAPINResult';
import { LogbookResult } from '../documents/LogbookResult';

/**
 * The saved forms of the three document reads in the motor application, and their readers.
 * Readers take what they can: a key that is absent or of another type reads as absent.
 */

type Json = Readonly<Record<string, unknown>>;

const LOGBOOK_KEYS = [
  'registrationNumber',
  'make',
  'model',
  'chassisNumber',
  'engineNumber',
  'bodyType',
  'color',
  'yearOfManufacture',
  'carryCapacity',
] as const;

export function logbookToJson(r: LogbookResult): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of LOGBOOK_KEYS) out[k] = r[k] ?? null;
  out['warnings'] = r.warnings ?? null;
  return out;
}

export function idCardToJson(r: IDCardResult): Record<string, unknown> {
  return {
    fullName: r.fullName ?? null,
    idNumber: r.idNumber ?? null,
    dateOfBirth: r.dateOfBirth ?? null,
    gender: r.gender ?? null,
    warnings: r.warnings ?? null,
  };
}

export function kraToJson(r: KRAPINResult): Record<string, unknown> {
  return {
    pinNumber: r.pinNumber ?? null,
    phoneNumber: r.phoneNumber ?? null,
    emailAddress: r.emailAddress ?? null,
    warnings: r.warnings ?? null,
  };
}

const text = (o: Json, k: string) => (typeof o[k] === 'string' ? o[k] : undefined);

function texts(o: Json): string[] | undefined {
  const v = o['warnings'];
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : undefined;
}

export function logbookFromJson(o: Json): LogbookResult {
  const fields: Record<string, string | undefined> = {};
  for (const k of LOGBOOK_KEYS) fields[k] = text(o, k);
  return new LogbookResult({ ...fields, warnings: texts(o) });
}

export function idCardFromJson(o: Json): IDCardResult {
  return new IDCardResult({
    fullName: text(o, 'fullName'),
    idNumber: text(o, 'idNumber'),
    dateOfBirth: text(o, 'dateOfBirth'),
    gender: text(o, 'gender'),
    warnings: texts(o),
  });
}

export function kraFromJson(o: Json): KRAPINResult {
  return new KRAPINResult({
    pinNumber: text(o, 'pinNumber'),
    phoneNumber: text(o, 'phoneNumber'),
    emailAddress: text(o, 'emailAddress'),
    warnings: texts(o),
  });
}
