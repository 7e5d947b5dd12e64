import {
  asObject,
  optBool,
  optDouble,
  optInt,
  optList,
  optObject,
  optText,
  within,
  type JsonObject,
} from '../api/json';

/**
 * The motor purchase answer, read all or nothing: a missing or null key gives its default,
 * a present value of another JSON type fails the whole reading, naming the key.
 */

export enum PurchaseErrorCode {
  balancePending,
  policyIssueFailed,
  certificateIssueFailed,
  certificateUrlMissing,
  unknown,
}

/** Reads one object of the answer; its failures name where the object sat ("….policy"). */
class Reader {
  constructor(
    private readonly json: JsonObject,
    private readonly where: string,
  ) {}

  private read<T>(read: () => T): T {
    return within(this.where, read);
  }

  text(key: string): string | undefined {
    return this.read(() => optText(this.json, key));
  }

  bool(key: string): boolean | undefined {
    return this.read(() => optBool(this.json, key));
  }

  int(key: string): number | undefined {
    return this.read(() => optInt(this.json, key));
  }

  /** Any JSON number, whole or fractional. */
  num(key: string): number | undefined {
    return this.read(() => optDouble(this.json, key));
  }

  object<T>(key: string, read: (r: Reader) => T): T | undefined {
    const v = this.read(() => optObject(this.json, key));
    return v === undefined ? undefined : read(new Reader(v, `${this.where}.${key}`));
  }

  list<T>(key: string, read: (r: Reader) => T): T[] {
    const v = this.read(() => optList(this.json, key)) ?? [];
    return v.map((item: unknown, i) => {
      const at = `${this.where}.${key}[${i}]`;
      return read(new Reader(asObject(item, at), at));
    });
  }
}

function root(json: unknown, name: string): Reader {
  return new Reader(asObject(json, name), name);
}

export interface PolicyResponsePolicy {
  policyId?: number;
  policyNo?: string;
  erpPolicyNo?: string;
  coverFrom?: string;
  coverTo?: string;
  wefDate?: string;
  wetDate?: string;
  sumInsured?: number;
  premium?: number;
  netPremium?: number;
  stampDuty?: number;
  trainingLevy?: number;
  phcf?: number;
  commission?: number;
  productName?: string;
  paymentMode?: string;
  status?: string;
}

export interface PolicyResponseRiskSchedule {
  registrationNo?: string;
  chassisNo?: string;
  engineNo?: string;
  make?: string;
  model?: string;
  bodyType?: string;
  color?: string;
  yom?: string;
  tonnage?: string;
  cc?: string;
}

export interface PolicyResponseRiskCertDetails {
  certWef?: string;
  certWet?: string;
  certNo?: string;
}

export interface PolicyResponseRisk {
  riskId?: number;
  riskShtDesc?: string;
  registrationNo?: string;
  coverType?: string;
  sumInsured?: number;
  premium?: number;
  schedule?: PolicyResponseRiskSchedule;
  certificateDetails?: PolicyResponseRiskCertDetails;
}

export interface PolicyResponseClient {
  firstName?: string;
  lastName?: string;
  fullName?: string;
  pinNo?: string;
  idNo?: string;
  phone?: string;
  email?: string;
}

export interface PolicyResponseAgent {
  agentId?: number;
  agentCode?: string;
  agentName?: string;
}

export interface PolicyResponseData {
  policy?: PolicyResponsePolicy;
  risks: PolicyResponseRisk[];
  client?: PolicyResponseClient;
  agent?: PolicyResponseAgent;
}

function texts<K extends string>(r: Reader, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = r.text(k);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

function nums<K extends string>(r: Reader, keys: readonly K[]): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const k of keys) {
    const v = r.num(k);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

function readPolicy(r: Reader): PolicyResponsePolicy {
  return {
    policyId: r.int('policyId'),
    ...texts(r, ['policyNo', 'erpPolicyNo', 'coverFrom', 'coverTo', 'wefDate', 'wetDate'] as const),
    ...nums(r, [
      'sumInsured',
      'premium',
      'netPremium',
      'stampDuty',
      'trainingLevy',
      'phcf',
      'commission',
    ] as const),
    ...texts(r, ['productName', 'paymentMode', 'status'] as const),
  };
}

function readRisk(r: Reader): PolicyResponseRisk {
  return {
    riskId: r.int('riskId'),
    ...texts(r, ['riskShtDesc', 'registrationNo', 'coverType'] as const),
    ...nums(r, ['sumInsured', 'premium'] as const),
    schedule: r.object('schedule', (s) =>
      texts(s, [
        'registrationNo',
        'chassisNo',
        'engineNo',
        'make',
        'model',
        'bodyType',
        'color',
        'yom',
        'tonnage',
        'cc',
      ] as const),
    ),
    certificateDetails: r.object('certificateDetails', (c) =>
      texts(c, ['certWef', 'certWet', 'certNo'] as const),
    ),
  };
}

function readData(r: Reader): PolicyResponseData {
  return {
    policy: r.object('policy', readPolicy),
    risks: r.list('risks', readRisk),
    client: r.object('client', (c) =>
      texts(c, ['firstName', 'lastName', 'fullName', 'pinNo', 'idNo', 'phone', 'email'] as const),
    ),
    agent: r.object('agent', (a) => ({
      agentId: a.int('agentId'),
      ...texts(a, ['agentCode', 'agentName'] as const),
    })),
  };
}

export interface MotorPolicyResponseFields {
  success: boolean;
  message: string;
  errorCode?: string;
  errorMessage?: string;
  policyId?: number;
  applicationId?: string;
  policyNumber?: string;
  policyBatchNumber?: string;
  receiptNumber?: string;
  certificateNumber?: string;
  transactionNumber?: string;
  certificateDownloadUrl?: string;
  registrationNumber?: string;
  remainingBalance?: number;
  amountPaid?: number;
  fullyPaid?: boolean;
  newPolicy?: boolean;
  nextSteps?: string;
  policyData?: PolicyResponseData;
}

/** The eighteen keys of the diagnostic form, in order. */
export const MOTOR_POLICY_RESPONSE_KEYS = [
  'success',
  'message',
  'errorCode',
  'errorMessage',
  'policyId',
  'applicationId',
  'policyNumber',
  'policyBatchNumber',
  'receiptNumber',
  'certificateNumber',
  'transactionNumber',
  'certificateDownloadUrl',
  'registrationNumber',
  'remainingBalance',
  'amountPaid',
  'fullyPaid',
  'newPolicy',
  'nextSteps',
] as const;

/** The eight text fields between "policyId" and "remainingBalance". */
const TEXT_KEYS = MOTOR_POLICY_RESPONSE_KEYS.slice(5, 13) as readonly (
  | 'applicationId'
  | 'policyNumber'
  | 'policyBatchNumber'
  | 'receiptNumber'
  | 'certificateNumber'
  | 'transactionNumber'
  | 'certificateDownloadUrl'
  | 'registrationNumber'
)[];

export class MotorPolicyResponse implements MotorPolicyResponseFields {
  readonly success: boolean;
  readonly message: string;
  readonly errorCode?: string;
  readonly errorMessage?: string;
  readonly policyId?: number;
  readonly applicationId?: string;
  readonly policyNumber?: string;
  readonly policyBatchNumber?: string;
  readonly receiptNumber?: string;
  readonly certificateNumber?: string;
  readonly transactionNumber?: string;
  readonly certificateDownloadUrl?: string;
  readonly registrationNumber?: string;
  readonly remainingBalance?: number;
  readonly amountPaid?: number;
  readonly fullyPaid?: boolean;
  readonly newPolicy?: boolean;
  readonly nextSteps?: string;
  readonly policyData?: PolicyResponseData;

  constructor(fields: MotorPolicyResponseFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.errorCode = fields.errorCode;
    this.errorMessage = fields.errorMessage;
    this.policyId = fields.policyId;
    this.applicationId = fields.applicationId;
    this.policyNumber = fields.policyNumber;
    this.policyBatchNumber = fields.policyBatchNumber;
    this.receiptNumber = fields.receiptNumber;
    this.certificateNumber = fields.certificateNumber;
    this.transactionNumber = fields.transactionNumber;
    this.certificateDownloadUrl = fields.certificateDownloadUrl;
    this.registrationNumber = fields.registrationNumber;
    this.remainingBalance = fields.remainingBalance;
    this.amountPaid = fields.amountPaid;
    this.fullyPaid = fields.fullyPaid;
    this.newPolicy = fields.newPolicy;
    this.nextSteps = fields.nextSteps;
    this.policyData = fields.policyData;
  }

  static fromJson(json: unknown): MotorPolicyResponse {
    const r = root(json, 'MotorPolicyResponse');
    return new MotorPolicyResponse({
      success: r.bool('success') ?? false,
      message: r.text('message') ?? '',
      errorCode: r.text('errorCode'),
      errorMessage: r.text('errorMessage'),
      policyId: r.int('policyId'),
      ...texts(r, TEXT_KEYS),
      remainingBalance: r.num('remainingBalance'),
      amountPaid: r.num('amountPaid'),
      fullyPaid: r.bool('fullyPaid'),
      newPolicy: r.bool('newPolicy'),
      nextSteps: r.text('nextSteps'),
      policyData: r.object('policyData', readData),
    });
  }

  /** For diagnostics: the eighteen keys without "policyData", empty fields as null. */
  toJson(): Record<(typeof MOTOR_POLICY_RESPONSE_KEYS)[number], unknown> {
    const out = {} as Record<(typeof MOTOR_POLICY_RESPONSE_KEYS)[number], unknown>;
    for (const k of MOTOR_POLICY_RESPONSE_KEYS) out[k] = this[k] ?? null;
    return out;
  }

  /** The code by exact, case-sensitive match; anything else, the empty code included, is unknown. */
  get typedErrorCode(): PurchaseErrorCode {
    switch (this.errorCode) {
      case 'BALANCE_PENDING':
        return PurchaseErrorCode.balancePending;
      case 'POLICY_ISSUE_FAILED':
        return PurchaseErrorCode.policyIssueFailed;
      case 'CERTIFICATE_ISSUE_FAILED':
        return PurchaseErrorCode.certificateIssueFailed;
      case 'CERTIFICATE_URL_MISSING':
        return PurchaseErrorCode.certificateUrlMissing;
      default:
        return PurchaseErrorCode.unknown;
    }
  }

  get isCertificateError(): boolean {
    const code = this.typedErrorCode;
    return (
      !this.success &&
      (code === PurchaseErrorCode.certificateIssueFailed || code === PurchaseErrorCode.certificateUrlMissing)
    );
  }
}
