import { isJsonObject } from '../api/json';

/**
 * Small readers for the session records. "First present" means the first of the keys whose
 * value is present and not null. Type failures name the key.
 */
export type Json = Record<string, unknown>;

export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

export const isObject: (v: unknown) => v is Json = isJsonObject;

export function firstPresent(json: Json, keys: readonly string[]): { key: string; value: unknown } | null {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return null;
}

/** A value's text form: texts as they are, numbers and booleans in decimal, the rest as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function text(json: Json, keys: readonly string[], fallback = ''): string {
  const hit = firstPresent(json, keys);
  return hit ? textForm(hit.value) : fallback;
}

/** An integer, or a text holding one; anything else (a fraction, letters) gives the fallback. */
export function looseInt(json: Json, keys: readonly string[], fallback = 0): number {
  const hit = firstPresent(json, keys);
  if (!hit) return fallback;
  if (typeof hit.value === 'number') return Number.isInteger(hit.value) ? hit.value : fallback;
  const t = textForm(hit.value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** An integer or null; any other value fails the reading. */
export function strictOptionalInt(json: Json, keys: readonly string[]): number | undefined {
  const hit = firstPresent(json, keys);
  if (!hit) return undefined;
  if (typeof hit.value === 'number' && Number.isInteger(hit.value)) return hit.value;
  throw new RecordReadError(`"${hit.key}" must be a whole number or null`);
}

/** A text or null; any other value fails the reading. */
export function strictOptionalText(json: Json, keys: readonly string[]): string | undefined {
  const hit = firstPresent(json, keys);
  if (!hit) return undefined;
  if (typeof hit.value === 'string') return hit.value;
  throw new RecordReadError(`"${hit.key}" must be a text or null`);
}

/** An object or null, read with `read`; any other value fails the reading. */
export function strictOptionalObject<T>(json: Json, key: string, read: (j: Json) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new RecordReadError(`"${key}" must be an object or null`);
  return read(v);
}
