import { asObject, optDouble, reqInt, reqText } from '../api/json';
import { JsonShapeError } from '../api/json';

/** A cargo type of one category. No equality of its own, like `CategoryModel`. */
export class CargoTypeModel {
  constructor(
    readonly id: number,
    readonly ctname: string,
  ) {}

  /** "id", "ctname" and "ctrate" (any number, read and dropped) are required. */
  static fromJson(json: unknown): CargoTypeModel {
    const o = asObject(json, 'cargo type');
    if (optDouble(o, 'ctrate') === undefined) throw new JsonShapeError('"ctrate": required, missing or null');
    return new CargoTypeModel(reqInt(o, 'id'), reqText(o, 'ctname'));
  }
}
