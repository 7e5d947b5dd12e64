import {
  asObject,
  JsonShapeError,
  optDouble,
  optInt,
  optText,
  reqObject,
  reqText,
  type JsonObject,
} from '../api/json';
import { optDoubleJson } from '../api/jsonWrite';
import { formatLocalDateTime, parseLocalDateTime } from '../api/localDateTime';
import type { PolicyStatus } from './PolicyStatus';
import { PolicyStatusExtension } from './PolicyStatus';

/** The form data of an application: any JSON values under text keys. */
export type PolicyData = Readonly<Record<string, unknown>>;

export interface PendingPolicyFields {
  id: string;
  policyType: string;
  status: PolicyStatus;
  createdAt: Date;
  updatedAt: Date;
  data: PolicyData;
  quoteId?: string | undefined;
  policyNumber?: string | undefined;
  paymentPolicyId?: number | undefined;
  remainingBalance?: number | undefined;
  paymentErrorCode?: string | undefined;
  paymentErrorMessage?: string | undefined;
  /** The id of the user who saved it; none on records written before owners were kept. */
  ownerId?: number | undefined;
}

function reqDate(o: JsonObject, key: string): Date {
  const text = reqText(o, key);
  const d = parseLocalDateTime(text);
  if (!d) throw new JsonShapeError(`"${key}": not an ISO-8601 date-time`);
  return d;
}

/**
 * One unfinished motor, marine, renewal or extension application. A value: every change makes
 * a new record. The last four fields are its payment state.
 */
export class PendingPolicy implements PendingPolicyFields {
  readonly id: string;
  readonly policyType: string;
  readonly status: PolicyStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly data: PolicyData;
  readonly quoteId: string | undefined;
  readonly policyNumber: string | undefined;
  readonly paymentPolicyId: number | undefined;
  readonly remainingBalance: number | undefined;
  readonly paymentErrorCode: string | undefined;
  readonly paymentErrorMessage: string | undefined;
  readonly ownerId: number | undefined;

  constructor(f: PendingPolicyFields) {
    this.id = f.id;
    this.policyType = f.policyType;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.data = f.data;
    this.quoteId = f.quoteId;
    this.policyNumber = f.policyNumber;
    this.paymentPolicyId = f.paymentPolicyId;
    this.remainingBalance = f.remainingBalance;
    this.paymentErrorCode = f.paymentErrorCode;
    this.paymentErrorMessage = f.paymentErrorMessage;
    this.ownerId = f.ownerId;
  }

  /** A new record with the given fields replaced; a field given as undefined becomes empty. */
  copyWith(changes: Partial<PendingPolicyFields>): PendingPolicy {
    return new PendingPolicy({ ...this.fields(), ...changes });
  }

  /** The same application without payment state, its data copied, updated now. */
  clearPaymentState(now: Date = new Date()): PendingPolicy {
    return this.copyWith({
      data: { ...this.data },
      updatedAt: now,
      paymentPolicyId: undefined,
      remainingBalance: undefined,
      paymentErrorCode: undefined,
      paymentErrorMessage: undefined,
    });
  }

  fields(): PendingPolicyFields {
    return { ...this };
  }

  /**
   * The stored form: twelve keys, always all, empty ones null; the balance keeps a fraction
   * part. "ownerId" follows when the record has an owner.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      policyType: this.policyType,
      status: PolicyStatusExtension.stored(this.status),
      createdAt: formatLocalDateTime(this.createdAt),
      updatedAt: formatLocalDateTime(this.updatedAt),
      data: this.data,
      quoteId: this.quoteId ?? null,
      policyNumber: this.policyNumber ?? null,
      paymentPolicyId: this.paymentPolicyId ?? null,
      remainingBalance: optDoubleJson(this.remainingBalance),
      paymentErrorCode: this.paymentErrorCode ?? null,
      paymentErrorMessage: this.paymentErrorMessage ?? null,
    };
    if (this.ownerId !== undefined) json['ownerId'] = this.ownerId;
    return json;
  }

  /** Reads a stored record; any fault fails the whole reading (`JsonShapeError`). */
  static fromJson(value: unknown): PendingPolicy {
    const o = asObject(value, 'pending policy');
    return new PendingPolicy({
      id: reqText(o, 'id'),
      policyType: reqText(o, 'policyType'),
      status: PolicyStatusExtension.fromString(reqText(o, 'status')),
      createdAt: reqDate(o, 'createdAt'),
      updatedAt: reqDate(o, 'updatedAt'),
      data: reqObject(o, 'data'),
      quoteId: optText(o, 'quoteId'),
      policyNumber: optText(o, 'policyNumber'),
      paymentPolicyId: optInt(o, 'paymentPolicyId'),
      remainingBalance: optDouble(o, 'remainingBalance'),
      paymentErrorCode: optText(o, 'paymentErrorCode'),
      paymentErrorMessage: optText(o, 'paymentErrorMessage'),
      ownerId: optInt(o, 'ownerId'),
    });
  }
}
