import { UnsavedAnswers } from '../../quote/UnsavedAnswers';
import { MARINE_STEPS } from '../marineSteps';
import type { MarineCargoStore } from './MarineCargoStore';
import type { MarineClientStore } from './MarineClientStore';
import type { TextValue } from './TextValue';

export type TypedKey = 'sumInsured' | 'fullName' | 'email' | 'phone' | 'postalAddress' | 'postalCode';

/** The marine wizard's typed answers: the sum insured on Cargo, the policy holder on Client. */
export function typedAnswers(cargo: MarineCargoStore, client: MarineClientStore): UnsavedAnswers<TypedKey> {
  const on = (step: number, field: TextValue) => ({
    step: MARINE_STEPS[step]!.label,
    text: () => field.text,
  });
  return new UnsavedAnswers({
    sumInsured: on(1, cargo.sumInsuredCtrl),
    fullName: on(2, client.fullNameCtrl),
    email: on(2, client.emailCtrl),
    phone: on(2, client.phoneCtrl),
    postalAddress: on(2, client.postalAddressCtrl),
    postalCode: on(2, client.postalCodeCtrl),
  });
}
