import { asObject, reqInt, reqText } from '../api/json';

/** A country of the backend's lookups, {"id", "name"}; two countries are the same by id alone. */
export class CountryModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Both keys are required; missing, null or of another type fails. */
  static fromJson(json: unknown): CountryModel {
    const o = asObject(json, 'country');
    return new CountryModel(reqInt(o, 'id'), reqText(o, 'name'));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof CountryModel && other.id === this.id;
  }

  /** The key for maps and sets, consistent with `equals`. */
  get hashCode(): number {
    return this.id;
  }
}
