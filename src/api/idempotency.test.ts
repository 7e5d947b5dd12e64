import { afterEach, describe, expect, it, vi } from 'vitest';
import { idempotencyHeaders, newIdempotencyKey } from './idempotency';

afterEach(() => vi.unstubAllEnvs());

describe('idempotency keys', () => {
  it('a new key for each attempt, fit for a header', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f-]{32,36}$/);
  });

  it('without randomUUID the key is still random hex', () => {
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: <T extends Uint8Array>(a: T) => real.getRandomValues(a) });
    try {
      expect(newIdempotencyKey()).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the header is named by the setting and carries the key', () => {
    vi.stubEnv('VITE_IDEMPOTENCY_HEADER', ' Idempotency-Key ');
    expect(idempotencyHeaders('k')).toEqual({ 'Idempotency-Key': 'k' });
    expect(idempotencyHeaders(undefined)).toEqual({});
  });
});
