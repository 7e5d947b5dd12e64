import { describe, expect, it } from 'vitest';
import { ClientPolicy, type ClientPolicyFields } from '../dashboard/ClientPolicy';
import { MarineCargoDetails } from '../dashboard/MarineCargoDetails';
import { formatCoverDate, heroTexts, kesAmount, paymentOverview, toTitleCase } from './policyViewFormats';

const policy = (f: Partial<ClientPolicyFields>) => new ClientPolicy({ policyId: 1, ...f });

describe('policy view texts', () => {
  it.each([
    [1234.5, 'KSh 1,234.50'],
    [0, 'KSh 0.00'],
    [1234567.891, 'KSh 1,234,567.89'],
    [0.02, 'KSh 0.02'],
  ])('kesAmount(%s) is %s', (n, text) => expect(kesAmount(n)).toBe(text));

  it.each([
    ['COMPREHENSIVE', 'Comprehensive'],
    ['third party', 'Third Party'],
    ['mOTOR pRIVATE', 'Motor Private'],
    ['two  blanks', 'Two  Blanks'],
    ['', ''],
  ])('toTitleCase(%j) is %j', (t, out) => expect(toTitleCase(t)).toBe(out));

  it('writes cover dates as dd MMM yyyy, a dash without one', () => {
    expect(formatCoverDate(new Date(2026, 2, 5))).toBe('05 Mar 2026');
    expect(formatCoverDate(undefined)).toBe('—');
  });

  it.each([
    ['20,000 / 15,000', { netPremium: 20000, amountPaid: 15000 }, 20000, 15000, 5000, false],
    ['paid only', { amountPaid: 20000 }, 20000, 20000, 0, true],
    ['neither', {}, 0, 0, 0, true],
    ['overpaid', { netPremium: 100, amountPaid: 150 }, 100, 150, 0, true],
    ['a cent short', { netPremium: 100.01, amountPaid: 100 }, 100.01, 100, 0.01, true],
    ['two cents short', { netPremium: 100.02, amountPaid: 100 }, 100.02, 100, 0.02, false],
  ])('payment overview: %s', (_, f, premium, paid, due, fullyPaid) => {
    const o = paymentOverview(policy(f));
    expect([o.premium, o.paid, o.fullyPaid]).toEqual([premium, paid, fullyPaid]);
    expect(o.due).toBeCloseTo(due, 6);
    if (!fullyPaid) expect(kesAmount(o.due)).toBe(kesAmount(due));
  });

  const motor = policy({ productType: 1, registrationNumber: 'KDA 123A', make: 'Toyota', model: 'Axio' });
  const marine = policy({
    productType: 2,
    schedule: new MarineCargoDetails({ cargoDescription: '24NBOIM000876543' }),
  });
  it.each([
    ['agent, motor', motor, true, 'Vehicle Registration', 'KDA 123A'],
    ['client, motor', motor, false, 'Vehicle Registration', 'Toyota Axio'],
    ['agent, marine', marine, true, 'IDF No.', '24NBOIM000876543'],
    ['client, marine', marine, false, 'IDF No.', ''],
    ['client, make only', policy({ productType: 1, make: 'Mazda' }), false, 'Vehicle Registration', 'Mazda'],
  ])('hero texts: %s', (_, p, agent, label, value) => expect(heroTexts(p, agent)).toEqual({ label, value }));
});
