/** The body of the motor premium computation; `toJson` writes all nineteen keys in wire order. */
export interface MotorComputeRequestFields {
  /** Benefit switches, "on" or "off". */
  excessApp: string;
  lossOfUseAppl: string;
  paApplicable: string;
  pvtApplicable: string;
  torPolicy: string;
  /** The vehicle's value as a decimal text ("1000000.0"). */
  sumInsured: string;
  carryCapacity: number;
  tonnage: number;
  sclId: number;
  proId: number;
  /** The period in months as text. */
  periodVal: string;
  period: string;
  /** 50 comprehensive, 51 third party. */
  covertype: number;
  windscreen: string;
  lossOfUse: string;
  entertainment: string;
  /** Cover start and end, "dd/MM/yyyy". */
  riskwefDate: string;
  riskwetDate: string;
  installment: number;
}

export class MotorComputeRequest {
  constructor(readonly fields: Readonly<MotorComputeRequestFields>) {}

  toJson(): Record<keyof MotorComputeRequestFields, string | number> {
    const f = this.fields;
    return {
      excessApp: f.excessApp,
      lossOfUseAppl: f.lossOfUseAppl,
      paApplicable: f.paApplicable,
      pvtApplicable: f.pvtApplicable,
      torPolicy: f.torPolicy,
      sumInsured: f.sumInsured,
      carryCapacity: f.carryCapacity,
      tonnage: f.tonnage,
      sclId: f.sclId,
      proId: f.proId,
      periodVal: f.periodVal,
      period: f.period,
      covertype: f.covertype,
      windscreen: f.windscreen,
      lossOfUse: f.lossOfUse,
      entertainment: f.entertainment,
      riskwefDate: f.riskwefDate,
      riskwetDate: f.riskwetDate,
      installment: f.installment,
    };
  }
}
