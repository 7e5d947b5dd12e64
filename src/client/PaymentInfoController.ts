import { makeAutoObservable, runInAction } from 'mobx';
import type { PaymentInfoRepository } from './PaymentInfoRepository';

/** The client's banks and payout accounts; loaded when registered, failures kept in `error`. */
export class PaymentInfoController {
  banks: unknown[] = [];
  accounts: unknown[] = [];
  isLoadingBanks = false;
  isLoadingAccounts = false;
  error: string | null = null;

  constructor(private readonly repository: PaymentInfoRepository) {
    makeAutoObservable<this, 'repository'>(this, { repository: false });
  }

  onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    await Promise.all([this.fetchBanks(), this.fetchBankAccounts()]);
  }

  async fetchBanks(): Promise<void> {
    this.isLoadingBanks = true;
    this.error = null;
    try {
      const banks = await this.repository.getAllBanks();
      runInAction(() => (this.banks = banks));
    } catch (e) {
      runInAction(() => (this.error = String(e)));
    } finally {
      runInAction(() => (this.isLoadingBanks = false));
    }
  }

  async fetchBankAccounts(): Promise<void> {
    this.isLoadingAccounts = true;
    this.error = null;
    try {
      const accounts = await this.repository.getBankAccounts();
      runInAction(() => (this.accounts = accounts));
    } catch (e) {
      runInAction(() => (this.error = String(e)));
    } finally {
      runInAction(() => (this.isLoadingAccounts = false));
    }
  }
}
