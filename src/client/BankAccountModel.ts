import { asObject, JsonShapeError, optDouble, optInt, optText, own, reqInt, reqText } from '../api/json';
import { double, type JsonDouble } from '../api/jsonWrite';

/** One payout account of the signed-in client; its number is its key. */
export class BankAccountModel {
  constructor(
    readonly accountNumber: string,
    readonly bankId: number,
    readonly branch: string,
    readonly accountName: string,
    readonly sharePercentage: number,
  ) {}

  /**
   * The number is taken in its text form whatever JSON value carries it (the backend sends some
   * as numbers). The bookkeeping keys the backend adds are checked for type and not kept.
   */
  static fromJson(json: unknown): BankAccountModel {
    const o = asObject(json, 'bank account');
    const number = own(o, 'accountNumber');
    if (number === undefined) throw new JsonShapeError('"accountNumber": required, missing');
    optInt(o, 'id');
    optInt(o, 'clientId');
    optText(o, 'createdAt');
    optText(o, 'updatedAt');
    const share = optDouble(o, 'sharePercentage');
    if (share === undefined) throw new JsonShapeError('"sharePercentage": required, missing or null');
    return new BankAccountModel(
      typeof number === 'string'
        ? number
        : typeof number === 'number'
          ? String(number)
          : JSON.stringify(number),
      reqInt(o, 'bankId'),
      reqText(o, 'branch'),
      reqText(o, 'accountName'),
      share,
    );
  }

  /** Exactly these five keys in this order; the share always with a fraction part (50.0). */
  toJson(): {
    accountNumber: string;
    bankId: number;
    branch: string;
    accountName: string;
    sharePercentage: JsonDouble;
  } {
    return {
      accountNumber: this.accountNumber,
      bankId: this.bankId,
      branch: this.branch,
      accountName: this.accountName,
      sharePercentage: double(this.sharePercentage),
    };
  }
}
