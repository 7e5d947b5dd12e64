import { computed, makeObservable } from 'mobx';
import type { MotorPolicyRequest } from '../../policy/MotorPolicyRequest';
import type { User } from '../../session/User';
import { amountToPay, buildPolicyRequest } from '../payment/buildPolicyRequest';
import type { MotorQuoteWizard } from '../MotorQuoteWizard';

/**
 * What the payment step is handed: the purchase request of the wizard's values and the amount
 * it charges. Both are derived, so they are built again only when a value they read changes,
 * not on every render of the page.
 */
export class MotorPurchase {
  constructor(
    private readonly w: MotorQuoteWizard,
    /** The signed-in user, the insured when he is a client. */
    private readonly user: () => User | undefined,
  ) {
    makeObservable(this, { policyRequest: computed, amount: computed });
  }

  get policyRequest(): MotorPolicyRequest {
    const w = this.w;
    return buildPolicyRequest({
      coverType: w.coverType,
      period: w.period,
      benefits: { ...w.benefits },
      valueText: w.valueText,
      coverStartDate: w.coverStartDate,
      premiumMonthly: w.premiumMonthly,
      premiumAnnual: w.premiumAnnual,
      premiumData: w.premiumData,
      grossPremium: w.grossPremium,
      logbookResult: w.logbookResult,
      idResult: w.idResult,
      kraResult: w.kraResult,
      client: w.isAgent === false ? this.user() : undefined,
    });
  }

  get amount(): number {
    return amountToPay(this.w);
  }
}
