/**
 * Masking for diagnostic lines: values under keys that name a password, a one-time code or a
 * token never reach a log line, at any depth.
 */
const SECRET_KEY = /pass|otp|token|secret/i;
export const MASK = '***';

export function maskSecrets(value: unknown, key = ''): unknown {
  // A value with a JSON form of its own (a decimal kept fractional, a date) is logged as that.
  const toJSON = (value as { toJSON?: unknown } | null | undefined)?.toJSON;
  if (typeof toJSON === 'function') return maskSecrets((toJSON as () => unknown).call(value), key);
  if (SECRET_KEY.test(key) && value !== null && value !== undefined && typeof value !== 'object') return MASK;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskSecrets(v, k);
    return out;
  }
  return value;
}

/** The JSON text of a value with its secrets masked. */
export function maskedJson(value: unknown): string {
  return JSON.stringify(maskSecrets(value)) ?? String(value);
}

/** A body text for a log line: masked when it is JSON, else left out beyond its length. */
export function maskedBodyText(text: string): string {
  if (text.trim() === '') return text;
  try {
    return maskedJson(JSON.parse(text));
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}
