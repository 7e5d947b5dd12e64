import { LosslessNumber, stringify } from 'lossless-json';
import { JsonShapeError } from './json';

/**
 * Writing JSON where whole-versus-fractional matters on the wire: the backend and the stored
 * records take amounts with a fraction part (50000.0, 500.0). A decimal goes into a body as
 * `double(n)` and the body is written with `encodeJson`, which keeps that form; everything
 * else is written as JSON.stringify would. `JSON.stringify` of a `double` still gives valid
 * JSON (without the fraction), so no caller can produce a broken body.
 */
export class JsonDouble extends LosslessNumber {
  readonly number: number;

  constructor(n: number) {
    if (!Number.isFinite(n)) throw new JsonShapeError(`${String(n)} has no JSON form`);
    const text = String(n);
    super(/[.eE]/.test(text) ? text : `${text}.0`);
    this.number = n;
  }

  toJSON(): number {
    return this.number;
  }
}

export function double(n: number): JsonDouble {
  return new JsonDouble(n);
}

export function optDoubleJson(n: number | undefined | null): JsonDouble | null {
  return n === undefined || n === null ? null : double(n);
}

/** A record that has a JSON form of its own (a port, a country, a search result). */
interface HasToJson {
  toJson(): unknown;
}

function hasToJson(v: object): v is HasToJson {
  return typeof (v as Partial<HasToJson>).toJson === 'function';
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The JSON form of a value: records with `toJson` become what it gives, undefined inside an
 * object or a list becomes null; a value without a JSON form (a function, a Date, a Map, NaN)
 * fails with `JsonShapeError` naming where it sat.
 */
export function toJsonValue(value: unknown, where = 'value'): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new JsonShapeError(`${where}: ${String(value)} has no JSON form`);
      return value;
    case 'object':
      break;
    default:
      throw new JsonShapeError(`${where}: a ${typeof value} has no JSON form`);
  }
  if (value instanceof LosslessNumber) return value;
  if (Array.isArray(value)) return value.map((v, i) => toJsonValue(v, `${where}[${i}]`));
  if (hasToJson(value)) return toJsonValue(value.toJson(), where);
  if (!isPlainObject(value))
    throw new JsonShapeError(`${where}: a ${value.constructor.name} has no JSON form`);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // defineProperty, so a key named "__proto__" stays a key.
    Object.defineProperty(out, k, {
      value: toJsonValue(v, `${where}.${k}`),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** JSON text of a value, decimals made with `double` keeping their fraction part. */
export function encodeJson(value: unknown): string {
  const text = stringify(toJsonValue(value));
  if (text === undefined) throw new JsonShapeError('value has no JSON form');
  return text;
}
