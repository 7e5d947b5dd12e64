import { describe, expect, it } from 'vitest';
import { MotorPolicyRequest } from '../../policy/MotorPolicyRequest';
import { MotorPolicyResponse } from '../../policy/MotorPolicyResponse';
import { motorPolicyFields } from '../../policy/testing/fixtures';
import { buildMinimalPolicyData, policyStatus } from './minimalPolicyData';
import { kesGrouped, kesPlain } from './paymentTexts';

const request = new MotorPolicyRequest({
  ...motorPolicyFields,
  riskShtDesc: 'KDA 123A',
  make: 'TOYOTA',
  model: 'AXIO',
  torPolicy: 'Comprehensive',
  riskwefDate: '05/03/2026',
  riskwetDate: '04/04/2026',
  basicPrem: '3500',
  sumInsured: '1,400,000',
  grossPrem: 4207.5,
  policyHolder: 'JANE WANJIKU',
});
const answer = (f: Partial<ConstructorParameters<typeof MotorPolicyResponse>[0]> = {}) =>
  new MotorPolicyResponse({ success: false, message: '', errorCode: 'CERTIFICATE_URL_MISSING', ...f });

describe('the policy record of a certificate error', () => {
  it('takes the request where the answer has no policy part', () => {
    const p = buildMinimalPolicyData(answer({ policyId: 5, amountPaid: 4207.5 }), request)!;
    expect(p).toMatchObject({
      policyId: 5,
      policyNumber: '—',
      erpPolNo: '—',
      registrationNumber: 'KDA 123A',
      make: 'TOYOTA',
      model: 'AXIO',
      coverType: 'Comprehensive',
      status: 'active',
      premium: 4207.5,
      amountPaid: 4207.5,
      netPremium: 3500,
      sumInsured: 1400000,
      commission: 0,
      clientFullName: 'JANE WANJIKU',
    });
    expect([p.coverFrom, p.coverTo]).toEqual([new Date(2026, 2, 5), new Date(2026, 3, 4)]);
    expect(buildMinimalPolicyData(undefined, request)).toBeUndefined();
  });

  it('prefers the answer: policy part, schedule (blank model ignored), certificate details, client names', () => {
    const p = buildMinimalPolicyData(
      answer({
        policyData: {
          policy: { policyId: 7, policyNo: 'POL/7', commission: -420.5, coverTo: '2027-03-04T00:00:00' },
          risks: [
            {
              coverType: '',
              schedule: { registrationNo: 'KDB 1B', model: '  ', make: '' },
              certificateDetails: { certNo: 'CERT-9', certWef: '2026-03-06T00:00:00' },
            },
          ],
          client: { firstName: 'Jane', lastName: 'Wanjiku', fullName: '' },
        },
      }),
      request,
      new Date(2026, 2, 6),
    )!;
    expect(p).toMatchObject({
      policyId: 7,
      policyNumber: 'POL/7',
      erpPolNo: 'CERT-9',
      registrationNumber: 'KDB 1B',
      make: 'TOYOTA',
      model: 'AXIO',
      coverType: 'Comprehensive',
      commission: 420.5,
      clientFullName: 'Jane Wanjiku',
      status: 'active',
    });
    expect([p.coverFrom, p.coverTo]).toEqual([new Date(2026, 2, 6), new Date(2027, 2, 4)]);
  });

  it.each([
    [12 * 3600_000, 'expiring'],
    [-2 * 86_400_000, 'expired'],
    [31 * 86_400_000, 'active'],
    [undefined, 'active'],
  ])('a cover ending %s ms from now is %s', (offset, status) => {
    const now = new Date(2026, 5, 1, 12);
    const end = offset === undefined ? 'not a date' : new Date(now.getTime() + offset).toISOString();
    expect(policyStatus(end, now)).toBe(status);
  });
});

describe('amounts of the payment screens', () => {
  it.each([
    [9999.5, 'KES 10,000', 'KES 10000'],
    [1234567.5, 'KES 1,234,568', 'KES 1234568'],
    [0, 'KES 0', 'KES 0'],
  ])('%s → %s and %s', (n, grouped, plain) => {
    expect(kesGrouped(n)).toBe(grouped);
    expect(kesPlain(n)).toBe(plain);
  });
});
