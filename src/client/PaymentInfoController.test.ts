import { describe, expect, it } from 'vitest';
import { endSessionEpoch } from '../session/sessionEpoch';
import { PaymentInfoController } from './PaymentInfoController';
import type { PaymentInfoRepository } from './PaymentInfoRepository';

function repo(over: Partial<PaymentInfoRepository>): PaymentInfoRepository {
  return { getAllBanks: async () => [], getBankAccounts: async () => [], ...over } as PaymentInfoRepository;
}

describe('PaymentInfoController', () => {
  it('loads both lists and keeps the last failure in error', async () => {
    const c = new PaymentInfoController(
      repo({
        getAllBanks: async () => [{ id: 1 }],
        getBankAccounts: async () => {
          throw new Error('Failed to load bank accounts: 500');
        },
      }),
    );
    await c.init();
    expect(c.banks).toEqual([{ id: 1 }]);
    expect(c.accounts).toEqual([]);
    expect(c.error).toBe('Error: Failed to load bank accounts: 500');
    expect(c.isLoadingBanks || c.isLoadingAccounts).toBe(false);
  });

  it('drops an answer that arrives after the session ended, and clear forgets the lists', async () => {
    let answer: (v: unknown[]) => void = () => {};
    const c = new PaymentInfoController(
      repo({ getBankAccounts: () => new Promise<unknown[]>((r) => (answer = r)) }),
    );
    c.accounts = [{ accountNumber: 'old' }];
    const load = c.fetchBankAccounts();
    c.clear();
    endSessionEpoch();
    answer([{ accountNumber: 'previous user' }]);
    await load;
    expect(c.accounts).toEqual([]);
  });
});
