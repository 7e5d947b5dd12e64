import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { ApiService } from '../api/ApiService';
import { errorText, Exception } from '../api/errors';
import { failureText } from '../api/failureTexts';
import { isJsonObject } from '../api/json';
import { apiPath } from '../api/path';
import { log } from '../core/log';
import { UserBranch } from './UserBranch';
import { UserCounty } from './UserCounty';

/**
 * The county and constituency pickers: the public county list, its search, and the user's
 * choice. Only the latest constituency load may fill the list; `forgetChoice` (the session's
 * end) drops the choice and any load still under way, and keeps the public county list.
 */
export class LocationPicker {
  counties: UserCounty[] = [];
  filteredCounties: UserCounty[] = [];
  constituencies: UserBranch[] = [];
  selectedCounty: UserCounty | undefined = undefined;
  selectedConstituency: UserBranch | undefined = undefined;
  loadingCounties = false;
  loadingConstituencies = false;
  countySearch = '';

  private stopFilter: IReactionDisposer | null = null;
  private constituencyRequest = 0;

  /** `report` sets the session's user message ("" clears it). */
  constructor(
    private readonly api: ApiService,
    private readonly report: (message: string) => void,
  ) {
    makeAutoObservable<this, 'api' | 'report' | 'stopFilter' | 'constituencyRequest'>(this, {
      api: false,
      report: false,
      stopFilter: false,
      constituencyRequest: false,
    });
  }

  start(): void {
    this.stopFilter = reaction(
      () => this.countySearch,
      () => this._applyFilter(),
    );
    void this.loadCounties();
  }

  stop(): void {
    this.stopFilter?.();
    this.stopFilter = null;
  }

  forgetChoice(): void {
    this.constituencyRequest += 1;
    this.selectedCounty = undefined;
    this.selectedConstituency = undefined;
    this.constituencies = [];
    this.loadingConstituencies = false;
    this.countySearch = '';
  }

  async loadCounties(): Promise<void> {
    this.loadingCounties = true;
    this.report('');
    try {
      const counties = await this.fetchCounties();
      runInAction(() => {
        this.counties = counties;
        this.filteredCounties = counties;
      });
    } catch {
      this.report('Could not load counties. Please try again.');
    } finally {
      runInAction(() => (this.loadingCounties = false));
    }
  }

  async fetchCounties(): Promise<UserCounty[]> {
    try {
      const list = await this.api.getList('/portifolio/counties', false);
      log.debug(`Fetch counties response type: ${Array.isArray(list) ? 'List' : typeof list}`);
      log.debug(`Fetch counties response: ${list.length} counties`);
      return list.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('A county must be a JSON object');
        return UserCounty.fromJson(item);
      });
    } catch (e) {
      log.warn(`Fetch counties error: ${errorText(e)}`);
      throw new Exception(`Failed to load counties: ${failureText('session', e)}`);
    }
  }

  async fetchConstituencies(countyId: number): Promise<UserBranch[]> {
    try {
      const list = await this.api.getList(apiPath`/portifolio/constituency/${countyId}`, false);
      log.debug(`Fetch constituencies response type: ${Array.isArray(list) ? 'List' : typeof list}`);
      log.debug(`Fetch constituencies response: ${list.length} constituencies`);
      return list.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('A constituency must be a JSON object');
        return UserBranch.fromJson(item);
      });
    } catch (e) {
      log.warn(`Fetch constituencies error: ${errorText(e)}`);
      throw new Exception(`Failed to load constituencies: ${failureText('session', e)}`);
    }
  }

  onSearchChanged(text: string): string {
    this.countySearch = text;
    return text;
  }

  _applyFilter(): void {
    const q = this.countySearch.trim().toLowerCase();
    this.filteredCounties =
      q === '' ? this.counties : this.counties.filter((c) => c.countryName.toLowerCase().includes(q));
  }

  async onCountySelected(county: UserCounty): Promise<void> {
    const request = ++this.constituencyRequest;
    this.selectedCounty = county;
    this.selectedConstituency = undefined;
    this.constituencies = [];
    this.loadingConstituencies = true;
    this.report('');
    try {
      const list = await this.fetchConstituencies(county.id);
      // An answer for a county no longer chosen must not stand beside the new choice.
      if (request !== this.constituencyRequest) return;
      runInAction(() => (this.constituencies = list));
    } catch {
      if (request !== this.constituencyRequest) return;
      this.report('Could not load constituencies. Please try again.');
    } finally {
      if (request === this.constituencyRequest) runInAction(() => (this.loadingConstituencies = false));
    }
  }

  onConstituencySelected(constituency: UserBranch): void {
    this.selectedConstituency = constituency;
  }

  /** Pre-selects the user's stored location; needs both the county id and its name. */
  async prePopulate(constituencyId?: number, countyId?: number, countyName?: string): Promise<void> {
    if (countyId === undefined || countyId === null || !countyName) return;
    await this.loadCounties();
    const county = this.counties.find((c) => c.id === countyId);
    if (!county) return;
    await this.onCountySelected(county);
    if (constituencyId === undefined || constituencyId === null) return;
    const found = this.constituencies.find((b) => b.id === constituencyId);
    if (found) runInAction(() => (this.selectedConstituency = found));
  }
}
