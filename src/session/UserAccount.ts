import { looseInt, looseText, type JsonObject } from '../api/json';

/** An agent's account, from the sign-in answer's "accountDef". */
export class UserAccount {
  constructor(
    readonly accountId: number,
    readonly accountName: string,
    readonly accountPin: string,
    readonly accountIraNumber: string,
    readonly accountCode: number,
  ) {}

  /** Reads the backend's "accountDef" object; never fails on an object. */
  static fromJson(json: JsonObject): UserAccount {
    return new UserAccount(
      looseInt(json, ['acctId']),
      looseText(json, ['name']),
      looseText(json, ['pinNo']),
      looseText(json, ['iranumber']),
      looseInt(json, ['erpcode']),
    );
  }

  static readonly jsonKeys = [
    'accountId',
    'accountName',
    'accountPin',
    'accountIraNumber',
    'accountCode',
  ] as const;

  toJson(): Record<(typeof UserAccount.jsonKeys)[number], string | number> {
    return {
      accountId: this.accountId,
      accountName: this.accountName,
      accountPin: this.accountPin,
      accountIraNumber: this.accountIraNumber,
      accountCode: this.accountCode,
    };
  }

  /** "acme agency ltd" gives "AA"; one word gives one letter; blanks give "". */
  getInitials(): string {
    const words = this.accountName
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    if (words.length === 0) return '';
    return words
      .slice(0, 2)
      .map((w) => [...w][0] ?? '')
      .join('')
      .toUpperCase();
  }
}
