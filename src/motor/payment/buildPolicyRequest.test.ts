import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../api/jsonWrite';
import { LogbookResult } from '../../documents/LogbookResult';
import { IDCardResult } from '../../documents/IDCardResult';
import { KRAPINResult } from '../../documents/KRAPINResult';
import { User } from '../../session/User';
import {
  amountToPay,
  buildPolicyRequest,
  PLACEHOLDERS,
  type PolicyRequestInputs,
} from './buildPolicyRequest';

const start = new Date(2026, 2, 5, 9, 30);
const monthly = { grossPrem: 4207.5, basicPrem: 3500, phcf: 8.75, tl: 7, stampDuty: 40, basicRate: 3.5 };
const annual = { grossPrem: 45242.5, basicPrem: 42000, phcf: 105, tl: 84, stampDuty: 40 };

const inputs = (over: Partial<PolicyRequestInputs> = {}): PolicyRequestInputs => ({
  coverType: 'comprehensive',
  period: 'monthly',
  benefits: { windscreen: true },
  valueText: '1,400,000',
  coverStartDate: start,
  premiumMonthly: monthly,
  premiumAnnual: annual,
  premiumData: monthly,
  grossPremium: 4207.5,
  logbookResult: undefined,
  idResult: undefined,
  kraResult: undefined,
  client: undefined,
  ...over,
});
const json = (over: Partial<PolicyRequestInputs> = {}) => buildPolicyRequest(inputs(over)).toJson();

describe('the purchase request of the wizard', () => {
  it('reads the premium answer: parts as text and as decimals with a fraction', () => {
    const body = json();
    expect(body).toMatchObject({
      policyId: null,
      covertype: 50,
      torPolicy: 'Comprehensive',
      sumInsured: '1400000.0',
      riskwefDate: '05/03/2026',
      riskwetDate: '04/04/2026',
      windscreen: 'on',
      entertainment: 'off',
      lossOfUseAppl: 'N',
      basicPrem: '3500',
      vehiclePrem: '3500',
      basicRate: '3.5',
      phcfPrem: '8.75',
      tlPrem: '7.0',
      stampDutyPrem: '40.0',
      payablePrem: '4207.5',
    });
    expect(encodeJson(body)).toContain('"butchargePrem":3500.0');
    expect(encodeJson(body)).toContain('"tl":7.0');
  });

  it('falls back where a record or a premium part is missing', () => {
    const body = encodeJson(json({ premiumData: { grossPrem: 10 }, grossPremium: 0, valueText: 'abc' }));
    for (const part of [
      '"tonnage":"1.5"',
      '"carryCapacity":"5"',
      '"phcf":200.0',
      '"tl":300.0',
      '"stampDuty":40.0',
      '"phcfPrem":"200.0"',
      '"tlPrem":"300.0"',
      '"stampDutyPrem":"40.0"',
      '"grossPrem":0.0',
      '"payablePrem":"0"',
      '"sumInsured":"1000000.0"',
      `"riskShtDesc":"${PLACEHOLDERS.registration}"`,
      `"policyHolder":"${PLACEHOLDERS.holder}"`,
    ])
      expect(body).toContain(part);
  });

  it('takes the vehicle from the logbook (capacity "7" for both) and the holder from the ID and KRA records', () => {
    const body = json({
      logbookResult: new LogbookResult({ registrationNumber: 'KDA 123A', carryCapacity: '7', make: '' }),
      idResult: new IDCardResult({ fullName: 'JANE WANJIKU', idNumber: '12345678' }),
      kraResult: new KRAPINResult({ pinNumber: 'A123456789B', phoneNumber: '0712000000' }),
    });
    expect(body).toMatchObject({
      riskShtDesc: 'KDA 123A',
      tonnage: '7',
      carryCapacity: '7',
      make: '', // an empty text goes as it is
      policyHolder: 'JANE WANJIKU',
      policyIdNumber: '12345678',
      pinNumber: 'A123456789B',
      policyHolderPhone: '0712000000',
      policyHolderEmail: PLACEHOLDERS.email,
    });
  });

  it("fills a client's missing holder details from his account", () => {
    const user = User.fromJson({
      id: 7,
      email: 'jane@example.com',
      firstName: 'Jane',
      lastName: 'Wanjiku',
      phone: '0722111222',
      userType: 'C',
      pin: 'A999999999Z',
      docNumber: '87654321',
    });
    expect(json({ client: user })).toMatchObject({
      policyHolder: 'Jane Wanjiku',
      policyIdNumber: '87654321',
      pinNumber: 'A999999999Z',
      policyHolderPhone: '0722111222',
      policyHolderEmail: 'jane@example.com',
    });
  });

  it('buys and charges the year with "Full Year", the first instalment monthly; Third Party pays its year', () => {
    const full = inputs({ period: 'annual', premiumData: annual, grossPremium: 45242.5 });
    expect(buildPolicyRequest(full).toJson()).toMatchObject({
      riskwetDate: '04/03/2027',
      payablePrem: '45242.5',
    });
    // The year chosen is the year paid: the request carries it.
    expect(amountToPay(full)).toBe(45242.5);
    expect(amountToPay(inputs())).toBe(4207.5);
    const tp = inputs({ coverType: 'third_party', period: 'annual' });
    expect(buildPolicyRequest(tp).toJson()).toMatchObject({ covertype: 51, torPolicy: 'Third Party' });
    expect(amountToPay(tp)).toBe(45242.5);
    expect(amountToPay(inputs({ coverType: 'third_party', premiumAnnual: undefined }))).toBe(0);
  });

  it('forces excess, political violence and personal accident above 3,499,999', () => {
    expect(json({ valueText: '3,500,000', benefits: {} })).toMatchObject({
      excessApp: 'on',
      pvtApplicable: 'on',
      paApplicable: 'on',
    });
    expect(json({ valueText: '3,499,999', benefits: {} })).toMatchObject({
      excessApp: 'off',
      paApplicable: 'off',
    });
  });
});
