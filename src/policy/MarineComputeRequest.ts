/** The body of the marine premium computation; `toJson` writes the six keys in wire order. */
export class MarineComputeRequest {
  constructor(
    /** The sum insured, a whole number. */
    readonly sumAssured: number,
    /** The means of conveyance: 1 sea, 2 air. */
    readonly meansId: number,
    readonly cargoTypeId: number,
    /** 1 containerised, 2 other. */
    readonly packagingTypeId: number,
    readonly includeWar: boolean,
    readonly includeTranshipping: boolean,
  ) {}

  toJson(): {
    sumAssured: number;
    meansId: number;
    cargoTypeId: number;
    packagingTypeId: number;
    includeWar: boolean;
    includeTranshipping: boolean;
  } {
    return {
      sumAssured: this.sumAssured,
      meansId: this.meansId,
      cargoTypeId: this.cargoTypeId,
      packagingTypeId: this.packagingTypeId,
      includeWar: this.includeWar,
      includeTranshipping: this.includeTranshipping,
    };
  }
}
