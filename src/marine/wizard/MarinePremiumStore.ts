import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../../api/ApiService';
import { MarineComputeRequest } from '../../policy/MarineComputeRequest';
import { MarineQuoteRequest } from '../../policy/MarineQuoteRequest';
import type { PolicyController } from '../../policy/PolicyController';
import { PremiumQuote, type PremiumGate } from '../../quote/PremiumQuote';
import { KENYA_ID } from '../MarineLocationController';
import type { MarineCargoStore } from './MarineCargoStore';
import type { MarineRouteStore } from './MarineRouteStore';

export const MARINE_PRODUCT_ID = 2416;

/** The first of the keys holding a number, as a decimal; 0 when none does. */
function firstNumber(data: JsonMap, keys: readonly string[]): number {
  for (const k of keys) {
    const v = Object.hasOwn(data, k) ? data[k] : undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return 0;
}

/**
 * The premium and the quote of the route and cargo answers: the compute and quote requests,
 * the figures and the summary over them. A premium counts only for the answers it was
 * computed from (`premiumCurrent`).
 */
export class MarinePremiumStore {
  computedPremiumData: JsonMap | null = null;
  computedNetPremium = 0;
  quoteId: number | null = null;
  quoteReference: string | null = null;
  showPremiumOnCertificate = true;
  isComputing = false;
  showPremiumLoading = false;
  showSummary = false;
  readonly quote: PremiumQuote;

  constructor(
    private readonly policyCtrl: Pick<PolicyController, 'computeMarinePremium'>,
    gate: PremiumGate,
    private readonly route: MarineRouteStore,
    private readonly cargo: MarineCargoStore,
    live: () => boolean,
    /** Says that no fresh answer came. */
    private readonly failed: () => void,
  ) {
    this.quote = new PremiumQuote(gate, live);
    makeObservable<this, 'applyPremium'>(this, {
      computedPremiumData: observableRef,
      computedNetPremium: observable,
      quoteId: observable,
      quoteReference: observable,
      showPremiumOnCertificate: observable,
      isComputing: observable,
      showPremiumLoading: observable,
      showSummary: observable,
      applyPremium: action,
      cancelSummary: action,
      setShowPremiumOnCertificate: action,
    });
  }

  computeRequest(): MarineComputeRequest {
    return new MarineComputeRequest(
      Math.trunc(this.cargo.sumInsured),
      this.route.meansId,
      this.cargo.selectedCargoType?.id ?? 1,
      this.cargo.packagingTypeId,
      false,
      this.route.includeTransship,
    );
  }

  /** Whether the premium shown belongs to the answers as they are now. */
  get premiumCurrent(): boolean {
    return this.quote.isFor(JSON.stringify(this.computeRequest().toJson()));
  }

  /** A restored application's figures count as computed for its restored answers. */
  markPremiumCurrent(): void {
    this.quote.holdFor(JSON.stringify(this.computeRequest().toJson()));
  }

  /**
   * Computes the premium behind the loading overlay: the answer is applied once the overlay
   * has shown for its minimum time, or when it comes later, as soon as it comes.
   */
  async computePremium(): Promise<void> {
    await this.quote.behindOverlay(
      async () => {
        runInAction(() => {
          this.isComputing = true;
          this.showPremiumLoading = true;
        });
        const request = this.computeRequest();
        return { request, answer: await this.policyCtrl.computeMarinePremium(request) };
      },
      ({ answer, request }) => this.applyPremium(answer, request),
    );
  }

  private applyPremium(answer: JsonMap | undefined, request: MarineComputeRequest): void {
    this.isComputing = false;
    this.showPremiumLoading = false;
    if (!answer) {
      // Old figures would be charged later: no summary without a fresh answer.
      this.failed();
      return;
    }
    this.computedPremiumData = answer;
    this.computedNetPremium = firstNumber(answer, ['netprem', 'premium']);
    this.quote.holdFor(JSON.stringify(request.toJson()));
    this.showSummary = true;
  }

  cancelSummary(): void {
    this.showSummary = false;
  }

  setShowPremiumOnCertificate(value: boolean): void {
    this.showPremiumOnCertificate = value;
  }

  quoteRequest(): MarineQuoteRequest {
    const { route, cargo } = this;
    return new MarineQuoteRequest({
      locale: 'EN',
      suminsured: Math.trunc(cargo.sumInsured),
      shippingId: route.meansId,
      tradeType: (route.tradeType ?? 'Import').toUpperCase(),
      cargoId: cargo.selectedCargoType?.id ?? 1,
      categoryId: cargo.selectedCategory?.id ?? 1,
      packageTypeId: cargo.packagingTypeId,
      countryOrigin: route.originCountry?.id ?? KENYA_ID,
      destination: route.destinationCountry?.id ?? KENYA_ID,
      productId: MARINE_PRODUCT_ID,
      includeTranshipping: route.includeTransship,
      quoteId: this.quoteId ?? undefined,
    });
  }
}
