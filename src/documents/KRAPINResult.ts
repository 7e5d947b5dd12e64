/** What the KRA PIN certificate reader found; review screens may build one with corrections. */
export class KRAPINResult {
  /** One letter, nine digits, one letter, in capitals. */
  readonly pinNumber?: string;
  /** The reader never fills it; review screens may. */
  readonly phoneNumber?: string;
  /** In lower case. */
  readonly emailAddress?: string;
  /** Absent when both PIN and e-mail address were found; never an empty list from the reader. */
  readonly warnings?: string[];

  constructor(fields: Partial<KRAPINResult> = {}) {
    this.pinNumber = fields.pinNumber;
    this.phoneNumber = fields.phoneNumber;
    this.emailAddress = fields.emailAddress;
    this.warnings = fields.warnings;
  }
}
