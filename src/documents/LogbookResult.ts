/** What the logbook reader found; the vehicle review screen may build one with corrections. */
export class LogbookResult {
  /** The number plate as cleaned; may hold a blank (letters, blank, digits). */
  readonly registrationNumber?: string;
  readonly chassisNumber?: string;
  /** Always with a hyphen. */
  readonly engineNumber?: string;
  readonly make?: string;
  readonly model?: string;
  readonly bodyType?: string;
  readonly color?: string;
  /** Four digits. */
  readonly yearOfManufacture?: string;
  /** One to three digits. */
  readonly carryCapacity?: string;
  /** The reader always sets it: one entry per missing field. */
  readonly warnings?: string[];

  constructor(fields: Partial<Omit<LogbookResult, 'toString'>> = {}) {
    this.registrationNumber = fields.registrationNumber;
    this.chassisNumber = fields.chassisNumber;
    this.engineNumber = fields.engineNumber;
    this.make = fields.make;
    this.model = fields.model;
    this.bodyType = fields.bodyType;
    this.color = fields.color;
    this.yearOfManufacture = fields.yearOfManufacture;
    this.carryCapacity = fields.carryCapacity;
    this.warnings = fields.warnings;
  }

  toString(): string {
    const rows: [string, string | undefined][] = [
      ['registrationNumber', this.registrationNumber],
      ['chassisNumber', this.chassisNumber],
      ['engineNumber', this.engineNumber],
      ['make', this.make],
      ['model', this.model],
      ['bodyType', this.bodyType],
      ['color', this.color],
      ['yearOfManufacture', this.yearOfManufacture],
      ['carryCapacity', this.carryCapacity],
      ['warnings', this.warnings && `[${this.warnings.join(', ')}]`],
    ];
    const body = rows.map(([name, value]) => `\n  ${name.padEnd(19)}: ${value ?? 'null'}`).join('');
    return `LogbookExtractionResult {${body}\n}`;
  }
}
