import { asObject, optText, reqInt, reqText } from '../api/json';

/** A cargo category of the backend. No equality of its own: a restored one is not a list element. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly catname: string,
  ) {}

  /** "id" and "catname" are required; "type", when present, must be a text and is dropped. */
  static fromJson(json: unknown): CategoryModel {
    const o = asObject(json, 'category');
    optText(o, 'type');
    return new CategoryModel(reqInt(o, 'id'), reqText(o, 'catname'));
  }
}
