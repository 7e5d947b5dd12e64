import { optDouble, optText, type JsonObject } from '../api/json';
import { optDate } from '../api/recordRead';

export interface MarineCargoDetailsFields {
  vesselName?: string | undefined;
  billOfLading?: string | undefined;
  portOfLoading?: string | undefined;
  portOfDischarge?: string | undefined;
  containerNo?: string | undefined;
  cargoDescription?: string | undefined;
  cargoValue?: number | undefined;
  incoterms?: string | undefined;
  dateDischarge?: Date | undefined;
  dateArrival?: Date | undefined;
}

/** The shipping details of a marine policy row; every field optional. */
export class MarineCargoDetails implements MarineCargoDetailsFields {
  readonly vesselName: string | undefined;
  readonly billOfLading: string | undefined;
  readonly portOfLoading: string | undefined;
  readonly portOfDischarge: string | undefined;
  readonly containerNo: string | undefined;
  readonly cargoDescription: string | undefined;
  readonly cargoValue: number | undefined;
  readonly incoterms: string | undefined;
  readonly dateDischarge: Date | undefined;
  readonly dateArrival: Date | undefined;

  constructor(f: MarineCargoDetailsFields = {}) {
    this.vesselName = f.vesselName;
    this.billOfLading = f.billOfLading;
    this.portOfLoading = f.portOfLoading;
    this.portOfDischarge = f.portOfDischarge;
    this.containerNo = f.containerNo;
    this.cargoDescription = f.cargoDescription;
    this.cargoValue = f.cargoValue;
    this.incoterms = f.incoterms;
    this.dateDischarge = f.dateDischarge;
    this.dateArrival = f.dateArrival;
  }

  /** None gives the empty record; a date text that is not ISO-8601 gives no date. */
  static fromJson(o: JsonObject | undefined): MarineCargoDetails {
    if (!o) return new MarineCargoDetails();
    return new MarineCargoDetails({
      vesselName: optText(o, 'vesselName'),
      billOfLading: optText(o, 'billOfLading'),
      portOfLoading: optText(o, 'portOfLoading'),
      portOfDischarge: optText(o, 'portOfDischarge'),
      containerNo: optText(o, 'containerNo'),
      cargoDescription: optText(o, 'cargoDescription'),
      cargoValue: optDouble(o, 'cargoValue'),
      incoterms: optText(o, 'incoterms'),
      dateDischarge: optDate(o, 'dateDischarge'),
      dateArrival: optDate(o, 'dateArrival'),
    });
  }

  /** "Mombasa → Nairobi ICD" when both ports are known (either may be empty). */
  get routeDisplay(): string {
    if (this.portOfLoading === undefined || this.portOfDischarge === undefined) return 'Route not specified';
    return `${this.portOfLoading} → ${this.portOfDischarge}`;
  }
}
