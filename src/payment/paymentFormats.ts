/**
 * Texts of the payment screens: "KES " + whole shillings (halves away from zero) grouped by
 * three with commas, and a date as d/M/yyyy (no leading zeros, local time).
 */

/** Halves away from zero (1234.5 → 1235, -0.5 → -1), as the M-Pesa amounts are rounded. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** "KES 1,234,567" of 1234567.4; "KES 0" of 0. */
export function kesWhole(amount: number): string {
  const whole = roundHalfAway(amount);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `KES ${whole < 0 ? '-' : ''}${digits}`;
}

/** "5/3/2025" of the local date. */
export function shortDate(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
