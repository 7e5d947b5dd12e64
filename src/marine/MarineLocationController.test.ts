import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../api/ApiService';
import { sessionEvents } from '../session/sessionEvents';
import { CargoTypeModel } from './CargoTypeModel';
import { CategoryModel } from './CategoryModel';
import { MarineLocationController } from './MarineLocationController';
import { TranshipmentModel } from './TranshipmentModel';

type Answer = unknown[] | Error | Promise<unknown[]>;

/** A getList that answers by path from a table; every call is recorded. */
function fakeApi(answers: Record<string, Answer | (() => Answer)>) {
  const calls: { path: string; query?: Record<string, string> }[] = [];
  const api = {
    getList: vi.fn(
      async (path: string, auth: boolean, opts: { queryParams?: Record<string, string> } = {}) => {
        expect(auth).toBe(true);
        calls.push({ path, ...(opts.queryParams ? { query: opts.queryParams } : {}) });
        const a = answers[path];
        const v = typeof a === 'function' ? a() : a;
        if (v instanceof Error) throw v;
        return v ?? [];
      },
    ),
  };
  return { api: api as unknown as ApiService, calls };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred() {
  let resolve!: (v: unknown[]) => void;
  const promise = new Promise<unknown[]>((r) => (resolve = r));
  return { promise, resolve };
}

const controllers: MarineLocationController[] = [];
function started(answers: Record<string, Answer | (() => Answer)>) {
  const { api, calls } = fakeApi(answers);
  const c = new MarineLocationController(api);
  controllers.push(c);
  c.onInit();
  return { c, calls };
}
afterEach(() => controllers.splice(0).forEach((c) => c.onClose()));

describe('record readers', () => {
  const category = { id: 1, catname: 'General', type: 'GENERAL' };
  const cargo = { id: 2, ctname: 'Spares', ctrate: 0.3 };
  const trans = {
    id: 3,
    countryName: 'DJIBOUTI',
    transName: 'Djibouti',
    transFullName: 'Djibouti Port',
    transShortName: 'JIB',
  };

  it.each([
    ['category', CategoryModel.fromJson, category, 'id', '1'],
    ['category', CategoryModel.fromJson, category, 'catname', 7],
    ['category', CategoryModel.fromJson, category, 'type', 3],
    ['cargo type', CargoTypeModel.fromJson, cargo, 'id', 2.5],
    ['cargo type', CargoTypeModel.fromJson, cargo, 'ctname', null],
    ['cargo type', CargoTypeModel.fromJson, cargo, 'ctrate', '0.3'],
    ['transhipment', TranshipmentModel.fromJson, trans, 'countryName', 1],
    ['transhipment', TranshipmentModel.fromJson, trans, 'transName', false],
    ['transhipment', TranshipmentModel.fromJson, trans, 'transFullName', []],
    ['transhipment', TranshipmentModel.fromJson, trans, 'transShortName', 4],
  ] as const)('a %s refuses "%s" of the wrong kind, naming it', (_what, read, base, key, bad) => {
    expect(() => read({ ...base, [key]: bad })).toThrow(`"${key}"`);
  });

  it.each([
    ['category', CategoryModel.fromJson, category, ['id', 'catname']],
    ['cargo type', CargoTypeModel.fromJson, cargo, ['id', 'ctname', 'ctrate']],
    ['transhipment', TranshipmentModel.fromJson, trans, ['id', 'countryName', 'transName', 'transFullName']],
  ] as const)('a %s needs each of its required keys', (_what, read, base, keys) => {
    for (const key of keys) {
      const { [key]: _gone, ...rest } = base as Record<string, unknown>;
      expect(() => read(rest)).toThrow(`"${key}"`);
    }
  });

  it('takes the optional keys as absent, and a whole rate as a number', () => {
    expect(CategoryModel.fromJson({ id: 1, catname: 'A' })).toMatchObject({ id: 1, catname: 'A' });
    expect(CargoTypeModel.fromJson({ id: 2, ctname: 'B', ctrate: 1 })).toMatchObject({ ctname: 'B' });
    const { transShortName: _s, ...noShort } = trans;
    expect(TranshipmentModel.fromJson(noShort).transShortName).toBeUndefined();
  });

  it.each([
    [50, 'x'.repeat(50)],
    [51, `${'x'.repeat(50)}...`],
  ])('getDisplayName of a full name of %i characters', (n, shown) => {
    expect(new TranshipmentModel(1, 'C', 'P', 'x'.repeat(n)).getDisplayName()).toBe(shown);
  });
});

describe('MarineLocationController', () => {
  it.each([
    ['Air', 1],
    ['AIR', 1],
    ['air', 1],
    ['Sea', 2],
    [undefined, 2],
  ])('shipmentTypeId(%s) is %i', (mode, type) => {
    expect(MarineLocationController.shipmentTypeId(mode)).toBe(type);
  });

  it('starts the three start lists together and finds Kenya among the countries', async () => {
    const { c, calls } = started({
      '/portifolio/countries': [
        { id: 4, name: 'GERMANY' },
        { id: 116, name: 'KENYA' },
        { id: 9, name: 'CHINA' },
      ],
    });
    expect(calls.map((x) => x.path)).toEqual([
      '/portifolio/countries',
      '/portifolio/transhipments',
      '/product/categories',
    ]);
    expect([c.isLoadingCountries, c.isLoadingTranshipments, c.isLoadingCategories]).toEqual([
      true,
      true,
      true,
    ]);
    await flush();
    expect(c.kenya?.name).toBe('KENYA');
    expect(c.countriesExcludingKenya.map((x) => x.name)).toEqual(['GERMANY', 'CHINA']);
    expect(c.isLoadingCountries).toBe(false);
  });

  it('without country 116 has no Kenya and offers every country', async () => {
    const { c } = started({ '/portifolio/countries': [{ id: 4, name: 'GERMANY' }] });
    await flush();
    expect(c.kenya).toBeUndefined();
    expect(c.countriesExcludingKenya).toHaveLength(1);
  });

  it('fails a whole list on one bad record, naming the element and its key', async () => {
    const { c } = started({
      '/product/cargo-types/3': [
        { id: 1, ctname: 'A', ctrate: 1 },
        { id: 2, ctname: 'B' },
      ],
      '/portifolio/transhipments': [{ id: 1, countryName: 'X', transFullName: 'Y' }],
    });
    await c.loadCargoTypes(3);
    await flush();
    expect(c.cargoTypes).toEqual([]);
    expect(c.cargoTypesError).toBe(
      'Failed to load cargo types: JsonShapeError: [1]: "ctrate": required, missing or null',
    );
    expect(c.transhipments).toEqual([]);
    expect(c.transhipmentsError).toBe('Failed to load transhipments');
  });

  it('words each failure with its prefix and the access layer’s text', async () => {
    const e = new Error('HTTP 500: {"message":"down"}');
    e.name = 'Exception';
    const { c } = started({ '/product/categories': e, '/portifolio/countries': e });
    await flush();
    expect(c.categoriesError).toBe('Failed to load categories: Exception: HTTP 500: {"message":"down"}');
    expect(c.countriesError).toBe('Failed to load countries: Exception: HTTP 500: {"message":"down"}');
    expect(c.isLoadingCategories).toBe(false);
  });

  it('fetches countries and categories once, but reloads an empty start list on request', async () => {
    let fail = true;
    const { c, calls } = started({
      '/product/categories': () => (fail ? new Error('down') : [{ id: 1, catname: 'General' }]),
      '/portifolio/countries': [{ id: 116, name: 'KENYA' }],
      '/portifolio/transhipments': () => (fail ? new Error('down') : []),
    });
    await flush();
    // The opening that created the controller shows its own failures: nothing is loaded again.
    c.reloadEmptyStartLists();
    expect(calls.filter((x) => x.path === '/product/categories')).toHaveLength(1);
    fail = false;
    await c.loadCountries();
    // A later opening.
    c.reloadEmptyStartLists();
    await flush();
    expect(calls.filter((x) => x.path === '/portifolio/countries')).toHaveLength(1);
    expect(calls.filter((x) => x.path === '/product/categories')).toHaveLength(2);
    expect(c.categories.map((x) => x.catname)).toEqual(['General']);
    expect(c.categoriesError).toBe('');
    // The transhipments' error goes with a new load too.
    expect(c.transhipmentsError).toBe('');
    c.reloadEmptyStartLists();
    expect(calls.filter((x) => x.path === '/product/categories')).toHaveLength(2);
  });

  it('asks ports with the type in decimal and empties the list while fetching', async () => {
    const d = deferred();
    const { c, calls } = started({ '/portifolio/ports/country/116': () => d.promise });
    runInActionFill(c);
    const loading = c.loadDestinationPorts(116, 2);
    expect(c.destinationPorts).toEqual([]);
    expect(c.isLoadingDestinationPorts).toBe(true);
    d.resolve([{ id: 5, name: 'MOMBASA' }]);
    await loading;
    expect(calls.at(-1)).toEqual({ path: '/portifolio/ports/country/116', query: { type: '2' } });
    expect(c.destinationPorts.map((p) => p.name)).toEqual(['MOMBASA']);
  });

  it('drops an older port or cargo-type answer once a newer load started', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first, second];
    const { c } = started({ '/portifolio/ports/country/4': () => answers.shift()!.promise });
    const a = c.loadOriginPorts(4, 2);
    const b = c.loadOriginPorts(4, 1);
    second.resolve([{ id: 2, name: 'Frankfurt' }]);
    await b;
    first.resolve([{ id: 1, name: 'Hamburg' }]);
    await a;
    expect(c.originPorts.map((p) => p.name)).toEqual(['Frankfurt']);
    expect(c.isLoadingOriginPorts).toBe(false);
  });

  it('forgets everything at sign-out and drops answers of the ended session', async () => {
    const d = deferred();
    const { c } = started({
      '/portifolio/countries': [{ id: 116, name: 'KENYA' }],
      '/product/cargo-types/1': () => d.promise,
    });
    await flush();
    const loading = c.loadCargoTypes(1);
    sessionEvents.emitSignedOut('logout');
    d.resolve([{ id: 1, ctname: 'General', ctrate: 1 }]);
    await loading;
    expect([c.countries.length, c.cargoTypes.length, c.isLoadingCargoTypes]).toEqual([0, 0, false]);
  });
});

function runInActionFill(c: MarineLocationController) {
  // A list from an earlier load, which the next load must empty first.
  runInAction(
    () => ((c as unknown as { destinationPorts: unknown[] }).destinationPorts = [{ id: 1, name: 'old' }]),
  );
}
