import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let backend: DevBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const y = new Date().getFullYear();
const body = (over: Record<string, unknown> = {}) => ({
  policystartdate: `05/03/${y}`,
  policyenddate: `05/03/${y + 1}`,
  vehicleregistrationnumber: 'KCA 123A',
  chassisnumber: 'NZE121-3456789',
  ...over,
});
const verify = (payload: unknown, headers: Record<string, string> = {}) =>
  backend.app.inject({
    method: 'POST',
    url: '/api/v1/certificates/verifycert',
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json', ...headers },
  });

describe('double-insurance check', () => {
  it('finds the seeded vehicle by registration or chassis, in both key styles, without a token', async () => {
    const res = await verify(body());
    expect(res.statusCode).toBe(200);
    const list = res.json<{ doubleInsurance: Record<string, unknown>[] }>().doubleInsurance;
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({
      policyNumber: expect.any(String),
      insurer: expect.any(String),
      insuredName: 'Grace Njeri',
    });
    expect(list[1]).toMatchObject({
      policy_number: expect.any(String),
      company: expect.any(String),
      startDate: expect.any(String),
    });
    const byChassis = await verify(
      body({ vehicleregistrationnumber: 'KZZ 1Z', chassisnumber: 'ae100 0001234'.replace(' ', '-') }),
    );
    expect(byChassis.json<{ doubleInsurance: unknown[] }>().doubleInsurance).toHaveLength(2);
  });

  it('answers [] for another vehicle or a period outside the cover', async () => {
    for (const b of [
      body({ vehicleregistrationnumber: 'KDA 999Z' }),
      body({ policystartdate: `01/01/${y + 2}`, policyenddate: `01/01/${y + 3}` }),
    ]) {
      const res = await verify(b);
      expect(res.json()).toEqual({ doubleInsurance: [] });
    }
  });

  it.each([
    ['an extra key', { ...body(), extra: 1 }],
    [
      'a missing key',
      { policystartdate: '01/01/2026', policyenddate: '01/01/2027', vehicleregistrationnumber: 'A' },
    ],
    ['an ISO date', body({ policystartdate: `${y}-03-05` })],
    ['an impossible date', body({ policystartdate: `31/02/${y}` })],
    ['a number', body({ chassisnumber: 5 })],
  ])('refuses %s with 400', async (_name, payload) => {
    expect((await verify(payload)).statusCode).toBe(400);
  });
});
