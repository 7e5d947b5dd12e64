import type { JsonMap } from '../../api/ApiService';
import type { IDCardResult } from '../../documents/IDCardResult';
import type { KRAPINResult } from '../../documents/KRAPINResult';
import type { LogbookResult } from '../../documents/LogbookResult';
import { MotorPolicyRequest } from '../../policy/MotorPolicyRequest';
import type { User } from '../../session/User';
import {
  addDays,
  decimalText,
  DEFAULT_SUM_INSURED,
  dmy,
  FORCED_BENEFITS_ABOVE,
  numberOf,
  parseVehicleValue,
  type CoverType,
  type Period,
} from '../quoteValues';

/** What of the wizard a purchase request is built from. */
export interface PolicyRequestInputs {
  coverType: CoverType | undefined;
  period: Period;
  benefits: Readonly<Record<string, boolean>>;
  valueText: string;
  coverStartDate: Date;
  premiumMonthly: JsonMap | undefined;
  premiumAnnual: JsonMap | undefined;
  premiumData: JsonMap | undefined;
  grossPremium: number;
  logbookResult: LogbookResult | undefined;
  idResult: IDCardResult | undefined;
  kraResult: KRAPINResult | undefined;
  /** A client's account: his own details stand in where no document gave them. */
  client: User | undefined;
}

/** Stand-ins where nothing is known of the holder or the vehicle. */
export const PLACEHOLDERS = {
  registration: 'KAA000A',
  pin: 'A000000000Z',
  holder: 'Policy Holder',
  email: 'noreply@kestrova.example',
  phone: '0700000000',
  idNumber: '00000000',
  chassis: 'CHASSIS-UNKNOWN',
  make: 'UNKNOWN',
  color: 'UNKNOWN',
  model: 'UNKNOWN',
  bodyType: 'SALOON',
  engine: 'ENGINE-UNKNOWN',
  yom: '2015',
} as const;

const on = (b: boolean) => (b ? 'on' : 'off');

/** The first given text (an empty text counts as given); else the fallback. */
function pick(fallback: string, ...values: (string | undefined)[]): string {
  for (const v of values) if (v !== undefined) return v;
  return fallback;
}

/** A non-blank account value, or nothing. */
function account(v: string | undefined): string | undefined {
  return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
}

function fullName(user: User | undefined): string | undefined {
  if (!user) return undefined;
  return account([user.firstName, user.lastName].filter((p) => p && p.trim()).join(' '));
}

/** A premium part as text: the answer's own text of the value. */
function partText(premium: JsonMap | undefined, key: string, fallback: string): string {
  const v = premium?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string') return v;
  return fallback;
}

function partDouble(premium: JsonMap | undefined, key: string, fallback: number): number {
  const v = premium?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * The amount the payment step asks for: the period the request is bought for (the first monthly
 * instalment, or the full year when it is chosen; a Third Party cover is yearly).
 */
export function amountToPay(
  w: Pick<PolicyRequestInputs, 'coverType' | 'period' | 'premiumMonthly' | 'premiumAnnual'>,
): number {
  const yearly = w.coverType === 'third_party' || w.period === 'annual';
  return numberOf(yearly ? w.premiumAnnual : w.premiumMonthly, 'grossPrem');
}

/** The purchase request of the wizard's values; policy id and payment details are the step's. */
export function buildPolicyRequest(w: PolicyRequestInputs): MotorPolicyRequest {
  const tp = w.coverType === 'third_party';
  const parsed = parseVehicleValue(w.valueText);
  const forced = (parsed ?? 0) > FORCED_BENEFITS_ABOVE;
  const lb = w.logbookResult;
  const id = w.idResult;
  const kra = w.kraResult;
  const client = w.client;
  const p = w.premiumData;
  const days = w.period === 'monthly' ? 30 : w.period === 'quarterly' ? 89 : 364;
  const phcf = partDouble(p, 'phcf', 200);
  const tl = partDouble(p, 'tl', 300);
  const stampDuty = partDouble(p, 'stampDuty', 40);
  const gross = w.grossPremium > 0 ? w.grossPremium : 0;
  return new MotorPolicyRequest({
    riskShtDesc: pick(PLACEHOLDERS.registration, lb?.registrationNumber),
    covertype: tp ? 51 : 50,
    sumInsured: decimalText(parsed ?? DEFAULT_SUM_INSURED),
    riskwefDate: dmy(w.coverStartDate),
    riskwetDate: dmy(addDays(w.coverStartDate, days)),
    excessApp: on(w.benefits['excessProtector'] === true || forced),
    pvtApplicable: on(w.benefits['politicalViolence'] === true || forced),
    torPolicy: tp ? 'Third Party' : 'Comprehensive',
    lossOfUseAppl: w.benefits['lossOfUse'] === true ? 'Y' : 'N',
    paApplicable: on(w.benefits['personalAccident'] === true || forced),
    windscreen: on(w.benefits['windscreen'] === true),
    entertainment: on(w.benefits['radioCassette'] === true),
    pinNumber: pick(PLACEHOLDERS.pin, kra?.pinNumber, account(client?.pin)),
    policyHolder: pick(PLACEHOLDERS.holder, id?.fullName, fullName(client)),
    policyHolderEmail: pick(PLACEHOLDERS.email, kra?.emailAddress, account(client?.email)),
    policyHolderPhone: pick(PLACEHOLDERS.phone, kra?.phoneNumber, account(client?.phone)),
    policyIdNumber: pick(PLACEHOLDERS.idNumber, id?.idNumber, account(client?.docNumber)),
    chassisNumber: pick(PLACEHOLDERS.chassis, lb?.chassisNumber),
    make: pick(PLACEHOLDERS.make, lb?.make),
    color: pick(PLACEHOLDERS.color, lb?.color),
    model: pick(PLACEHOLDERS.model, lb?.model),
    bodyType: pick(PLACEHOLDERS.bodyType, lb?.bodyType),
    tonnage: pick('1.5', lb?.carryCapacity),
    engineNo: pick(PLACEHOLDERS.engine, lb?.engineNumber),
    yom: pick(PLACEHOLDERS.yom, lb?.yearOfManufacture),
    carryCapacity: pick('5', lb?.carryCapacity),
    butchargePrem: partDouble(p, 'basicPrem', 0),
    basicPrem: partText(p, 'basicPrem', '0'),
    grossPrem: gross,
    phcf,
    tl,
    stampDuty,
    sumInsuredRate: partText(p, 'sumInsuredRate', '2.5'),
    sumInsuredPrem: partText(p, 'sumInsuredPrem', '0'),
    pvtPrem: partText(p, 'pvtPrem', '0.00'),
    lossOfUse: on(w.benefits['lossOfUse'] === true),
    lossOfUsePrem: partText(p, 'lossOfUsePrem', '0.00'),
    radioCassettePrem: partText(p, 'radioCassettePrem', '0'),
    windscreenPrem: partText(p, 'windscreenPrem', '0.00'),
    excessPrem: partText(p, 'excessPrem', '0.00'),
    thirdPartyPrem: partText(p, 'thirdPartyPrem', '0.00'),
    stampDutyPrem: decimalText(stampDuty),
    payablePrem: gross > 0 ? decimalText(gross) : '0',
    tlPrem: decimalText(tl),
    phcfPrem: decimalText(phcf),
    basicRate: partText(p, 'basicRate', '3.0'),
    entertainmentPrem: partText(p, 'radioCassettePrem', '0'),
    vehiclePrem: partText(p, 'basicPrem', '0.00'),
  });
}
