import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { within } from '../api/json';
import { CountryModel } from '../policy/CountryModel';
import { PortModel } from '../policy/PortModel';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import { CargoTypeModel } from './CargoTypeModel';
import { CategoryModel } from './CategoryModel';
import { TranshipmentModel } from './TranshipmentModel';

export const KENYA_ID = 116;

type ListKey =
  'countries' | 'originPorts' | 'destinationPorts' | 'transhipments' | 'categories' | 'cargoTypes';

const FLAG = {
  countries: 'isLoadingCountries',
  originPorts: 'isLoadingOriginPorts',
  destinationPorts: 'isLoadingDestinationPorts',
  transhipments: 'isLoadingTranshipments',
  categories: 'isLoadingCategories',
  cargoTypes: 'isLoadingCargoTypes',
} as const;

const ERROR = {
  countries: 'countriesError',
  originPorts: 'originPortsError',
  destinationPorts: 'destinationPortsError',
  transhipments: 'transhipmentsError',
  categories: 'categoriesError',
  cargoTypes: 'cargoTypesError',
} as const;

const KEYS = Object.keys(FLAG) as ListKey[];

/** Reads every element or fails as a whole, naming the element and its key. */
function readAll<T>(list: unknown[], read: (json: unknown) => T): T[] {
  return list.map((item, i) => within(`[${i}]`, () => read(item)));
}

/**
 * The marine wizard's reference lists. Countries and categories are fetched once per
 * controller; the other lists are emptied and fetched again on every load. Of two loads of one
 * list only the newer one's answer counts, and answers of an ended session are dropped. The
 * `ApiService` is the app's shared one: the controller does not release it.
 */
export class MarineLocationController {
  countries: readonly CountryModel[] = [];
  originPorts: readonly PortModel[] = [];
  destinationPorts: readonly PortModel[] = [];
  transhipments: readonly TranshipmentModel[] = [];
  categories: readonly CategoryModel[] = [];
  cargoTypes: readonly CargoTypeModel[] = [];

  isLoadingCountries = false;
  isLoadingOriginPorts = false;
  isLoadingDestinationPorts = false;
  isLoadingTranshipments = false;
  isLoadingCategories = false;
  isLoadingCargoTypes = false;

  countriesError = '';
  originPortsError = '';
  destinationPortsError = '';
  transhipmentsError = '';
  categoriesError = '';
  cargoTypesError = '';

  private readonly latest: Record<ListKey, number> = {
    countries: 0,
    originPorts: 0,
    destinationPorts: 0,
    transhipments: 0,
    categories: 0,
    cargoTypes: 0,
  };
  private unsubscribe: (() => void) | null = null;
  // The opening that created the controller has just started its lists in onInit.
  private freshStart = true;

  constructor(private readonly api: ApiService) {
    makeObservable<this, 'clear'>(this, {
      ...Object.fromEntries(KEYS.map((k) => [k, observableRef])),
      ...Object.fromEntries(Object.values(FLAG).map((k) => [k, observable])),
      ...Object.fromEntries(Object.values(ERROR).map((k) => [k, observable])),
      clear: action,
      clearPorts: action,
    });
  }

  onInit(): void {
    this.unsubscribe = sessionEvents.onSignedOut(() => this.clear());
    void this.loadCountries();
    void this.loadTranshipments();
    void this.loadCategories();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Loads again each start list that is empty and not loading: a wizard opened after a failed
   * start (or after a sign-out) would otherwise never get it.
   */
  reloadEmptyStartLists(): void {
    if (this.freshStart) {
      this.freshStart = false;
      return;
    }
    if (this.countries.length === 0 && !this.isLoadingCountries) void this.loadCountries();
    if (this.transhipments.length === 0 && !this.isLoadingTranshipments) void this.loadTranshipments();
    if (this.categories.length === 0 && !this.isLoadingCategories) void this.loadCategories();
  }

  /**
   * Empties the port lists (both, or one) for a route change; a load still running for the
   * old route no longer fills them.
   */
  clearPorts(which: 'origin' | 'destination' | 'both' = 'both'): void {
    const keys: ListKey[] =
      which === 'both'
        ? ['originPorts', 'destinationPorts']
        : [which === 'origin' ? 'originPorts' : 'destinationPorts'];
    for (const key of keys) {
      this.latest[key] += 1;
      this.set(key, []);
      this.setFlag(key, false);
    }
  }

  /** 1 for "air" in any letter case, 2 otherwise: the port lookup's "type" only. */
  static shipmentTypeId(mode: string | null | undefined): number {
    return mode?.toLowerCase() === 'air' ? 1 : 2;
  }

  get kenya(): CountryModel | undefined {
    return this.countries.find((c) => c.id === KENYA_ID);
  }

  get countriesExcludingKenya(): CountryModel[] {
    return this.countries.filter((c) => c.id !== KENYA_ID);
  }

  loadCountries(): Promise<void> {
    if (this.countries.length > 0) return Promise.resolve();
    return this.load('countries', '/portifolio/countries', (j) => CountryModel.fromJson(j), {
      failure: (e) => `Failed to load countries: ${e}`,
    });
  }

  loadTranshipments(): Promise<void> {
    return this.load('transhipments', '/portifolio/transhipments', (j) => TranshipmentModel.fromJson(j), {
      failure: () => 'Failed to load transhipments',
      empties: true,
    });
  }

  loadCategories(): Promise<void> {
    if (this.categories.length > 0) return Promise.resolve();
    return this.load('categories', '/product/categories', (j) => CategoryModel.fromJson(j), {
      failure: (e) => `Failed to load categories: ${e}`,
    });
  }

  loadCargoTypes(categoryId: number): Promise<void> {
    return this.load('cargoTypes', `/product/cargo-types/${categoryId}`, (j) => CargoTypeModel.fromJson(j), {
      failure: (e) => `Failed to load cargo types: ${e}`,
      empties: true,
    });
  }

  loadOriginPorts(countryId: number, type: number): Promise<void> {
    return this.loadPorts('originPorts', countryId, type, 'origin');
  }

  loadDestinationPorts(countryId: number, type: number): Promise<void> {
    return this.loadPorts('destinationPorts', countryId, type, 'destination');
  }

  private loadPorts(key: ListKey, countryId: number, type: number, what: string): Promise<void> {
    return this.load(key, `/portifolio/ports/country/${countryId}`, (j) => PortModel.fromJson(j), {
      failure: (e) => `Failed to load ${what} ports: ${e}`,
      empties: true,
      query: { type: String(type) },
    });
  }

  /** The frame every load shares; it never fails. */
  private async load<T>(
    key: ListKey,
    path: string,
    read: (json: unknown) => T,
    {
      failure,
      empties = false,
      query,
    }: { failure: (e: string) => string; empties?: boolean; query?: Record<string, string> },
  ): Promise<void> {
    const ticket = ++this.latest[key];
    const epoch = sessionEpoch();
    const current = () => ticket === this.latest[key] && isCurrentSession(epoch);
    runInAction(() => {
      if (empties) this.set(key, []);
      this.setFlag(key, true);
      this.setError(key, '');
    });
    let result: T[] | undefined;
    let error = '';
    try {
      const list = await this.api.getList(path, true, query ? { queryParams: query } : {});
      result = readAll(list, read);
    } catch (e) {
      error = failure(errorText(e));
    }
    if (!current()) return;
    runInAction(() => {
      if (result) this.set(key, result);
      else this.setError(key, error);
      this.setFlag(key, false);
    });
  }

  private set(key: ListKey, list: readonly unknown[]): void {
    (this as unknown as Record<ListKey, readonly unknown[]>)[key] = list;
  }

  private setFlag(key: ListKey, on: boolean): void {
    (this as unknown as Record<string, boolean>)[FLAG[key]] = on;
  }

  private setError(key: ListKey, text: string): void {
    (this as unknown as Record<string, string>)[ERROR[key]] = text;
  }

  /** The signed-out user's lists go; loads still running are left to drop their answers. */
  private clear(): void {
    for (const key of KEYS) {
      this.latest[key] += 1;
      this.set(key, []);
      this.setFlag(key, false);
      this.setError(key, '');
    }
  }
}
