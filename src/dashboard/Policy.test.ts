import { describe, expect, it } from 'vitest';
import { Policy, POLICY_KEYS } from './Policy';

describe('the sample policy record', () => {
  it('writes its 66 keys in order, the cover dates as dd/MM/yyyy and absent values as null', () => {
    const json = new Policy({
      externalPolicyId: 'EXT-1',
      riskShtDesc: 'KDA 123A',
      covertype: 50,
      sumInsured: '1,500,000',
      riskwefDate: new Date(2025, 3, 1),
      riskwetDate: new Date(2026, 2, 31),
      torPolicy: 'Comprehensive',
      grossPrem: 46152.5,
      paymentStatus: 'PAID',
    }).toJson();
    expect(Object.keys(json)).toEqual([...POLICY_KEYS]);
    expect(POLICY_KEYS).toHaveLength(66);
    expect(json).toMatchObject({
      riskwefDate: '01/04/2025',
      riskwetDate: '31/03/2026',
      grossPrem: 46152.5,
      paymentStatus: 'PAID',
      extendable: null,
    });
  });
});
