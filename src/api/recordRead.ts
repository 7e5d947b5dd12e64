import {
  asObject,
  JsonShapeError,
  optDouble,
  optList,
  optObject,
  optText,
  reqObject,
  within,
  type JsonObject,
} from './json';
import { parseLocalDateTime } from './localDateTime';

/**
 * Reading helpers the records add to json.ts's (same failure, `JsonShapeError`): optional whole
 * numbers that take any JSON number (truncated toward zero), the two date rules (lenient: a
 * text that is no ISO-8601 date gives none; strict: it fails), keys read only to check their
 * type, and lists of objects.
 */

/** A number or null, as an integer: the whole part, truncated toward zero. */
export function optWhole(o: JsonObject, key: string): number | undefined {
  const v = optDouble(o, key);
  return v === undefined ? undefined : Math.trunc(v) || 0;
}

/** A text or null read as an ISO-8601 date; a text of another form gives none. */
export function optDate(o: JsonObject, key: string): Date | undefined {
  const t = optText(o, key);
  return t === undefined ? undefined : (parseLocalDateTime(t) ?? undefined);
}

/** A text or null read as an ISO-8601 date; a text of another form fails the reading. */
export function optStrictDate(o: JsonObject, key: string): Date | undefined {
  const t = optText(o, key);
  if (t === undefined) return undefined;
  const d = parseLocalDateTime(t);
  if (!d) throw new JsonShapeError(`"${key}": not an ISO-8601 date`);
  return d;
}

/** Checks that each key is missing, null or a text. */
export function checkTexts(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) optText(o, k);
}

/** Checks that each key is missing, null or a number. */
export function checkNumbers(o: JsonObject, keys: readonly string[]): void {
  for (const k of keys) optDouble(o, k);
}

/** A list or null (null and missing are empty) whose elements are objects, each read in order. */
export function objectList<T>(o: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  const list = optList(o, key);
  if (!list) return [];
  return list.map((v, i) => within(`"${key}"[${i}]`, () => read(asObject(v, 'entry'))));
}

/** A required object, read with `read`; its failures name the key. */
export function reqPart<T>(o: JsonObject, key: string, read: (part: JsonObject) => T): T {
  const part = reqObject(o, key);
  return within(`"${key}"`, () => read(part));
}

/** An object or null, read with `read`; any other value fails, and its failures name the key. */
export function optPart<T>(o: JsonObject, key: string, read: (part: JsonObject) => T): T | undefined {
  const part = optObject(o, key);
  return part === undefined ? undefined : within(`"${key}"`, () => read(part));
}
