import { describe, expect, it } from 'vitest';
import { ExpiringPolicy, PolicyClient, PolicyFinancials, PolicyVehicle } from './ExpiringPolicy';
import { RenewalState } from './RenewalState';
import { restoredCertificatePage } from './renewalRestore';

const NOW = new Date(2026, 11, 21, 10, 0);

function policy(daysToExpiry: number, coverTo: Date): ExpiringPolicy {
  return new ExpiringPolicy({
    batchNo: 66004,
    policyNo: 'POL/MOT/2025/66004',
    policyStatus: 'ACTIVE',
    policyCoverFrom: new Date(2025, 11, 22),
    policyCoverTo: coverTo,
    daysToExpiry,
    client: new PolicyClient('Peter', 'Peter Kiprono Rotich'),
    vehicle: new PolicyVehicle('KDE 654E'),
    financials: new PolicyFinancials(10001, 1500000, 1234.5),
    policyDurationType: 'ANNUAL',
    covtCode: '50',
  });
}

describe('reopening a saved renewal or extension', () => {
  const p = policy(10, new Date(2026, 11, 31, 23, 59, 59));
  const failed = new RenewalState('renewal_66004', 'CERTIFICATE_ISSUE_FAILED', 77, undefined, 'RCT/1');

  it('goes to the certificate page with the saved values, else the policy’s', () => {
    expect(restoredCertificatePage('renewal', { policy: p, state: failed }, NOW)).toEqual({
      policyId: 77,
      policyNo: 'POL/MOT/2025/66004',
      registrationNumber: 'KDE 654E',
      receiptNumber: 'RCT/1',
      amountPaid: 10001,
      coverStart: NOW,
      coverEnd: new Date(NOW.getTime() + 365 * 86_400_000),
      pendingId: 'renewal_66004',
    });
    const ext = new RenewalState(
      'extension_66004',
      'CERTIFICATE_URL_MISSING',
      78,
      'POL/EXT/1',
      undefined,
      3600,
    );
    // Without the record's dates, 24 hours after the cover ends.
    const start = new Date(2027, 0, 1, 23, 59, 59);
    expect(restoredCertificatePage('extension', { policy: p, state: ext }, NOW)).toMatchObject({
      policyId: 78,
      policyNo: 'POL/EXT/1',
      amountPaid: 3600,
      coverStart: start,
      coverEnd: new Date(start.getTime() + 30 * 86_400_000),
    });
    // No saved amount: the extension's least payment, 35 % rounded up.
    const noAmount = new RenewalState('extension_66004', 'CERTIFICATE_ISSUE_FAILED', 78);
    expect(restoredCertificatePage('extension', { policy: p, state: noAmount }, NOW)?.amountPaid).toBe(3501);
  });

  it('shows the record’s own cover dates', () => {
    const wef = new Date(2027, 0, 1);
    const wet = new Date(2027, 0, 31);
    const dated = new RenewalState(
      'renewal_66004',
      'CERTIFICATE_ISSUE_FAILED',
      77,
      undefined,
      undefined,
      undefined,
      wef,
      wet,
    );
    for (const kind of ['renewal', 'extension'] as const)
      expect(restoredCertificatePage(kind, { policy: p, state: dated }, NOW)).toMatchObject({
        coverStart: wef,
        coverEnd: wet,
      });
  });

  it.each([
    ['no state', undefined],
    ['a policy error', new RenewalState('renewal_66004', 'POLICY_ISSUE_FAILED', 77)],
    [
      'a certificate error without a policy id',
      new RenewalState('renewal_66004', 'CERTIFICATE_ISSUE_FAILED'),
    ],
    ['no error', new RenewalState('renewal_66004', undefined, 77)],
  ])('stays on the page with %s', (_name, state) => {
    expect(restoredCertificatePage('renewal', { policy: p, state }, NOW)).toBeUndefined();
  });
});
