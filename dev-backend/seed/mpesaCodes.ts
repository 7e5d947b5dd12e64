/**
 * M-Pesa confirmation codes of paybill payments the insurer has received, with the amount each
 * paid. A renewal or extension by paybill names one of them, for at most its amount.
 */
export const SEEDED_MPESA_CODES: ReadonlyMap<string, number> = new Map([
  ['RGK2A41NQP', 1_000_000],
  ['RGK2A41NQQ', 1_000_000],
  ['SBL7Q2M9XT', 1_000_000],
  ['SBL7Q2M9XU', 50_000],
]);

/** Why a paybill code may not pay `amountPaid`, or null when it may. */
export function paybillProblem(code: string, amountPaid: number): string | null {
  const paid = SEEDED_MPESA_CODES.get(code);
  if (paid === undefined) return `M-Pesa code ${code} is not a payment to the paybill`;
  if (paid < amountPaid)
    return `M-Pesa code ${code} paid KES ${paid}, less than the amount of KES ${amountPaid}`;
  return null;
}
