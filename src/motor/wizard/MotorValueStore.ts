import { action, makeObservable, observable, computed } from 'mobx';
import { FORCED_BENEFITS_ABOVE, parseVehicleValue } from '../quoteValues';

/** The value and benefits steps: the vehicle's value as typed and the benefit choices. */

export type BenefitKey =
  'politicalViolence' | 'windscreen' | 'radioCassette' | 'excessProtector' | 'lossOfUse' | 'personalAccident';
export type BenefitValueKey = 'windscreen' | 'radioCassette' | 'lossOfUse';

export const BENEFIT_KEYS: readonly BenefitKey[] = [
  'politicalViolence',
  'windscreen',
  'radioCassette',
  'excessProtector',
  'lossOfUse',
  'personalAccident',
];
export const BENEFIT_VALUE_KEYS: readonly BenefitValueKey[] = ['windscreen', 'radioCassette', 'lossOfUse'];

export class MotorValueStore {
  valueText = '';
  benefits: Record<BenefitKey, boolean> = {
    politicalViolence: false,
    windscreen: false,
    radioCassette: false,
    excessProtector: false,
    lossOfUse: false,
    personalAccident: false,
  };
  benefitValues: Record<BenefitValueKey, string> = { windscreen: '', radioCassette: '', lossOfUse: '' };

  constructor() {
    makeObservable(this, {
      valueText: observable,
      benefits: observable,
      benefitValues: observable,
      step2Valid: computed,
      vehicleValue: computed,
      paAutoApplied: computed,
      setValueText: action,
      toggleBenefit: action,
      setBenefitValue: action,
    });
  }

  get step2Valid(): boolean {
    return this.valueText.length >= 4;
  }

  /** The typed value as a number; undefined when it is none. */
  get vehicleValue(): number | undefined {
    return parseVehicleValue(this.valueText);
  }

  get paAutoApplied(): boolean {
    return (this.vehicleValue ?? 0) > FORCED_BENEFITS_ABOVE;
  }

  setValueText(text: string): void {
    this.valueText = text;
  }

  toggleBenefit(key: BenefitKey): void {
    this.benefits[key] = !this.benefits[key];
  }

  setBenefitValue(key: BenefitValueKey, text: string): void {
    this.benefitValues[key] = text;
  }
}
