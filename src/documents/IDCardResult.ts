/** What the ID card reader found; review screens may build one with corrected fields. */
export class IDCardResult {
  /** Each word with a capital first letter, the rest in lower case. */
  readonly fullName?: string;
  /** Eight digits. */
  readonly idNumber?: string;
  /** Day, month and four-digit year as found. */
  readonly dateOfBirth?: string;
  /** "male" or "female". */
  readonly gender?: string;
  /** The reader always sets it: one entry per missing name, ID number or date of birth. */
  readonly warnings?: string[];

  constructor(fields: Partial<IDCardResult> = {}) {
    this.fullName = fields.fullName;
    this.idNumber = fields.idNumber;
    this.dateOfBirth = fields.dateOfBirth;
    this.gender = fields.gender;
    this.warnings = fields.warnings;
  }
}
