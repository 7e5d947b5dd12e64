import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let backend: DevBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

/** A body as the quote card writes it (the wire's 0.0 reads back as 0). */
const body = (): Record<string, unknown> => ({
  covertype: 50,
  sumInsured: '2000000',
  riskwefDate: '05/03/2026',
  riskwetDate: '05/03/2027',
  excessApp: false,
  pvtApplicable: false,
  paApplicable: false,
  windscreen: true,
  entertainment: false,
  lossOfUseAppl: false,
  torPolicy: 'N',
  subclassCode: 503,
  product: 1607,
  ...Object.fromEntries(
    'pinNumber policyHolder policyHolderEmail policyHolderPhone policyIdNumber chassisNumber make color model bodyType tonnage engineNo yom valuer carryCapacity'
      .split(' ')
      .map((k) => [k, '']),
  ),
  butchargePrem: 0,
  basicPrem: 60000,
  grossPrem: 5000.5,
  phcf: 0,
  tl: 0,
  stampDuty: 0,
  sumInsuredRate: 0,
  sumInsuredPrem: 60000,
  pvtPrem: 0,
  lossOfUse: false,
  ...Object.fromEntries(
    'lossOfUsePrem radioCassettePrem windscreenPrem excessPrem thirdPartyPrem stampDutyPrem payablePrem tlPrem phcfPrem basicRate entertainmentPrem vehiclePrem paPremium'
      .split(' ')
      .map((k) => [k, 0]),
  ),
});

const create = (payload: unknown) =>
  backend.app.inject({
    method: 'POST',
    url: '/api/v1/quote/motor/createQuote',
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });

describe('motor quote documents', () => {
  it('creates a quote without a token and serves its PDF by id', async () => {
    expect(Object.keys(body())).toHaveLength(51);
    const res = await create(body());
    expect(res.statusCode).toBe(201);
    const { quoteId, refNo } = res.json<{ quoteId: number; refNo: string }>();
    expect(refNo).toMatch(/^MTQ\/\d{4}\/\d{6}$/);
    const pdf = await backend.app.inject({ method: 'GET', url: `/api/v1/quote/motor/download/${quoteId}` });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 4).toString()).toBe('%PDF');
    const unknown = await backend.app.inject({ method: 'GET', url: '/api/v1/quote/motor/download/999' });
    expect(unknown.statusCode).toBe(404);
  });

  it.each([
    ['a missing member', (b: Record<string, unknown>) => delete b['paPremium']],
    ['an extra member', (b: Record<string, unknown>) => (b['extra'] = 1)],
    ['a numeric sum insured', (b: Record<string, unknown>) => (b['sumInsured'] = 2000000)],
    ['a text premium part', (b: Record<string, unknown>) => (b['tl'] = '300')],
    ['a filled holder text', (b: Record<string, unknown>) => (b['make'] = 'Toyota')],
    ['another tor policy', (b: Record<string, unknown>) => (b['torPolicy'] = 'Y')],
    ['a text flag', (b: Record<string, unknown>) => (b['windscreen'] = 'on')],
  ])('refuses %s with 400', async (_case, change) => {
    const b = body();
    change(b);
    expect((await create(b)).statusCode).toBe(400);
  });

  it('takes the number 0 for an application without a value, and refuses the empty body', async () => {
    const b = body();
    b['sumInsured'] = 0;
    expect((await create(b)).statusCode).toBe(201);
    expect((await create({})).statusCode).toBe(400);
  });
});
