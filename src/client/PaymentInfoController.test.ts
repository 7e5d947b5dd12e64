import { Exception } from '../api/errors';
import { describe, expect, it } from 'vitest';
import { endSessionEpoch } from '../session/sessionEpoch';
import { PaymentInfoController } from './PaymentInfoController';
import type { PaymentInfoRepository } from './PaymentInfoRepository';
import { BankAccountModel } from './BankAccountModel';
import { BankModel } from './BankModel';

const bank = new BankModel(1, 'Equity Bank', '68');
const acct = (n: string, share: number) => new BankAccountModel(n, 1, 'Thika', 'Brian', share);

function repo(over: Partial<PaymentInfoRepository>): PaymentInfoRepository {
  return { getAllBanks: async () => [], getBankAccounts: async () => [], ...over } as PaymentInfoRepository;
}

describe('PaymentInfoController', () => {
  it('loads both lists and keeps the last failure in error', async () => {
    const c = new PaymentInfoController(
      repo({
        getAllBanks: async () => [bank],
        getBankAccounts: async () => {
          throw new Error('Failed to load bank accounts: 500');
        },
      }),
    );
    await c.init();
    expect(c.banks).toEqual([bank]);
    expect(c.accounts).toEqual([]);
    expect(c.error).toBe('Error: Failed to load bank accounts: 500');
    expect(c.isLoadingBanks || c.isLoadingAccounts).toBe(false);
  });

  it('drops an answer that arrives after the session ended, and clear forgets the lists', async () => {
    let answer: (v: BankAccountModel[]) => void = () => {};
    const c = new PaymentInfoController(
      repo({ getBankAccounts: () => new Promise<BankAccountModel[]>((r) => (answer = r)) }),
    );
    c.accounts = [acct('old', 50)];
    const load = c.fetchBankAccounts();
    c.clear();
    endSessionEpoch();
    answer([acct('previous user', 50)]);
    await load;
    expect(c.accounts).toEqual([]);
  });

  it.each([
    ['the same number at 50 over 50/50', [50, 50], 'A', 50, null],
    [
      'a new number at 1 over 50/50',
      [50, 50],
      'new',
      1,
      'Total share percentage cannot exceed 100%. Remaining: 0.0%',
    ],
    [
      'a new number at 34 over 33.5/33.5',
      [33.5, 33.5],
      'new',
      34,
      'Total share percentage cannot exceed 100%. Remaining: 33.0%',
    ],
    ['a new number at 100 with none', [], 'new', 100, null],
  ])('caps the shares: %s', async (_name, shares, number, share, refused) => {
    const sent: BankAccountModel[] = [];
    const c = new PaymentInfoController(
      repo({ updateBankAccountDetails: async (a: BankAccountModel) => (sent.push(a), [a]) }),
    );
    c.accounts = shares.map((s, i) => acct('AB'[i]!, s));
    const ok = await c.addOrUpdateBankAccount('Brian', number, bank, 'Thika', share);
    expect(ok).toBe(refused === null);
    expect(c.error).toBe(refused);
    expect(sent.length).toBe(refused === null ? 1 : 0);
    expect(c.isSaving).toBe(false);
  });

  it('with two accounts of one number, an update counts the first only and a removal takes both', async () => {
    const c = new PaymentInfoController(
      repo({ updateBankAccountDetails: async () => [], removeBankAccountDetails: async () => 'ok' }),
    );
    c.accounts = [acct('A', 60), acct('A', 30), acct('B', 10)];
    expect(await c.addOrUpdateBankAccount('Brian', 'A', bank, 'Thika', 61)).toBe(false);
    expect(c.error).toContain('Remaining: 60.0%');
    expect(await c.removeBankAccount('A')).toBe(true);
    expect(c.accounts.map((a) => a.accountNumber)).toEqual(['B']);
  });

  it('a failed save keeps the list, sets the error and frees the button; getBankById and the total', async () => {
    const c = new PaymentInfoController(
      repo({
        updateBankAccountDetails: async () => {
          throw new Exception('Failed to update bank account: 400');
        },
      }),
    );
    c.banks = [bank];
    c.accounts = [acct('A', 33.7), acct('B', 66.3)];
    expect(await c.addOrUpdateBankAccount('Brian', 'A', bank, 'Thika', 20)).toBe(false);
    expect(c.error).toBe('Exception: Failed to update bank account: 400');
    expect(c.accounts.length).toBe(2);
    expect(c.isSaving).toBe(false);
    expect(c.totalSharePercentage).toBeCloseTo(100);
    expect(c.getBankById(1)).toBe(bank);
    expect(c.getBankById(9)).toBeUndefined();
    c.clearError();
    expect(c.error).toBeNull();
  });

  it('a save answered after sign-out leaves the next client empty', async () => {
    let answer: (v: BankAccountModel[]) => void = () => {};
    const c = new PaymentInfoController(
      repo({ updateBankAccountDetails: () => new Promise<BankAccountModel[]>((r) => (answer = r)) }),
    );
    const saving = c.addOrUpdateBankAccount('Brian', 'A', bank, 'Thika', 50);
    c.clear();
    endSessionEpoch();
    answer([acct('A', 50)]);
    expect(await saving).toBe(false);
    expect(c.accounts).toEqual([]);
    expect(c.isSaving).toBe(false);
  });

  it.each([
    ['a save, then a save', 'save', 'save'],
    ['a save, then a removal', 'save', 'remove'],
    ['a removal, then a save', 'remove', 'save'],
  ] as const)(
    '%s in the same task: only the first is sent, each change with a key of its own',
    async (_n, first, second) => {
      const keys: (string | undefined)[] = [];
      const c = new PaymentInfoController(
        repo({
          updateBankAccountDetails: async (a: BankAccountModel, key?: string) => (keys.push(key), [a]),
          removeBankAccountDetails: async (_a: string, key?: string) => (keys.push(key), 'ok'),
        }),
      );
      c.accounts = [acct('A', 50)];
      const tap = (t: 'save' | 'remove') =>
        t === 'save' ? c.addOrUpdateBankAccount('Brian', 'B', bank, 'Thika', 10) : c.removeBankAccount('A');
      expect(await Promise.all([tap(first), tap(second)])).toEqual([true, false]);
      expect(keys).toHaveLength(1);
      expect(await tap(second)).toBe(true);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
      expect(keys[1]).not.toBe(keys[0]);
    },
  );
});
