import { formatLocalDateTime } from '../api/localDateTime';
import type { MarineCargoDetails } from './MarineCargoDetails';
import { policyNow } from '../api/policyClock';

const DAY_MS = 24 * 60 * 60 * 1000;

export const MOTOR_PRODUCT = 1;
export const MARINE_PRODUCT = 2;

export interface ClientPolicyFields {
  policyId: number;
  clientPin?: string | undefined;
  policyNumber?: string | undefined;
  erpPolNo?: string | undefined;
  registrationNumber?: string | undefined;
  make?: string | undefined;
  model?: string | undefined;
  coverType?: string | undefined;
  status?: string | undefined;
  premium?: number | undefined;
  coverFrom?: Date | undefined;
  coverTo?: Date | undefined;
  /** 1 motor, 2 marine; none or any other value is another product. */
  productType?: number | undefined;
  chassisNo?: string | undefined;
  engineNo?: string | undefined;
  color?: string | undefined;
  yom?: string | undefined;
  netPremium?: number | undefined;
  sumInsured?: number | undefined;
  stampDuty?: number | undefined;
  trainingLevy?: number | undefined;
  phcf?: number | undefined;
  commission?: number | undefined;
  paymentMode?: string | undefined;
  clientFullName?: string | undefined;
  clientPinNo?: string | undefined;
  clientIdNo?: string | undefined;
  clientPhone?: string | undefined;
  clientEmail?: string | undefined;
  certNo?: string | undefined;
  riskPeriod?: string | undefined;
  amountPaid?: number | undefined;
  paymentReference?: string | undefined;
  schedule?: MarineCargoDetails | undefined;
}

/**
 * One policy row, the one the whole app shows: from the motor dashboard, from a marine
 * dashboard summary, or built by the motor payment step. A value; `coverTo` drives every
 * expiry figure, counted against the policy clock at each call.
 */
export class ClientPolicy implements ClientPolicyFields {
  readonly policyId: number;
  readonly clientPin: string | undefined;
  readonly policyNumber: string | undefined;
  readonly erpPolNo: string | undefined;
  readonly registrationNumber: string | undefined;
  readonly make: string | undefined;
  readonly model: string | undefined;
  readonly coverType: string | undefined;
  readonly status: string | undefined;
  readonly premium: number | undefined;
  readonly coverFrom: Date | undefined;
  readonly coverTo: Date | undefined;
  readonly productType: number | undefined;
  readonly chassisNo: string | undefined;
  readonly engineNo: string | undefined;
  readonly color: string | undefined;
  readonly yom: string | undefined;
  readonly netPremium: number | undefined;
  readonly sumInsured: number | undefined;
  readonly stampDuty: number | undefined;
  readonly trainingLevy: number | undefined;
  readonly phcf: number | undefined;
  readonly commission: number | undefined;
  readonly paymentMode: string | undefined;
  readonly clientFullName: string | undefined;
  readonly clientPinNo: string | undefined;
  readonly clientIdNo: string | undefined;
  readonly clientPhone: string | undefined;
  readonly clientEmail: string | undefined;
  readonly certNo: string | undefined;
  readonly riskPeriod: string | undefined;
  readonly amountPaid: number | undefined;
  readonly paymentReference: string | undefined;
  readonly schedule: MarineCargoDetails | undefined;

  constructor(f: ClientPolicyFields) {
    this.policyId = f.policyId;
    this.clientPin = f.clientPin;
    this.policyNumber = f.policyNumber;
    this.erpPolNo = f.erpPolNo;
    this.registrationNumber = f.registrationNumber;
    this.make = f.make;
    this.model = f.model;
    this.coverType = f.coverType;
    this.status = f.status;
    this.premium = f.premium;
    this.coverFrom = f.coverFrom;
    this.coverTo = f.coverTo;
    this.productType = f.productType;
    this.chassisNo = f.chassisNo;
    this.engineNo = f.engineNo;
    this.color = f.color;
    this.yom = f.yom;
    this.netPremium = f.netPremium;
    this.sumInsured = f.sumInsured;
    this.stampDuty = f.stampDuty;
    this.trainingLevy = f.trainingLevy;
    this.phcf = f.phcf;
    this.commission = f.commission;
    this.paymentMode = f.paymentMode;
    this.clientFullName = f.clientFullName;
    this.clientPinNo = f.clientPinNo;
    this.clientIdNo = f.clientIdNo;
    this.clientPhone = f.clientPhone;
    this.clientEmail = f.clientEmail;
    this.certNo = f.certNo;
    this.riskPeriod = f.riskPeriod;
    this.amountPaid = f.amountPaid;
    this.paymentReference = f.paymentReference;
    this.schedule = f.schedule;
  }

  /** Whole days of 24 hours from `now` to the end of cover, truncated toward zero; 0 without one. */
  daysRemainingAt(now: Date): number {
    if (!this.coverTo) return 0;
    return Math.trunc((this.coverTo.getTime() - now.getTime()) / DAY_MS) || 0;
  }

  get daysRemaining(): number {
    return this.daysRemainingAt(policyNow());
  }

  get isExpired(): boolean {
    return this.daysRemaining < 0;
  }

  /** 0 to 30 days left. */
  get isExpiring(): boolean {
    const d = this.daysRemaining;
    return d >= 0 && d <= 30;
  }

  get vehicleDisplay(): string {
    switch (this.productType) {
      case MOTOR_PRODUCT:
        if (this.registrationNumber) return this.registrationNumber;
        if (this.make !== undefined && this.model !== undefined) return `${this.make} ${this.model}`;
        return 'No vehicle info';
      case MARINE_PRODUCT: {
        const s = this.schedule;
        if (s?.vesselName) return s.vesselName;
        if (!s) return 'Marine Cargo Policy';
        if (s.billOfLading !== undefined) return `B/L: ${s.billOfLading}`;
        return 'Marine Cargo Policy';
      }
      default:
        return 'Insurance Policy';
    }
  }

  /** Where a marine shipment stands by its schedule's dates; empty for other products. */
  get shipmentStatus(): string {
    if (this.productType !== MARINE_PRODUCT) return '';
    const now = policyNow().getTime();
    const s = this.schedule;
    if (s?.dateArrival && s.dateArrival.getTime() < now) return 'ARRIVED';
    if (s?.dateDischarge && s.dateDischarge.getTime() > now) return 'SCHEDULED';
    if (!s) return 'ACTIVE';
    if (s.dateDischarge && s.dateDischarge.getTime() < now) return 'IN TRANSIT';
    return 'ACTIVE';
  }

  /** The diagnostic JSON form: every key, absent values null, dates as local ISO-8601 text. */
  toJson(): Record<string, unknown> {
    const date = (d: Date | undefined) => (d ? formatLocalDateTime(d) : null);
    const v = <T>(x: T | undefined) => (x === undefined ? null : x);
    return {
      policyId: this.policyId,
      clientPin: v(this.clientPin),
      policyNumber: v(this.policyNumber),
      erpPolNo: v(this.erpPolNo),
      registrationNumber: v(this.registrationNumber),
      make: v(this.make),
      model: v(this.model),
      coverType: v(this.coverType),
      status: v(this.status),
      premium: v(this.premium),
      risks: { wefDate: date(this.coverFrom), wetDate: date(this.coverTo) },
      productType: v(this.productType),
      erpPolicyNo: null,
      referenceNo: null,
      transType: null,
      chassisNo: v(this.chassisNo),
      engineNo: v(this.engineNo),
      color: v(this.color),
      yom: v(this.yom),
      netPremium: v(this.netPremium),
      sumInsured: v(this.sumInsured),
      stampDuty: v(this.stampDuty),
      trainingLevy: v(this.trainingLevy),
      phcf: v(this.phcf),
      commission: v(this.commission),
      paymentMode: v(this.paymentMode),
      currency: null,
      erpBatchNo: null,
      clientFirstName: null,
      clientLastName: null,
      clientFullName: v(this.clientFullName),
      clientPinNo: v(this.clientPinNo),
      clientIdNo: v(this.clientIdNo),
      clientPhone: v(this.clientPhone),
      clientEmail: v(this.clientEmail),
      agentId: null,
      agentCode: null,
      agentErpCode: null,
      certNo: v(this.certNo),
      riskPeriod: v(this.riskPeriod),
    };
  }
}
