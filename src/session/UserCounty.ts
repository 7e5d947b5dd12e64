import { looseInt, text, type Json } from './jsonRead';

/** A county, an item of the county pickers. */
export class UserCounty {
  constructor(
    readonly id: number,
    readonly countryName: string,
  ) {}

  static fromJson(json: Json): UserCounty {
    return new UserCounty(looseInt(json, ['id']), text(json, ['countryName']));
  }

  toJson(): { id: number; countryName: string } {
    return { id: this.id, countryName: this.countryName };
  }
}
