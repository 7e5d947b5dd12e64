import { looseInt, looseText, type JsonObject } from '../api/json';

/** A constituency and the branch that serves it, an item of the constituency pickers. */
export class UserBranch {
  constructor(
    readonly id: number,
    readonly constituency: string,
    readonly branch: string,
    readonly countyId: number,
  ) {}

  static fromJson(json: JsonObject): UserBranch {
    return new UserBranch(
      looseInt(json, ['id']),
      looseText(json, ['constituency']),
      looseText(json, ['branch']),
      looseInt(json, ['countyId']),
    );
  }

  toJson(): { id: number; constituency: string; branch: string; countyId: number } {
    return { id: this.id, constituency: this.constituency, branch: this.branch, countyId: this.countyId };
  }
}
