import { looseInt, looseText, type JsonObject } from '../api/json';

/** A county, an item of the county pickers. */
export class UserCounty {
  constructor(
    readonly id: number,
    readonly countryName: string,
  ) {}

  static fromJson(json: JsonObject): UserCounty {
    return new UserCounty(looseInt(json, ['id']), looseText(json, ['countryName']));
  }

  toJson(): { id: number; countryName: string } {
    return { id: this.id, countryName: this.countryName };
  }
}
