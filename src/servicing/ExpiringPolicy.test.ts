import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ExpiringPolicy,
  PolicyAgent,
  PolicyClient,
  PolicyFinancials,
  PolicyVehicle,
  PolicyWarranty,
} from './ExpiringPolicy';
import { CertificateIssueResponse, ExtendResponse } from './ExtendResponse';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { setPolicyClock } from '../api/policyClock';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { PolicyAction, policyActionText, RenewalState } from './RenewalState';

const NOW = new Date(2025, 5, 15, 12, 0, 0);
let restoreClock: () => void;
beforeEach(() => (restoreClock = setPolicyClock(() => NOW)));
afterEach(() => restoreClock());

/** A complete entry of the expiring-policy list. */
const entry = (over: Record<string, unknown> = {}) => ({
  polBatchNo: 66001,
  policyNo: 'POL/MOT/2025/66001',
  policyStatus: 'ACTIVE',
  policyCoverFrom: '2024-07-01T00:00:00',
  policyCoverTo: '2025-06-30T23:59:59',
  daysToExpiry: 15,
  clientName: 'Jane',
  clientFullName: 'Jane Wanjiru Mwangi',
  clientPin: 'A009876543K',
  vehicleRegNo: 'KDA 123A',
  vehicleMake: 'Toyota',
  yearOfManufacture: 2018,
  chasisNumber: 'NZE141-0087613',
  engineNumber: '1NZ-7654321',
  vehicleBodyType: 'Saloon',
  warrantyStart: '2024-07-01',
  warrantyMonths: 12,
  totalFap: 46152.5,
  sumInsured: 1500000,
  agentCode: '3301',
  covtCode: '50',
  ...over,
});

describe('reading an expiring policy', () => {
  it('reads the policy and its parts from one flat object', () => {
    const p = ExpiringPolicy.fromJson(entry());
    expect(p).toMatchObject({
      batchNo: 66001,
      policyNo: 'POL/MOT/2025/66001',
      daysToExpiry: 15,
      policyDurationType: '',
      covtCode: '50',
      client: { clientName: 'Jane', clientFullName: 'Jane Wanjiru Mwangi', clientPin: 'A009876543K' },
      vehicle: {
        regNo: 'KDA 123A',
        yearOfManufacture: '2018',
        chassis: 'NZE141-0087613',
        engine: '1NZ-7654321',
        body: 'Saloon',
      },
      financials: {
        totalPremium: 46152.5,
        sumInsured: 1500000,
        outstandingBalance: 0,
        basicPremium: undefined,
      },
    });
    expect(p.policyCoverTo).toEqual(new Date(2025, 5, 30, 23, 59, 59));
  });

  it.each([
    ['a text "polBatchNo"', { polBatchNo: '1234' }, 'polBatchNo'],
    ['a fractional "daysToExpiry"', { daysToExpiry: 2.5 }, 'daysToExpiry'],
    ['a non-ISO "policyCoverTo"', { policyCoverTo: '31/12/2025' }, 'policyCoverTo'],
    ['a number "covtCode"', { covtCode: 51 }, 'covtCode'],
    ['a text "totalFap"', { totalFap: '15000' }, 'totalFap'],
    ['a warranty start of "n/a"', { warrantyStart: 'n/a' }, 'warrantyStart'],
    ['a text "warrantyMonths"', { warrantyMonths: '12' }, 'warrantyMonths'],
    ['a number "agentName"', { agentName: 3301 }, 'agentName'],
    ['a number registration', { vehicleRegNo: 12345 }, 'vehicleRegNo'],
    ['a fractional "followupPriority"', { followupPriority: 1.5 }, 'followupPriority'],
    ['a number "riskCategory"', { riskCategory: 1 }, 'riskCategory'],
  ])('fails on %s', (_name, over, key) => {
    expect(() => ExpiringPolicy.fromJson(entry(over))).toThrow(key);
  });

  it('gives the defaults of missing keys: batch 0, now for dates, third party cover', () => {
    const p = ExpiringPolicy.fromJson({});
    expect(p).toMatchObject({ batchNo: 0, policyNo: '', daysToExpiry: 0, covtCode: '51' });
    expect([p.policyCoverFrom, p.policyCoverTo]).toEqual([NOW, NOW]);
    expect(p.vehicle.regNo).toBe('');
    expect(p.financials.totalPremium).toBe(0);
  });

  it.each([
    [{ vehicleRegNo: undefined, vehicleRegNumber: 'KCB 9Z' }, 'KCB 9Z'],
    [{ vehicleRegNo: null, vehicleRegNumber: null }, ''],
  ])('takes the registration from the second key when the first is missing: %o', (over, regNo) => {
    expect(ExpiringPolicy.fromJson(entry(over)).vehicle.regNo).toBe(regNo);
  });

  it.each([
    [-3, 3, 'EXPIRED', 0xfff44336],
    [0, 0, 'EXPIRING SOON', 0xff037b7c],
    [30, 30, 'EXPIRING SOON', 0xff037b7c],
    [31, 31, 'ACTIVE', 0xff4caf50],
  ])('shows %i days to expiry as %i days, %s', (daysToExpiry, days, status, color) => {
    const p = ExpiringPolicy.fromJson(entry({ daysToExpiry }));
    expect([p.daysRemaining, p.expiryStatus, p.statusColor]).toEqual([days, status, color]);
  });

  it('writes the parts under their JSON keys; the vehicle under keys its reader does not take', () => {
    const o = entry({ tonnage: 1.5, warrantyExpiry: null });
    const vehicle = PolicyVehicle.fromJson(o).toJson();
    expect(Object.keys(vehicle)).toEqual([
      'registrationNumber',
      'vehicleMake',
      'vehicleModel',
      'vehicleManufactureYear',
      'vehicleChassisNo',
      'vehicleEngineNo',
      'vehicleColor',
      'vehicleBodyType',
      'tonnage',
    ]);
    expect(vehicle).toMatchObject({ registrationNumber: 'KDA 123A', tonnage: '1.5', vehicleModel: null });
    expect(PolicyVehicle.fromJson(vehicle)).toMatchObject({
      regNo: '',
      yearOfManufacture: undefined,
      chassis: 'NZE141-0087613',
    });
    expect(Object.keys(PolicyClient.fromJson(o).toJson())).toHaveLength(10);
    expect(PolicyFinancials.fromJson(o).toJson()).toMatchObject({
      totalPremium: 46152.5,
      commissionRate: null,
    });
    expect(PolicyWarranty.fromJson(o).toJson()).toEqual({
      warrantyStart: '2024-07-01T00:00:00.000',
      warrantyExpiry: null,
      warrantyDaysRemaining: 0,
      warrantyDurationMonths: 12,
      warrantyStatus: '',
    });
    expect(PolicyAgent.fromJson(o).toJson()).toEqual({
      agentCode: '3301',
      agentName: '',
      agentPhone: null,
      agentEmail: null,
    });
  });
});

describe('renewal and certificate answers', () => {
  it('reads an empty renewal answer as failed, with nothing issued', () => {
    const r = ExtendResponse.fromJson({});
    expect([r.success, r.certificateNumberIssued, r.message, r.policyId, r.isPolicyIssueFailed]).toEqual([
      false,
      false,
      undefined,
      undefined,
      false,
    ]);
  });

  it('reads an issued policy whose certificate failed', () => {
    const r = ExtendResponse.fromJson({
      success: false,
      errorCode: 'CERTIFICATE_ISSUE_FAILED',
      policyId: 95001,
      policyNumber: 'POL/MOT/REN/2025/00001',
      amountPaid: 46152.5,
      remainingBalance: 0,
      newPolicy: true,
    });
    expect(r).toMatchObject({ policyId: 95001, amountPaid: 46152.5, isCertificateIssueFailed: true });
  });

  it.each([
    ['a text "success"', { success: 'true' }, 'success'],
    ['a fractional "policyId"', { policyId: 9.5 }, 'policyId'],
    ['a text "amountPaid"', { amountPaid: '100' }, 'amountPaid'],
    ['a text "fullyPaid"', { fullyPaid: 'Y' }, 'fullyPaid'],
    ['a number "nextSteps"', { nextSteps: 1 }, 'nextSteps'],
  ])('fails a renewal answer with %s', (_name, json, key) => {
    expect(() => ExtendResponse.fromJson(json)).toThrow(key);
  });

  it.each([
    ['a text "remainingBalance"', { remainingBalance: '0' }, 'remainingBalance'],
    ['a text "policyId"', { policyId: '42' }, 'policyId'],
    ['a number "downloadUrl"', { downloadUrl: 1 }, 'downloadUrl'],
  ])('fails a certificate answer with %s', (_name, json, key) => {
    expect(() => CertificateIssueResponse.fromJson(json)).toThrow(key);
  });
});

describe('renewal state', () => {
  const record = (data: Record<string, unknown>) =>
    new PendingPolicy({
      id: 'renewal_66001',
      policyType: 'renewal',
      status: PolicyStatus.pendingPayment,
      createdAt: NOW,
      updatedAt: NOW,
      data,
    });

  it.each([
    [{ renewalErrorCode: 'CERTIFICATE_URL_MISSING' }, false, true],
    [{ renewalErrorCode: 'CERTIFICATE_ISSUE_FAILED' }, false, true],
    [{ renewalErrorCode: 'POLICY_ISSUE_FAILED' }, true, false],
    [{}, false, false],
  ])('reads %o as policy error %s, certificate error %s', (data, policyError, certError) => {
    const s = RenewalState.fromPendingPolicy(record(data));
    expect([s.hasPolicyError, s.hasCertificateError]).toEqual([policyError, certError]);
  });

  it('reads the saved outcome, and only the id from a record without one', () => {
    const s = RenewalState.fromPendingPolicy(
      record({
        renewalPolicyId: 95001,
        renewalPolicyNumber: 'P/1',
        renewalReceiptNumber: 'R1',
        renewalAmountPaid: 500,
      }),
    );
    expect(s).toMatchObject({ pendingId: 'renewal_66001', renewalPolicyId: 95001, renewalAmountPaid: 500 });
    expect(RenewalState.fromPendingPolicy(record({ policyNo: 'P/1' }))).toEqual(
      new RenewalState('renewal_66001'),
    );
  });

  it.each([
    [{ renewalPolicyId: '95001' }, 'renewalPolicyId'],
    [{ renewalCertUrl: 5 }, 'renewalCertUrl'],
  ])('fails on a renewal key of another type: %o', (data, key) => {
    expect(() => RenewalState.fromPendingPolicy(record(data))).toThrow(key);
  });

  it('writes actions as "PolicyAction." and the name, in order', () => {
    expect(Object.values(PolicyAction).map(policyActionText)).toEqual([
      'PolicyAction.renew',
      'PolicyAction.extend',
      'PolicyAction.extensionRequest',
    ]);
  });
});
