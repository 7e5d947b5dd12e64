import { describe, expect, it } from 'vitest';
import { ExpiringPolicy } from './ExpiringPolicy';
import { kesWhole, roundHalfAway } from '../payment/paymentFormats';
import { policySummaryLines } from './policySummaryLines';

function policy(over: { covtCode?: string; sumInsured?: number; make?: string } = {}): ExpiringPolicy {
  const base = ExpiringPolicy.fromJson({
    policyNo: 'P/01/2025',
    policyCoverFrom: '2025-01-01T00:00:00',
    policyCoverTo: '2025-12-31T00:00:00',
    vehicleRegNo: 'KDA 123A',
    clientName: 'Jane',
    clientFullName: 'Jane Wanjiru',
    covtCode: over.covtCode ?? '50',
  });
  return new ExpiringPolicy({
    ...base,
    vehicle: { ...base.vehicle, vehicleMake: over.make } as ExpiringPolicy['vehicle'],
    financials: {
      ...base.financials,
      sumInsured: over.sumInsured ?? 1234567.4,
    } as ExpiringPolicy['financials'],
  });
}

describe('policy summary lines', () => {
  it('shows client, policy number, d/M/yyyy cover dates joined by an en dash, grouped sum insured', () => {
    const lines = policySummaryLines(policy({ make: '  Toyota  ' }));
    expect(lines).toEqual({
      regNo: 'KDA 123A',
      make: 'Toyota',
      rows: [
        ['Client', 'Jane Wanjiru'],
        ['Policy No.', 'P/01/2025'],
        ['Cover Dates', '1/1/2025 – 31/12/2025'],
        ['Sum Insured', 'KES 1,234,567'],
      ],
    });
  });

  it('shows "Third Party" for cover type 51 whatever the amount, and an empty make when missing', () => {
    const lines = policySummaryLines(policy({ covtCode: '51', sumInsured: 5_000_000 }));
    expect(lines.rows[3]).toEqual(['Sum Insured', 'Third Party']);
    expect(lines.make).toBe('');
  });

  it.each([
    [999.5, 'KES 1,000'],
    [999.6, 'KES 1,000'],
    [0, 'KES 0'],
    [1234.49, 'KES 1,234'],
    [100, 'KES 100'],
  ])('kesWhole(%s) is %s', (n, text) => expect(kesWhole(n)).toBe(text));

  it('rounds halves away from zero', () => {
    expect([1234.5, 2.5, -2.5, 0.49].map(roundHalfAway)).toEqual([1235, 3, -3, 0]);
  });
});
