import type { BankAccountModel } from './BankAccountModel';

/** The shares shown while a slider is dragged, by position in the account list. */
export type ShareOverrides = ReadonlyMap<number, number>;

export function shareFor(
  accounts: readonly BankAccountModel[],
  overrides: ShareOverrides,
  i: number,
): number {
  return overrides.get(i) ?? accounts[i]!.sharePercentage;
}

/** Each share truncated before adding, so 33.7 and 66.3 make 99. */
export function totalShare(accounts: readonly BankAccountModel[], overrides: ShareOverrides): number {
  return accounts.reduce((sum, _a, i) => sum + Math.trunc(shareFor(accounts, overrides, i)), 0);
}

export function sharesValid(accounts: readonly BankAccountModel[], overrides: ShareOverrides): boolean {
  return accounts.length === 0 || totalShare(accounts, overrides) === 100;
}

/** The last four characters of the number (all of it when shorter), after the branch. */
export function maskedNumber(branch: string, accountNumber: string): string {
  return `${branch} · ••••${accountNumber.length <= 4 ? accountNumber : accountNumber.slice(-4)}`;
}

/** The share field's check: a whole number from 1 to 100. */
export function shareFieldError(text: string): string | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 'Enter 1–100';
  const n = Number(t);
  return n >= 1 && n <= 100 ? null : 'Enter 1–100';
}

export function requiredError(text: string): string | null {
  return text.trim() === '' ? 'Required' : null;
}

export type AllocationTone = 'green' | 'red' | 'amber';

export function allocationTone(total: number): AllocationTone {
  return total === 100 ? 'green' : total > 100 ? 'red' : 'amber';
}

/**
 * The saves of a slider released at `value` on position `i`: with two accounts the one whose
 * share falls goes first, so the sum never passes 100 between the two saves.
 */
export function sliderSaves(
  accounts: readonly BankAccountModel[],
  i: number,
  value: number,
): { index: number; share: number }[] {
  if (accounts.length !== 2) return [{ index: i, share: value }];
  const mine = { index: i, share: value };
  const other = { index: 1 - i, share: 100 - value };
  return value > accounts[i]!.sharePercentage ? [other, mine] : [mine, other];
}

/** What the save check answers: a message to show, or the confirmation's text. */
export function saveCheck(
  accounts: readonly BankAccountModel[],
  overrides: ShareOverrides,
): { message: string } | { saved: string } {
  if (accounts.length === 0) return { message: 'Add at least one bank account' };
  if (!sharesValid(accounts, overrides)) {
    return { message: `Allocation must total 100% (currently ${totalShare(accounts, overrides)}%)` };
  }
  const n = accounts.length;
  return { saved: `${n} bank account${n >= 2 ? 's' : ''} saved.` };
}
