/** A shilling amount in whole cents: the backend compares and subtracts amounts only so. */
export const cents = (kes: number): number => Math.round(kes * 100);

/** Whole cents back to shillings. */
export const shillings = (c: number): number => c / 100;

/**
 * Cents paid towards things not yet issued, each payment reference counted once: a repeat
 * after an answer that issued nothing adds nothing.
 */
export class Tally<K> {
  private readonly paid = new Map<K, number>();
  private readonly counted = new Set<string>();

  /** Counts the payment once towards `key`; gives the cents paid towards it. */
  credit(key: K, reference: string, amount: number): number {
    let paid = this.paid.get(key) ?? 0;
    if (!this.counted.has(reference)) {
      this.counted.add(reference);
      paid += cents(amount);
      this.paid.set(key, paid);
    }
    return paid;
  }

  set(key: K, paidCents: number): number {
    this.paid.set(key, paidCents);
    return paidCents;
  }

  /** What was paid towards `key` is spent. */
  settle(key: K): void {
    this.paid.delete(key);
  }
}
