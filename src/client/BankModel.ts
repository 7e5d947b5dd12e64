import { asObject, reqInt, reqText } from '../api/json';

/** A bank the backend knows; two banks are the same bank by id alone. */
export class BankModel {
  constructor(
    readonly id: number,
    readonly bankName: string,
    readonly bankRefCode: string,
  ) {}

  /** All three keys are required; missing, null or of another type fails. */
  static fromJson(json: unknown): BankModel {
    const o = asObject(json, 'bank');
    return new BankModel(reqInt(o, 'id'), reqText(o, 'bankName'), reqText(o, 'bankRefCode'));
  }

  toJson(): { id: number; bankName: string; bankRefCode: string } {
    return { id: this.id, bankName: this.bankName, bankRefCode: this.bankRefCode };
  }

  equals(other: unknown): boolean {
    return other instanceof BankModel && other.id === this.id;
  }
}
