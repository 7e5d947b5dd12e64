/** A stored payout account as the insurer's backend answers it, bookkeeping keys included. */
export interface StoredBankAccount {
  id: number;
  clientId: number;
  /** Some accounts come back as a JSON number; the app takes them as text. */
  accountNumber: string | number;
  bankId: number;
  branch: string;
  accountName: string;
  sharePercentage: number;
  createdAt: string | null;
  updatedAt: string | null;
}

/** The signed-in client Brian (202) splits his payouts 50/50; every other user has none. */
export function seedBankAccounts(): Map<number, StoredBankAccount[]> {
  return new Map([
    [
      202,
      [
        {
          id: 1,
          clientId: 202,
          accountNumber: '0150294417321',
          bankId: 1,
          branch: 'Thika Road',
          accountName: 'Brian Kamau',
          sharePercentage: 50,
          createdAt: '2026-03-02T09:14:00',
          updatedAt: null,
        },
        {
          id: 2,
          clientId: 202,
          accountNumber: 1107738291,
          bankId: 2,
          branch: 'Moi Avenue',
          accountName: 'Brian Kamau',
          sharePercentage: 50,
          createdAt: '2026-03-02T09:16:00',
          updatedAt: null,
        },
      ],
    ],
  ]);
}
