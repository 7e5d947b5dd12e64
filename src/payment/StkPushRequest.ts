import { roundHalfAway } from './paymentFormats';

/** The body of a push request: the normalised phone, whole shillings as text, the reference. */
export class StkPushRequest {
  constructor(
    readonly phone: string,
    readonly amount: string,
    readonly paymentRef: string,
  ) {}

  static of(phone: string, amount: number, paymentRef: string): StkPushRequest {
    return new StkPushRequest(normalisePhone(phone), String(roundHalfAway(amount)), paymentRef);
  }

  toJson(): Record<string, string> {
    return { phone: this.phone, amount: this.amount, paymentRef: this.paymentRef };
  }
}

/**
 * Digits only, beginning "254": a leading "0" becomes "254", anything else gets "254" in front.
 * No length check ("" gives "254").
 */
export function normalisePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('254')) return digits;
  if (digits.startsWith('0')) return `254${digits.slice(1)}`;
  return `254${digits}`;
}
