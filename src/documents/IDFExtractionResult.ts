/** What the import declaration form reader found. */
export class IDFExtractionResult {
  constructor(
    /** The number as found, in its recognised case. */
    readonly idfNumber: string | undefined,
    /** Empty, or the one warning that the number could not be read. */
    readonly warnings: string[],
    /** The share of the required fields found: 0 or 1. */
    readonly confidenceScore: number,
  ) {}
}
