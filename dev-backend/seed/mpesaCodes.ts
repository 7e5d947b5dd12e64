/**
 * M-Pesa confirmation codes of paybill payments the insurer has received, with the amount each
 * paid. A purchase, renewal or extension by paybill names one of them, for at most its amount
 * (CheckoutBook.paybillProblem); each server starts with its own copy, which tests add to.
 */
export const SEEDED_MPESA_CODES: ReadonlyMap<string, number> = new Map([
  ['RGK2A41NQP', 1_000_000],
  ['RGK2A41NQQ', 1_000_000],
  ['SBL7Q2M9XT', 1_000_000],
  ['SBL7Q2M9XU', 50_000],
]);
