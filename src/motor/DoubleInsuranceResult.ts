/** One existing policy as the backend sent it. */
export type ConflictRecord = Readonly<Record<string, unknown>>;

/**
 * The outcome of one double-insurance check. A check that could not run never blocks: it is
 * allowed with its error, so the caller warns and saves.
 */
export class DoubleInsuranceResult {
  private constructor(
    readonly allowed: boolean,
    readonly conflicts: readonly ConflictRecord[],
    readonly error: string | undefined,
  ) {}

  static readonly ok = new DoubleInsuranceResult(true, [], undefined);

  static blocked(conflicts: readonly ConflictRecord[]): DoubleInsuranceResult {
    return new DoubleInsuranceResult(false, conflicts, undefined);
  }

  static error(message: string): DoubleInsuranceResult {
    return new DoubleInsuranceResult(true, [], message);
  }
}
