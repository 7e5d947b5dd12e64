import { double } from '../api/jsonWrite';
import type { PaymentDetails } from './PaymentDetails';

/** The valuation firm named in every motor purchase: a build setting. */
export function valuerName(): string {
  return (import.meta.env.VITE_VALUER_NAME as string | undefined) || 'Kestrova Approved Valuers';
}

/** What the motor wizard gives; the fixed values and the two optional ones are not among them. */
export interface MotorPolicyRequestFields {
  /** The vehicle's registration number. */
  riskShtDesc: string;
  covertype: number;
  /** The vehicle's value as a decimal text. */
  sumInsured: string;
  riskwefDate: string;
  riskwetDate: string;
  excessApp: string;
  pvtApplicable: string;
  /** The cover's name ("Comprehensive" or "Third Party"). */
  torPolicy: string;
  lossOfUseAppl: string;
  paApplicable: string;
  windscreen: string;
  entertainment: string;
  pinNumber: string;
  policyHolder: string;
  policyHolderEmail: string;
  policyHolderPhone: string;
  policyIdNumber: string;
  chassisNumber: string;
  make: string;
  color: string;
  model: string;
  bodyType: string;
  tonnage: string;
  engineNo: string;
  yom: string;
  carryCapacity: string;
  butchargePrem: number;
  basicPrem: string;
  grossPrem: number;
  phcf: number;
  tl: number;
  stampDuty: number;
  sumInsuredRate: string;
  sumInsuredPrem: string;
  pvtPrem: string;
  lossOfUse: string;
  lossOfUsePrem: string;
  radioCassettePrem: string;
  windscreenPrem: string;
  excessPrem: string;
  thirdPartyPrem: string;
  stampDutyPrem: string;
  payablePrem: string;
  tlPrem: string;
  phcfPrem: string;
  basicRate: string;
  entertainmentPrem: string;
  vehiclePrem: string;
}

/** The fixed values of every purchase. */
export const MOTOR_POLICY_FIXED = {
  pll: 50000,
  subclassCode: 503,
  product: 1607,
  autoAuthorize: true,
  allowPartialPayment: true,
} as const;

/** The risk and premium keys a purchase shares with the flat policy record, in wire order. */
export const MOTOR_RISK_KEYS = [
  'riskShtDesc',
  'covertype',
  'sumInsured',
  'riskwefDate',
  'riskwetDate',
  'excessApp',
  'pvtApplicable',
  'pll',
  'torPolicy',
  'subclassCode',
  'lossOfUseAppl',
  'paApplicable',
  'windscreen',
  'entertainment',
  'product',
  'pinNumber',
  'policyHolder',
  'policyHolderEmail',
  'policyHolderPhone',
  'policyIdNumber',
  'chassisNumber',
  'make',
  'color',
  'model',
  'bodyType',
  'tonnage',
  'engineNo',
  'yom',
  'valuer',
  'carryCapacity',
  'butchargePrem',
  'basicPrem',
  'grossPrem',
  'phcf',
  'tl',
  'stampDuty',
  'sumInsuredRate',
  'sumInsuredPrem',
  'pvtPrem',
  'lossOfUse',
  'lossOfUsePrem',
  'radioCassettePrem',
  'windscreenPrem',
  'excessPrem',
  'thirdPartyPrem',
  'stampDutyPrem',
  'payablePrem',
  'tlPrem',
  'phcfPrem',
  'basicRate',
  'entertainmentPrem',
  'vehiclePrem',
] as const;

/** The keys on the wire, in order; "paymentDetails" follows only when set. */
const KEYS = ['policyId', ...MOTOR_RISK_KEYS, 'autoAuthorize', 'allowPartialPayment'] as const;

type Key = (typeof KEYS)[number];

/** Decimals go out with a fraction part (50000.0). */
const DOUBLE_KEYS: ReadonlySet<Key> = new Set([
  'pll',
  'butchargePrem',
  'grossPrem',
  'phcf',
  'tl',
  'stampDuty',
]);

/**
 * The body of the motor purchase. Keys 1 to 55 are always written, an empty policy id as null;
 * "paymentDetails" is written last and only when set.
 */
export class MotorPolicyRequest {
  readonly fields: Readonly<MotorPolicyRequestFields>;
  /** The backend's policy id of an earlier partial payment. */
  readonly policyId: number | undefined;
  readonly paymentDetails: PaymentDetails | undefined;
  readonly pll = MOTOR_POLICY_FIXED.pll;
  readonly subclassCode = MOTOR_POLICY_FIXED.subclassCode;
  readonly product = MOTOR_POLICY_FIXED.product;
  readonly valuer = valuerName();
  readonly autoAuthorize = MOTOR_POLICY_FIXED.autoAuthorize;
  readonly allowPartialPayment = MOTOR_POLICY_FIXED.allowPartialPayment;

  constructor(
    fields: Readonly<MotorPolicyRequestFields>,
    { policyId, paymentDetails }: { policyId?: number; paymentDetails?: PaymentDetails } = {},
  ) {
    this.fields = fields;
    this.policyId = policyId;
    this.paymentDetails = paymentDetails;
  }

  /** A copy with each given value replaced; an absent one keeps the old value. */
  copyWith({
    policyId,
    paymentDetails,
  }: { policyId?: number; paymentDetails?: PaymentDetails } = {}): MotorPolicyRequest {
    return new MotorPolicyRequest(this.fields, {
      policyId: policyId ?? this.policyId,
      paymentDetails: paymentDetails ?? this.paymentDetails,
    });
  }

  private value(key: Key): unknown {
    switch (key) {
      case 'policyId':
        return this.policyId ?? null;
      case 'pll':
      case 'subclassCode':
      case 'product':
      case 'valuer':
      case 'autoAuthorize':
      case 'allowPartialPayment':
        return this[key];
      default:
        return this.fields[key];
    }
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of KEYS) {
      const v = this.value(key);
      out[key] = DOUBLE_KEYS.has(key) && typeof v === 'number' ? double(v) : (v ?? null);
    }
    if (this.paymentDetails) out['paymentDetails'] = this.paymentDetails.toJson();
    return out;
  }
}
