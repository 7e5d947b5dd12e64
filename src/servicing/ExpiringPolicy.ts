import {
  asObject,
  firstDouble,
  firstPresent,
  firstText,
  optDouble,
  optInt,
  optText,
  textForm,
  type JsonObject,
} from '../api/json';
import { formatLocalDateTime } from '../api/localDateTime';
import { policyNow } from '../api/policyClock';
import { checkTexts, optStrictDate } from '../api/recordRead';

/**
 * A motor policy due for renewal or already expired, as GET /integration/expiring-policies
 * lists it: one flat object read into the policy and its client, vehicle and money parts.
 * Read all or nothing, dates strictly: a date text that is not ISO-8601 fails the entry, as
 * does any part that fails (a bad warranty date fails it although no one shows it).
 */

export const THIRD_PARTY_COVER = '51';

const iso = (d: Date | undefined) => (d ? formatLocalDateTime(d) : null);
const orNull = <T>(v: T | undefined) => (v === undefined ? null : v);

export class PolicyClient {
  constructor(
    readonly clientName: string,
    readonly clientFullName: string,
    readonly clientOtherNames?: string,
    readonly clientPin?: string,
    readonly clientIdRegNo?: string,
    readonly clientPhoneNo?: string,
    readonly clientEmail?: string,
    readonly clientPostalAddress?: string,
    readonly clientPostalCode?: string,
    readonly clientTown?: string,
  ) {}

  static fromJson(o: JsonObject): PolicyClient {
    return new PolicyClient(
      optText(o, 'clientName') ?? '',
      optText(o, 'clientFullName') ?? '',
      optText(o, 'clientOtherNames'),
      optText(o, 'clientPin'),
      optText(o, 'clientIdRegNo'),
      optText(o, 'clientPhoneNo'),
      optText(o, 'clientEmail'),
      optText(o, 'clientPostalAddress'),
      optText(o, 'clientPostalCode'),
      optText(o, 'clientTown'),
    );
  }

  toJson(): JsonObject {
    return {
      clientName: this.clientName,
      clientOtherNames: orNull(this.clientOtherNames),
      clientFullName: this.clientFullName,
      clientPin: orNull(this.clientPin),
      clientIdRegNo: orNull(this.clientIdRegNo),
      clientPhoneNo: orNull(this.clientPhoneNo),
      clientEmail: orNull(this.clientEmail),
      clientPostalAddress: orNull(this.clientPostalAddress),
      clientPostalCode: orNull(this.clientPostalCode),
      clientTown: orNull(this.clientTown),
    };
  }
}

/** Any present JSON value as text (2018 gives "2018"). */
function anyAsText(o: JsonObject, key: string): string | undefined {
  const hit = firstPresent(o, [key]);
  return hit ? textForm(hit.value) : undefined;
}

export class PolicyVehicle {
  constructor(
    readonly regNo: string,
    readonly vehicleMake?: string,
    readonly vehicleModel?: string,
    readonly yearOfManufacture?: string,
    readonly chassis?: string,
    readonly engine?: string,
    readonly vehicleColor?: string,
    readonly body?: string,
    readonly tonnage?: string,
  ) {}

  static fromJson(o: JsonObject): PolicyVehicle {
    return new PolicyVehicle(
      firstText(o, ['vehicleRegNo', 'vehicleRegNumber']) ?? '',
      optText(o, 'vehicleMake'),
      optText(o, 'vehicleModel'),
      anyAsText(o, 'yearOfManufacture'),
      firstText(o, ['chasisNumber', 'vehicleChassisNo']),
      firstText(o, ['vehicleEngineNo', 'engineNumber']),
      optText(o, 'vehicleColor'),
      firstText(o, ['bodyType', 'vehicleBodyType']),
      anyAsText(o, 'tonnage'),
    );
  }

  /** Written under other keys than the reader takes for the registration and the year. */
  toJson(): JsonObject {
    return {
      registrationNumber: this.regNo,
      vehicleMake: orNull(this.vehicleMake),
      vehicleModel: orNull(this.vehicleModel),
      vehicleManufactureYear: orNull(this.yearOfManufacture),
      vehicleChassisNo: orNull(this.chassis),
      vehicleEngineNo: orNull(this.engine),
      vehicleColor: orNull(this.vehicleColor),
      vehicleBodyType: orNull(this.body),
      tonnage: orNull(this.tonnage),
    };
  }
}

export class PolicyFinancials {
  constructor(
    /** The full annual premium ("totalFap") the renewal and extension amounts come from. */
    readonly totalPremium: number,
    readonly sumInsured: number,
    readonly outstandingBalance: number,
    readonly basicPremium?: number,
    readonly phFund?: number,
    readonly stampDuties?: number,
    readonly commissionAmount?: number,
    readonly commissionRate?: number,
  ) {}

  static fromJson(o: JsonObject): PolicyFinancials {
    return new PolicyFinancials(
      optDouble(o, 'totalFap') ?? 0.0,
      optDouble(o, 'sumInsured') ?? 0.0,
      optDouble(o, 'outstandingBalance') ?? 0.0,
      optDouble(o, 'basicPremium'),
      optDouble(o, 'phFund'),
      optDouble(o, 'stampDuties'),
      optDouble(o, 'commissionAmount'),
      optDouble(o, 'commissionRate'),
    );
  }

  toJson(): JsonObject {
    return {
      totalPremium: this.totalPremium,
      sumInsured: this.sumInsured,
      outstandingBalance: this.outstandingBalance,
      basicPremium: orNull(this.basicPremium),
      phFund: orNull(this.phFund),
      stampDuties: orNull(this.stampDuties),
      commissionAmount: orNull(this.commissionAmount),
      commissionRate: orNull(this.commissionRate),
    };
  }
}

/** Read from every entry to check it; the policy does not hold it. */
export class PolicyWarranty {
  constructor(
    readonly warrantyStart: Date | undefined,
    readonly warrantyExpiry: Date | undefined,
    readonly warrantyDaysRemaining: number,
    readonly warrantyDurationMonths: number,
    readonly warrantyStatus: string,
  ) {}

  static fromJson(o: JsonObject): PolicyWarranty {
    return new PolicyWarranty(
      optStrictDate(o, 'warrantyStart'),
      optStrictDate(o, 'warrantyExpiry'),
      optInt(o, 'warrantyDaysRemaining') ?? 0,
      firstDouble(o, ['warrantyMonths', 'warrantyDurationMonths']) ?? 0,
      firstText(o, ['warrantyStatus', 'riskCategory']) ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      warrantyStart: iso(this.warrantyStart),
      warrantyExpiry: iso(this.warrantyExpiry),
      warrantyDaysRemaining: this.warrantyDaysRemaining,
      warrantyDurationMonths: this.warrantyDurationMonths,
      warrantyStatus: this.warrantyStatus,
    };
  }
}

/** Read from every entry to check it; the policy does not hold it. */
export class PolicyAgent {
  constructor(
    readonly agentCode: string,
    readonly agentName: string,
    readonly agentPhone?: string,
    readonly agentEmail?: string,
  ) {}

  static fromJson(o: JsonObject): PolicyAgent {
    return new PolicyAgent(
      optText(o, 'agentCode') ?? '',
      optText(o, 'agentName') ?? '',
      optText(o, 'agentPhone'),
      optText(o, 'agentEmail'),
    );
  }

  toJson(): JsonObject {
    return {
      agentCode: this.agentCode,
      agentName: this.agentName,
      agentPhone: orNull(this.agentPhone),
      agentEmail: orNull(this.agentEmail),
    };
  }
}

export type ExpiryStatus = 'EXPIRED' | 'EXPIRING SOON' | 'ACTIVE';

/** Status colours, 0xAARRGGBB. */
export const EXPIRY_STATUS_COLORS: Readonly<Record<ExpiryStatus, number>> = {
  EXPIRED: 0xfff44336,
  'EXPIRING SOON': 0xff037b7c,
  ACTIVE: 0xff4caf50,
};

export interface ExpiringPolicyFields {
  batchNo: number;
  policyNo: string;
  policyStatus: string;
  policyCoverFrom: Date;
  policyCoverTo: Date;
  daysToExpiry: number;
  client: PolicyClient;
  vehicle: PolicyVehicle;
  financials: PolicyFinancials;
  policyDurationType: string;
  covtCode: string;
}

export class ExpiringPolicy implements ExpiringPolicyFields {
  /** The key of this policy's local renewal and extension records. */
  readonly batchNo: number;
  readonly policyNo: string;
  readonly policyStatus: string;
  readonly policyCoverFrom: Date;
  readonly policyCoverTo: Date;
  /** As the backend counts them; negative once expired. */
  readonly daysToExpiry: number;
  readonly client: PolicyClient;
  readonly vehicle: PolicyVehicle;
  readonly financials: PolicyFinancials;
  readonly policyDurationType: string;
  /** Cover type code; "51" is third party. */
  readonly covtCode: string;

  constructor(f: ExpiringPolicyFields) {
    this.batchNo = f.batchNo;
    this.policyNo = f.policyNo;
    this.policyStatus = f.policyStatus;
    this.policyCoverFrom = f.policyCoverFrom;
    this.policyCoverTo = f.policyCoverTo;
    this.daysToExpiry = f.daysToExpiry;
    this.client = f.client;
    this.vehicle = f.vehicle;
    this.financials = f.financials;
    this.policyDurationType = f.policyDurationType;
    this.covtCode = f.covtCode;
  }

  static fromJson(value: unknown): ExpiringPolicy {
    const o = asObject(value, 'expiring policy');
    const batchNo = optInt(o, 'polBatchNo') ?? 0;
    const policyNo = optText(o, 'policyNo') ?? '';
    const policyStatus = optText(o, 'policyStatus') ?? '';
    const policyCoverFrom = optStrictDate(o, 'policyCoverFrom') ?? policyNow();
    const policyCoverTo = optStrictDate(o, 'policyCoverTo') ?? policyNow();
    const daysToExpiry = optInt(o, 'daysToExpiry') ?? 0;
    const client = PolicyClient.fromJson(o);
    const vehicle = PolicyVehicle.fromJson(o);
    PolicyWarranty.fromJson(o);
    const financials = PolicyFinancials.fromJson(o);
    PolicyAgent.fromJson(o);
    const policyDurationType = optText(o, 'policyDurationType') ?? '';
    checkTexts(o, [
      'paymentFrequency',
      'paymentMethodDesc',
      'productShortDesc',
      'productFullDesc',
      'riskCategory',
    ]);
    optInt(o, 'followupPriority');
    optText(o, 'renewalRecommendation');
    const covtCode = optText(o, 'covtCode') ?? THIRD_PARTY_COVER;
    return new ExpiringPolicy({
      batchNo,
      policyNo,
      policyStatus,
      policyCoverFrom,
      policyCoverTo,
      daysToExpiry,
      client,
      vehicle,
      financials,
      policyDurationType,
      covtCode,
    });
  }

  /** Days to expiry without its sign: how long ago it expired, or how long it has left. */
  get daysRemaining(): number {
    return Math.abs(this.daysToExpiry);
  }

  get expiryStatus(): ExpiryStatus {
    if (this.daysToExpiry < 0) return 'EXPIRED';
    return this.daysToExpiry <= 30 ? 'EXPIRING SOON' : 'ACTIVE';
  }

  get statusColor(): number {
    return EXPIRY_STATUS_COLORS[this.expiryStatus];
  }
}
