import { asObject, optText, reqInt, reqText } from '../api/json';

/** Longest full name shown whole; longer ones are cut and end in "...". */
export const DISPLAY_NAME_LIMIT = 50;

/** A transhipment port. */
export class TranshipmentModel {
  constructor(
    readonly id: number,
    readonly countryName: string,
    readonly transName: string,
    readonly transFullName: string,
    readonly transShortName?: string,
  ) {}

  /** Every key but "transShortName" is required. */
  static fromJson(json: unknown): TranshipmentModel {
    const o = asObject(json, 'transhipment');
    return new TranshipmentModel(
      reqInt(o, 'id'),
      reqText(o, 'countryName'),
      reqText(o, 'transName'),
      reqText(o, 'transFullName'),
      optText(o, 'transShortName'),
    );
  }

  getDisplayName(): string {
    const full = this.transFullName;
    return full.length <= DISPLAY_NAME_LIMIT ? full : `${full.slice(0, DISPLAY_NAME_LIMIT)}...`;
  }
}
