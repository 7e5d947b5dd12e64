import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';
import { countryId, KENYA_ID } from '../seed/marine';

let backend: DevBackend;
let agent: string;

beforeEach(async () => {
  backend = await startBackend();
  agent = backend.state.openSession(101);
});
afterEach(() => backend.close());

function get(url: string, token: string | null = agent) {
  return backend.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
}

describe('the marine reference routes', () => {
  it('list about 200 countries with Kenya as 116, and drop it on the switch', async () => {
    const countries = (await get('/portifolio/countries')).json() as { id: number; name: string }[];
    expect(countries.length).toBeGreaterThan(190);
    expect(countries.find((c) => c.id === KENYA_ID)?.name).toBe('KENYA');
    expect(new Set(countries.map((c) => c.id)).size).toBe(countries.length);
    backend.state.marineReference.dropKenya = true;
    const without = (await get('/portifolio/countries')).json() as { id: number }[];
    expect(without.some((c) => c.id === KENYA_ID)).toBe(false);
  });

  it('serve air and sea ports by the exact query type, China with 5,000 sea ports', async () => {
    const air = (await get(`/portifolio/ports/country/${KENYA_ID}?type=1`)).json();
    const sea = (await get(`/portifolio/ports/country/${KENYA_ID}?type=2`)).json();
    expect(air.map((p: { name: string }) => p.name)).toContain('Nairobi');
    expect(sea.map((p: { name: string }) => p.name)).toContain('MOMBASA');
    const china = (await get(`/portifolio/ports/country/${countryId('CHINA')}?type=2`)).json();
    expect(china).toHaveLength(5000);
  });

  it.each([
    ['no type', `/portifolio/ports/country/${KENYA_ID}`, 400],
    ['type 3', `/portifolio/ports/country/${KENYA_ID}?type=3`, 400],
    ['an extra key', `/portifolio/ports/country/${KENYA_ID}?type=1&x=1`, 400],
    ['an unknown country', '/portifolio/ports/country/9999?type=1', 404],
    ['a query on countries', '/portifolio/countries?all=1', 400],
    ['a non-numeric category', '/product/cargo-types/abc', 400],
  ])('refuse %s', async (_name, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('refuse a request without a session', async () => {
    expect((await get('/product/categories', null)).statusCode).toBe(401);
  });

  it('send categories with and without "type", one without cargo types, and the bad-record switches', async () => {
    const categories = (await get('/product/categories')).json() as Record<string, unknown>[];
    expect(categories.some((c) => 'type' in c)).toBe(true);
    expect(categories.some((c) => !('type' in c))).toBe(true);
    expect((await get('/product/cargo-types/7')).json()).toEqual([]);
    backend.state.marineReference.cargoTypesWithoutRate = true;
    backend.state.marineReference.transhipmentsWithoutTransName = true;
    const types = (await get('/product/cargo-types/1')).json() as Record<string, unknown>[];
    const trans = (await get('/portifolio/transhipments')).json() as Record<string, unknown>[];
    expect(types.every((t) => !('ctrate' in t))).toBe(true);
    expect(trans.every((t) => !('transName' in t))).toBe(true);
  });

  it('journal each lookup with its query', async () => {
    await get(`/portifolio/ports/country/${KENYA_ID}?type=2`);
    expect(backend.journal.find(`/api/v1/portifolio/ports/country/${KENYA_ID}`)[0]?.query).toEqual({
      type: '2',
    });
  });
});
