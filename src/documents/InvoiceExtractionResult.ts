import type { PortModel } from '../policy/PortModel';

type Fields = Omit<InvoiceExtractionResult, 'toString'>;

/**
 * What the commercial invoice reader found. Six shipping fields are required (see
 * `requiredInvoiceFields`); the score is the share of them found. The invoice review screen
 * builds an edited copy.
 */
export class InvoiceExtractionResult {
  readonly importerName?: string;
  /** In capitals. */
  readonly importerPin?: string;
  /** The port of discharge, resolved: id 0. */
  readonly portOfEntry?: PortModel;
  /** Resolved: id 0. */
  readonly portOfLoading?: PortModel;
  readonly vesselName?: string;
  /** The bill of lading number, or the consignment's UCR number. */
  readonly billOfLading?: string;
  readonly finalDestination?: string;
  /** The start of the period: day/month/year. */
  readonly declarationDate?: string;
  /** The end of the period: day/month/year. */
  readonly expiryDate?: string;
  /** "Open Cover", "Annual" or "Single Voyage". */
  readonly periodType?: string;
  readonly countryOfOrigin?: string;
  readonly countryOfSupply?: string;
  /** The amount without thousands separators. */
  readonly totalValue?: string;
  /** A three-letter code. */
  readonly currency?: string;
  readonly invoiceNumber?: string;
  readonly hsCode?: string;
  readonly goodsDescription?: string;
  /** One entry per missing required field, in the order of the required fields. */
  readonly warnings: string[];
  /** Found required fields divided by 6. */
  readonly confidenceScore: number;

  constructor(fields: Partial<Fields> & Pick<Fields, 'warnings' | 'confidenceScore'>) {
    this.importerName = fields.importerName;
    this.importerPin = fields.importerPin;
    this.portOfEntry = fields.portOfEntry;
    this.portOfLoading = fields.portOfLoading;
    this.vesselName = fields.vesselName;
    this.billOfLading = fields.billOfLading;
    this.finalDestination = fields.finalDestination;
    this.declarationDate = fields.declarationDate;
    this.expiryDate = fields.expiryDate;
    this.periodType = fields.periodType;
    this.countryOfOrigin = fields.countryOfOrigin;
    this.countryOfSupply = fields.countryOfSupply;
    this.totalValue = fields.totalValue;
    this.currency = fields.currency;
    this.invoiceNumber = fields.invoiceNumber;
    this.hsCode = fields.hsCode;
    this.goodsDescription = fields.goodsDescription;
    this.warnings = fields.warnings;
    this.confidenceScore = fields.confidenceScore;
  }

  toString(): string {
    const rows: [string, unknown][] = [
      ['importerName', this.importerName],
      ['importerPin', this.importerPin],
      ['portOfLoading', this.portOfLoading?.name],
      ['portOfEntry (discharge)', this.portOfEntry?.name],
      ['vesselName', this.vesselName],
      ['billOfLading', this.billOfLading],
      ['finalDestination', this.finalDestination],
      ['declarationDate (start)', this.declarationDate],
      ['expiryDate (end)', this.expiryDate],
      ['periodType', this.periodType],
      ['countryOfOrigin', this.countryOfOrigin],
      ['countryOfSupply', this.countryOfSupply],
      ['totalValue', `${this.totalValue ?? 'null'} ${this.currency ?? 'null'}`],
      ['invoiceNumber', this.invoiceNumber],
      ['hsCode', this.hsCode],
      ['goodsDescription', this.goodsDescription],
      ['confidenceScore', this.confidenceScore],
      ['warnings', `[${this.warnings.join(', ')}]`],
    ];
    return `InvoiceExtractionResult {${rows.map(([k, v]) => `\n  ${k}: ${v ?? 'null'}`).join('')}\n}`;
  }
}

/** The six shipping fields the marine quote wizard fills, by display name. */
export const requiredInvoiceFields: [string, keyof Fields][] = [
  ['Port of Loading', 'portOfLoading'],
  ['Port of Entry', 'portOfEntry'],
  ['Vessel Name', 'vesselName'],
  ['Final Destination', 'finalDestination'],
  ['Declaration Date', 'declarationDate'],
  ['Expiry Date', 'expiryDate'],
];
