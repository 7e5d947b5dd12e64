import { asObject, optText, reqInt } from '../api/json';

/** One client found by the agent's search; saved applications keep it under the same keys. */
export class ClientSearchResult {
  constructor(
    readonly clientId: number,
    readonly clientNumber: string,
    readonly fname: string,
    readonly otherNames: string,
    readonly emailAddress?: string,
    readonly phoneNo?: string,
    readonly pinNo?: string,
    readonly idNo?: string,
    readonly address?: string,
  ) {}

  /** "clientId" is required; the texts may be missing or null; any other type fails. */
  static fromJson(json: unknown): ClientSearchResult {
    const o = asObject(json, 'client');
    return new ClientSearchResult(
      reqInt(o, 'clientId'),
      optText(o, 'clientNumber') ?? '',
      optText(o, 'fname') ?? '',
      optText(o, 'otherNames') ?? '',
      optText(o, 'emailAddress'),
      optText(o, 'phoneNo'),
      optText(o, 'pinNo'),
      optText(o, 'idNo'),
      optText(o, 'address'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      clientId: this.clientId,
      clientNumber: this.clientNumber,
      fname: this.fname,
      otherNames: this.otherNames,
      emailAddress: this.emailAddress ?? null,
      phoneNo: this.phoneNo ?? null,
      pinNo: this.pinNo ?? null,
      idNo: this.idNo ?? null,
      address: this.address ?? null,
    };
  }

  get displayName(): string {
    return `${this.fname} ${this.otherNames}`.trim();
  }
}
