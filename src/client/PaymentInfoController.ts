import { makeAutoObservable, runInAction } from 'mobx';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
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

  /** Forgets the signed-in user's lists (logout, session expiry). */
  clear(): void {
    this.banks = [];
    this.accounts = [];
    this.error = null;
  }

  async fetchBanks(): Promise<void> {
    const epoch = sessionEpoch();
    this.isLoadingBanks = true;
    this.error = null;
    try {
      const banks = await this.repository.getAllBanks();
      // An answer for a session that has ended meanwhile is dropped.
      if (isCurrentSession(epoch)) runInAction(() => (this.banks = banks));
    } catch (e) {
      runInAction(() => (this.error = String(e)));
    } finally {
      runInAction(() => (this.isLoadingBanks = false));
    }
  }

  async fetchBankAccounts(): Promise<void> {
    const epoch = sessionEpoch();
    this.isLoadingAccounts = true;
    this.error = null;
    try {
      const accounts = await this.repository.getBankAccounts();
      if (isCurrentSession(epoch)) runInAction(() => (this.accounts = accounts));
    } catch (e) {
      runInAction(() => (this.error = String(e)));
    } finally {
      runInAction(() => (this.isLoadingAccounts = false));
    }
  }
}
