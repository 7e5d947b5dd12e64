import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../../api/ApiService';
import { MotorComputeRequest } from '../../policy/MotorComputeRequest';
import { PremiumQuote, type PremiumGate } from '../../quote/PremiumQuote';
import { addDays, decimalText, DEFAULT_SUM_INSURED, dmy, numberOf, type Period } from '../quoteValues';
import type { MotorCoverStore } from './MotorCoverStore';
import type { MotorValueStore } from './MotorValueStore';

/**
 * The premium of the answers: the compute requests, the answers per period, the one in force
 * and its gross premium, the overlay and the summary. Answers carry the request they answer
 * (`answersBasis`): a computation for another request first drops the old answers, so no
 * premium of an earlier value or benefit choice is ever shown or paid.
 */

export interface MotorPremiumDeps {
  policy: { computeMotorPremium(request: MotorComputeRequest): Promise<JsonMap | undefined> };
  gate: PremiumGate;
}

/** The part of a compute request that the period does not set: what an answer is valid for. */
export function basisOf(r: MotorComputeRequest): string {
  const f = r.fields;
  return JSON.stringify([
    f.covertype,
    f.sumInsured,
    f.excessApp,
    f.lossOfUseAppl,
    f.paApplicable,
    f.pvtApplicable,
    f.windscreen,
    f.lossOfUse,
    f.entertainment,
  ]);
}

export class MotorPremiumStore {
  period: Period = 'monthly';
  premiumMonthly: JsonMap | undefined = undefined;
  premiumAnnual: JsonMap | undefined = undefined;
  premiumData: JsonMap | undefined = undefined;
  grossPremium = 0;
  computing = false;
  showSummary = false;
  showPremiumOverlay = false;
  readonly quote: PremiumQuote;

  constructor(
    private readonly deps: MotorPremiumDeps,
    private readonly cover: MotorCoverStore,
    private readonly value: MotorValueStore,
    live: () => boolean,
  ) {
    this.quote = new PremiumQuote(deps.gate, live);
    makeObservable(this, {
      period: observable,
      premiumMonthly: observableRef,
      premiumAnnual: observableRef,
      premiumData: observableRef,
      grossPremium: observable,
      computing: observable,
      showSummary: observable,
      showPremiumOverlay: observable,
      premiumStale: computed,
    });
  }

  /** The compute request the held answers belong to; null while they belong to none known. */
  get answersBasis(): string | null {
    return this.quote.basis;
  }

  set answersBasis(basis: string | null) {
    this.quote.holdFor(basis);
  }

  /** The basis of the answers as they are now. */
  get currentBasis(): string {
    return basisOf(this.computeRequest('monthly', 29));
  }

  /** Whether the held answers were computed for another request than the current one. */
  get premiumStale(): boolean {
    const held = this.premiumMonthly !== undefined || this.premiumAnnual !== undefined;
    return held && this.answersBasis !== this.currentBasis;
  }

  /** The compute request of the current values for one period and cover length in days. */
  computeRequest(period: Period, days: number): MotorComputeRequest {
    const on = (b: boolean) => (b ? 'on' : 'off');
    const { benefits, benefitValues } = this.value;
    const forced = this.value.paAutoApplied;
    const months = period === 'monthly' ? '1' : '12';
    const start = this.cover.coverStartDate;
    return new MotorComputeRequest({
      excessApp: on(benefits.excessProtector || forced),
      lossOfUseAppl: on(benefits.lossOfUse),
      paApplicable: on(benefits.personalAccident || forced),
      pvtApplicable: on(benefits.politicalViolence || forced),
      torPolicy: '0',
      sumInsured: decimalText(this.value.vehicleValue ?? DEFAULT_SUM_INSURED),
      carryCapacity: 4,
      tonnage: 3312,
      sclId: 503,
      proId: 1607,
      periodVal: months,
      period: months,
      covertype: this.cover.isThirdParty ? 51 : 50,
      windscreen: benefits.windscreen ? benefitValues.windscreen : '0',
      lossOfUse: benefits.lossOfUse ? '30000' : '0',
      entertainment: benefits.radioCassette ? benefitValues.radioCassette : '0',
      riskwefDate: dmy(start),
      riskwetDate: dmy(addDays(start, days)),
      installment: 1,
    });
  }

  /** Answers of an earlier request are dropped before a computation for another one. */
  private dropStaleAnswers(basis: string): void {
    if (this.answersBasis === basis) return;
    this.premiumMonthly = undefined;
    this.premiumAnnual = undefined;
    this.premiumData = undefined;
    this.grossPremium = 0;
    this.answersBasis = basis;
  }

  /** Both periods at once; resolves once the gate has applied both answers. */
  async computeBothPeriods(): Promise<void> {
    const { applied } = await this.quote.behindOverlay(
      () => {
        const monthlyRequest = this.computeRequest('monthly', 29);
        const annualRequest = this.computeRequest('annual', 364);
        runInAction(() => {
          this.dropStaleAnswers(basisOf(monthlyRequest));
          this.showPremiumOverlay = true;
          this.period = 'monthly';
        });
        return Promise.all([
          this.deps.policy.computeMotorPremium(monthlyRequest),
          this.deps.policy.computeMotorPremium(annualRequest),
        ]);
      },
      ([monthly, annual]) =>
        runInAction(() => {
          if (monthly) this.premiumMonthly = monthly;
          if (annual) this.premiumAnnual = annual;
          this.period = 'monthly';
          this.premiumData = this.premiumMonthly ?? this.premiumAnnual;
          this.grossPremium = numberOf(this.premiumData, 'grossPrem');
          this.showPremiumOverlay = false;
        }),
    );
    return applied;
  }

  /** One period; resolves once the gate has applied its answer. */
  async computePremium(period: Period): Promise<void> {
    const days = period === 'monthly' ? 30 : period === 'quarterly' ? 89 : 364;
    const { applied } = await this.quote.behindOverlay(
      () => {
        const request = this.computeRequest(period, days);
        runInAction(() => {
          this.dropStaleAnswers(basisOf(request));
          this.showPremiumOverlay = true;
          this.computing = true;
        });
        return this.deps.policy.computeMotorPremium(request);
      },
      (answer) =>
        runInAction(() => {
          this.computing = false;
          this.showPremiumOverlay = false;
          if (answer) {
            if (period === 'monthly') {
              this.premiumMonthly = answer;
              this.premiumData = answer;
            } else {
              this.premiumAnnual = answer;
            }
            if (period === this.period) {
              this.premiumData = answer;
              this.grossPremium = numberOf(answer, 'grossPrem');
            }
          }
          this.showSummary = true;
        }),
    );
    return applied;
  }

  /** The summary's period choice: a held answer applies at once, else that period is computed. */
  async onPeriodChanged(period: Period): Promise<void> {
    runInAction(() => (this.period = period));
    const stored = period === 'monthly' ? this.premiumMonthly : this.premiumAnnual;
    if (stored === undefined) {
      await this.computePremium(period);
      return;
    }
    runInAction(() => {
      this.premiumData = stored;
      this.grossPremium = numberOf(stored, 'grossPrem');
    });
  }
}
