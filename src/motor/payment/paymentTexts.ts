import { kesWhole, roundHalfAway } from '../../payment/paymentFormats';

/** "KES 10,000" of 9999.5: whole shillings, halves away from zero, grouped by three. */
export const kesGrouped = kesWhole;

/** "KES 10000" of 9999.5: whole shillings without separators. */
export function kesPlain(amount: number): string {
  return `KES ${roundHalfAway(amount)}`;
}
