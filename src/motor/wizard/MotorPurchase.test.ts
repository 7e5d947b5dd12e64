import { autorun, observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { User } from '../../session/User';
import type { MotorQuoteWizard } from '../MotorQuoteWizard';
import { MotorPurchase } from './MotorPurchase';

const client = User.fromJson({
  id: 7,
  email: 'jane@kestrova.test',
  phone: '0722000007',
  userType: 'C',
  firstName: 'Jane',
  lastName: 'Wanjiru',
});

/** The wizard's values the purchase reads, observable as the wizard's are. */
function wizard(isAgent: boolean) {
  return observable({
    coverType: 'comprehensive',
    period: 'monthly',
    benefits: { windscreen: false },
    valueText: '1,400,000',
    coverStartDate: new Date(2026, 2, 5),
    premiumMonthly: { grossPrem: 4207.5 },
    premiumAnnual: { grossPrem: 45242.5 },
    premiumData: { grossPrem: 4207.5 },
    grossPremium: 4207.5,
    logbookResult: undefined,
    idResult: undefined,
    kraResult: undefined,
    isAgent,
  });
}

describe('the purchase the payment step is handed', () => {
  it('is built again only when a value it reads changes', () => {
    const w = wizard(true);
    const p = new MotorPurchase(w as unknown as MotorQuoteWizard, () => client);
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(p.policyRequest));
    const first = p.policyRequest;
    runInAction(() => (w.valueText = '2,000,000'));
    runInAction(() => (w.period = 'annual'));
    stop();
    expect(seen).toHaveLength(3);
    expect([seen[0], (seen[1] as typeof first).fields.sumInsured]).toEqual([first, '2000000.0']);
    expect(p.amount).toBe(45242.5);
  });

  it.each([
    ['a client is the insured', false, 'Jane Wanjiru'],
    ['an agent sells to another', true, undefined],
  ])('%s', (_name, isAgent, holder) => {
    const p = new MotorPurchase(wizard(isAgent) as unknown as MotorQuoteWizard, () => client);
    const h = p.policyRequest.fields.policyHolder;
    if (holder) expect(h).toBe(holder);
    else expect(h).not.toBe('Jane Wanjiru');
  });
});
