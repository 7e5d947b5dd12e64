import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { failureText } from '../api/failureTexts';
import { log } from '../core/log';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import { ClientPolicy, MARINE_PRODUCT } from './ClientPolicy';
import type { DashboardClient } from './DashboardClient';
import { DashboardResponse, type DashboardPolicyStats } from './DashboardResponse';
import { MarineCargoDetails } from './MarineCargoDetails';
import { MarineDashboardResponse, type MarinePolicySummary } from './MarineDashboardResponse';

export const MOTOR_DASHBOARD_PATH = '/reports/dashboard';
export const MARINE_DASHBOARD_PATH = '/reports/marine/dashboard';

/**
 * "KES 1,234,568": rounded to a whole shilling (halves away from zero), digits grouped in
 * threes by commas.
 */
export function formatCurrency(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(whole || 0).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
  return `KES ${digits}`;
}

/** A marine summary as a policy row of the app. */
function marineRow(s: MarinePolicySummary): ClientPolicy {
  return new ClientPolicy({
    policyId: s.id,
    erpPolNo: s.erpBatchNo,
    policyNumber: s.erpRequestNo,
    coverType: 'Import',
    status: s.approvedStatus,
    premium: s.premium,
    netPremium: s.netPremium,
    sumInsured: s.sumAssured,
    coverFrom: s.dateDischarge,
    coverTo: s.dateArrival,
    productType: MARINE_PRODUCT,
    schedule: new MarineCargoDetails({
      vesselName: s.vesselName,
      portOfLoading: s.originPortName,
      portOfDischarge: s.dischargePortName,
      cargoDescription: s.idfNumber,
    }),
    clientFullName: s.importerName,
    clientPinNo: s.importerPin,
    certNo: s.certNo,
  });
}

/**
 * The motor and marine dashboards of the signed-in user. The two halves load side by side and
 * fail on their own: each keeps its last good answer beside its error text. Both load at
 * "signed in"; "signed out" empties both, and an answer of the session that ended is dropped.
 */
export class DashboardController {
  dashboard: DashboardResponse | undefined = undefined;
  marineDashboard: MarineDashboardResponse | undefined = undefined;
  isLoading = false;
  isMarineLoading = false;
  error = '';
  marineError = '';
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly api: ApiService = new ApiService()) {
    makeObservable(this, {
      dashboard: observableRef,
      marineDashboard: observableRef,
      isLoading: observable,
      isMarineLoading: observable,
      error: observable,
      marineError: observable,
      clearData: action,
      allPolicies: computed,
      motorPolicies: computed,
      marinePolicies: computed,
      allClients: computed,
      totalMotorPolicies: computed,
      totalMotorPremium: computed,
      totalMarinePolicies: computed,
      totalMarinePremium: computed,
      policyStats: computed,
    });
  }

  onInit(): void {
    this.unsubscribe.push(
      sessionEvents.onSignedIn(() => void this.loadDashboard()),
      sessionEvents.onSignedOut(() => this.clearData()),
    );
  }

  onClose(): void {
    this.unsubscribe.splice(0).forEach((off) => off());
  }

  /** Both halves at once; never fails, each half reports in its own fields. */
  async loadDashboard(): Promise<void> {
    await Promise.all([this._loadMotorDashboard(), this._loadMarineDashboard()]);
  }

  refresh(): Promise<void> {
    return this.loadDashboard();
  }

  clearData(): void {
    this.dashboard = undefined;
    this.marineDashboard = undefined;
    this.isLoading = false;
    this.isMarineLoading = false;
    this.error = '';
    this.marineError = '';
  }

  _loadMotorDashboard(): Promise<void> {
    return this.loadHalf({
      path: MOTOR_DASHBOARD_PATH,
      name: 'Motor',
      read: DashboardResponse.fromJson,
      store: (d) => (this.dashboard = d),
      loading: (on) => (this.isLoading = on),
      fail: (text) => (this.error = text),
      loaded: (d) => `${d.clients.length} clients, ${d.policies.length} policies`,
    });
  }

  _loadMarineDashboard(): Promise<void> {
    return this.loadHalf({
      path: MARINE_DASHBOARD_PATH,
      name: 'Marine',
      read: MarineDashboardResponse.fromJson,
      store: (d) => (this.marineDashboard = d),
      loading: (on) => (this.isMarineLoading = on),
      fail: (text) => (this.marineError = text),
      loaded: () => `${this.totalMarinePolicies} policies, KES ${this.totalMarinePremium.toFixed(0)} premium`,
    });
  }

  /** One half: its flag and error, its answer kept unless the data was cleared meanwhile. */
  private async loadHalf<T>(half: {
    path: string;
    name: string;
    read: (answer: unknown) => T;
    store: (answer: T) => void;
    loading: (on: boolean) => void;
    fail: (text: string) => void;
    loaded: (answer: T) => string;
  }): Promise<void> {
    const epoch = sessionEpoch();
    const current = () => isCurrentSession(epoch);
    runInAction(() => {
      half.loading(true);
      half.fail('');
    });
    try {
      const answer = half.read(await this.api.get(half.path));
      if (!current()) return;
      runInAction(() => half.store(answer));
      log.info(`✅ ${half.name} dashboard loaded — ${half.loaded(answer)}`);
    } catch (e) {
      log.error(`❌ ${half.name} dashboard failed: ${errorText(e)}`);
      if (current()) runInAction(() => half.fail(failureText('dashboard', e)));
    } finally {
      if (current()) runInAction(() => half.loading(false));
    }
  }

  static _friendlyError(e: unknown): string {
    return failureText('dashboard', e);
  }

  static formatCurrency(amount: number): string {
    return formatCurrency(amount);
  }

  /** Every row of the motor dashboard, whatever its product. */
  get allPolicies(): readonly ClientPolicy[] {
    return this.dashboard?.policies ?? [];
  }

  get motorPolicies(): readonly ClientPolicy[] {
    return this.dashboard?.motorPolicies ?? [];
  }

  /** The marine dashboard's recent policies as policy rows, in order. */
  get marinePolicies(): readonly ClientPolicy[] {
    return this.marineDashboard?.recentPolicies.map(marineRow) ?? [];
  }

  get allClients(): readonly DashboardClient[] {
    return this.dashboard?.clients ?? [];
  }

  get totalMotorPolicies(): number {
    return this.dashboard?.totalMotorPolicies ?? 0;
  }

  get totalMotorPremium(): number {
    return this.dashboard?.totalMotorPremium ?? 0;
  }

  get totalMarinePolicies(): number {
    return this.marineDashboard?.policyStats.totalPolicies ?? 0;
  }

  get totalMarinePremium(): number {
    return this.marineDashboard?.policyStats.totalPremium ?? 0;
  }

  get policyStats(): DashboardPolicyStats | undefined {
    return this.dashboard?.policyStats;
  }
}
