import { MOTOR_RISK_KEYS } from '../policy/MotorPolicyRequest';

/**
 * A flat motor policy record with a JSON form. Nothing reads it from the backend or sends
 * it; the agent workspace builds instances in code. Fields without a type of their own keep
 * whatever value the builder gives them.
 */
export interface PolicyFields {
  externalPolicyId: string;
  riskShtDesc: string;
  covertype: number;
  /** An amount with thousands separators. */
  sumInsured: string;
  riskwefDate: Date;
  riskwetDate: Date;
  excessApp?: unknown;
  pvtApplicable?: unknown;
  pll?: unknown;
  torPolicy: string;
  subclassCode?: number | undefined;
  lossOfUseAppl?: unknown;
  paApplicable?: unknown;
  windscreen?: string | undefined;
  entertainment?: string | undefined;
  product?: number | undefined;
  pinNumber?: string | undefined;
  policyHolder?: string | undefined;
  policyHolderEmail?: string | undefined;
  policyHolderPhone?: string | undefined;
  policyIdNumber?: string | undefined;
  chassisNumber?: string | undefined;
  make?: string | undefined;
  color?: string | undefined;
  model?: string | undefined;
  bodyType?: string | undefined;
  tonnage?: unknown;
  engineNo?: string | undefined;
  yom?: string | undefined;
  valuer?: unknown;
  carryCapacity?: unknown;
  butchargePrem?: unknown;
  basicPrem?: number | undefined;
  grossPrem: number;
  phcf?: unknown;
  tl?: unknown;
  stampDuty?: number | undefined;
  sumInsuredRate?: unknown;
  sumInsuredPrem?: unknown;
  pvtPrem?: unknown;
  lossOfUse?: string | undefined;
  lossOfUsePrem?: unknown;
  radioCassettePrem?: unknown;
  windscreenPrem?: unknown;
  excessPrem?: unknown;
  thirdPartyPrem?: unknown;
  stampDutyPrem?: unknown;
  payablePrem?: unknown;
  tlPrem?: unknown;
  phcfPrem?: unknown;
  basicRate?: unknown;
  entertainmentPrem?: unknown;
  vehiclePrem?: unknown;
  commission?: number | undefined;
  amountDue?: number | undefined;
  transactionCode?: string | undefined;
  /** "M-PESA". */
  paymentMethod?: string | undefined;
  /** "PAID" or "PENDING". */
  paymentStatus?: string | undefined;
  policyCompletionLevel?: unknown;
  policyCompletionRemarks?: unknown;
  policyCompletionStatus?: unknown;
  policyInitiationDate?: unknown;
  policyId?: string | undefined;
  /** "ANNUAL". */
  period?: string | undefined;
  /** "Y" or "N". */
  renewable?: string | undefined;
  extendable?: string | undefined;
}

/** The JSON keys, in order. */
export const POLICY_KEYS = [
  'externalPolicyId',
  ...MOTOR_RISK_KEYS,
  'commission',
  'amountDue',
  'transactionCode',
  'paymentMethod',
  'paymentStatus',
  'policyCompletionLevel',
  'policyCompletionRemarks',
  'policyCompletionStatus',
  'policyInitiationDate',
  'policyId',
  'period',
  'renewable',
  'extendable',
] as const satisfies readonly (keyof PolicyFields)[];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** dd/MM/yyyy of the local date. */
function dmy(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`;
}

export class Policy {
  constructor(readonly fields: Readonly<PolicyFields>) {}

  /** Every key in order, absent values null, the cover dates as dd/MM/yyyy. */
  toJson(): Record<(typeof POLICY_KEYS)[number], unknown> {
    const out = {} as Record<(typeof POLICY_KEYS)[number], unknown>;
    for (const key of POLICY_KEYS) {
      const v = this.fields[key];
      out[key] = v instanceof Date ? dmy(v) : (v ?? null);
    }
    return out;
  }
}
