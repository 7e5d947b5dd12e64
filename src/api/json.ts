/**
 * Strict readers for JSON objects decoded from the backend or the device. A required key that
 * is missing or null, or any present value of the wrong JSON type, throws `JsonShapeError`
 * naming the key; nothing is repaired. Numbers: a decimal accepts any JSON number (500 and
 * 500.0 decode alike), a whole number refuses a value with a fraction. Keys are looked up as
 * own properties only, so "constructor" or "__proto__" never read through to the prototype.
 */

export type JsonObject = Record<string, unknown>;

/** The one failure of every reader: the value does not have the shape its record needs. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

/** The JSON type of a value, for messages (never the value itself: it may be personal data). */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a decimal';
    case 'boolean':
      return 'a bool';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object itself, or a failure naming what it should have been. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what}: expected an object, got ${jsonType(value)}`);
  return value;
}

/** The value under an own key; undefined when the key is missing. */
export function own(o: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** Present means neither missing nor null. */
export function present(o: JsonObject, key: string): boolean {
  const v = own(o, key);
  return v !== undefined && v !== null;
}

function wrong(key: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`"${key}": expected ${expected}, got ${jsonType(value)}`);
}

function missing(key: string): JsonShapeError {
  return new JsonShapeError(`"${key}": required, missing or null`);
}

export function optText(o: JsonObject, key: string): string | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'a text', v);
  return v;
}

export function reqText(o: JsonObject, key: string): string {
  const v = optText(o, key);
  if (v === undefined) throw missing(key);
  return v;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'a whole number', v);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = optInt(o, key);
  if (v === undefined) throw missing(key);
  return v;
}

export function optDouble(o: JsonObject, key: string): number | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'a number', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrong(key, 'a bool', v);
  return v;
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw wrong(key, 'an object', v);
  return v;
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = optObject(o, key);
  if (v === undefined) throw missing(key);
  return v;
}

export function optList(o: JsonObject, key: string): unknown[] | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrong(key, 'a list', v);
  return v;
}

/** The value of the first of `keys` that is present (not missing, not null). */
export function firstPresent(
  o: JsonObject,
  keys: readonly string[],
): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    const value = own(o, key);
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

/** The first present value among `keys`, which must be a text. */
export function firstText(o: JsonObject, keys: readonly string[]): string | undefined {
  const hit = firstPresent(o, keys);
  if (!hit) return undefined;
  if (typeof hit.value !== 'string') throw wrong(hit.key, 'a text', hit.value);
  return hit.value;
}

/** The first present value among `keys`, which must be a number. */
export function firstDouble(o: JsonObject, keys: readonly string[]): number | undefined {
  const hit = firstPresent(o, keys);
  if (!hit) return undefined;
  if (typeof hit.value !== 'number' || !Number.isFinite(hit.value))
    throw wrong(hit.key, 'a number', hit.value);
  return hit.value;
}

/** The first present value among `keys` as text; a number is accepted and written in decimal. */
export function firstTextOrNumber(o: JsonObject, keys: readonly string[]): string | undefined {
  const hit = firstPresent(o, keys);
  if (!hit) return undefined;
  if (typeof hit.value === 'string') return hit.value;
  if (typeof hit.value === 'number' && Number.isFinite(hit.value)) return String(hit.value);
  throw wrong(hit.key, 'a text or a number', hit.value);
}

/** The first present value among `keys`, which must be a whole number. */
export function firstInt(o: JsonObject, keys: readonly string[]): number | undefined {
  const hit = firstPresent(o, keys);
  if (!hit) return undefined;
  if (typeof hit.value !== 'number' || !Number.isInteger(hit.value))
    throw wrong(hit.key, 'a whole number', hit.value);
  return hit.value;
}

/*
 * Lenient readers, for the records the app stores itself and whose Parts give defaults (the
 * session's user, account, county and branch): they never fail.
 */

/** A value's text form: texts as they are, numbers and booleans in decimal, the rest as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The text form of the first present value among `keys`, else the fallback. */
export function looseText(o: JsonObject, keys: readonly string[], fallback = ''): string {
  const hit = firstPresent(o, keys);
  return hit ? textForm(hit.value) : fallback;
}

/** An integer, or a text holding one; anything else (a fraction, letters) gives the fallback. */
export function looseInt(o: JsonObject, keys: readonly string[], fallback = 0): number {
  const hit = firstPresent(o, keys);
  if (!hit) return fallback;
  if (typeof hit.value === 'number') return Number.isInteger(hit.value) ? hit.value : fallback;
  const t = textForm(hit.value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** Runs a reader and prefixes its failure with where the value sat ("risks[2]"). */
export function within<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonShapeError) throw new JsonShapeError(`${where}: ${e.message}`);
    throw e;
  }
}
