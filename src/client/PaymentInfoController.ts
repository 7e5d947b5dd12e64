import { makeAutoObservable, runInAction } from 'mobx';
import { newIdempotencyKey } from '../api/idempotency';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import { BankAccountModel } from './BankAccountModel';
import type { BankModel } from './BankModel';
import type { PaymentInfoRepository } from './PaymentInfoRepository';

/**
 * The client's banks and payout accounts, loaded at "signed in" (a sign-in, or the stored
 * session restored at start-up) and forgotten at "signed out"; failures kept in `error`.
 * Answers of an ended session are dropped, so nothing of one client reaches the next.
 * The shares of all accounts may not pass 100 %. One change runs at a time: a second tap
 * while one is under way is refused at once (before any await), not only once the view has
 * redrawn its disabled button; each change carries an idempotency key of its own.
 */
export class PaymentInfoController {
  banks: BankModel[] = [];
  accounts: BankAccountModel[] = [];
  isLoadingBanks = false;
  isLoadingAccounts = false;
  isSaving = false;
  error: string | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly repository: PaymentInfoRepository) {
    makeAutoObservable<this, 'repository' | 'unsubscribe'>(this, { repository: false, unsubscribe: false });
  }

  onInit(): void {
    this.unsubscribe.push(
      sessionEvents.onSignedIn(() => void this.init()),
      sessionEvents.onSignedOut(() => this.clear()),
    );
  }

  onClose(): void {
    this.unsubscribe.splice(0).forEach((off) => off());
  }

  async init(): Promise<void> {
    await Promise.all([this.fetchBanks(), this.fetchBankAccounts()]);
  }

  /** Forgets the signed-in user's lists (logout, session expiry). */
  clear(): void {
    this.banks = [];
    this.accounts = [];
    this.error = null;
    this.isLoadingBanks = false;
    this.isLoadingAccounts = false;
    this.isSaving = false;
  }

  clearError(): void {
    this.error = null;
  }

  get totalSharePercentage(): number {
    return this.accounts.reduce((sum, a) => sum + a.sharePercentage, 0);
  }

  getBankById(id: number): BankModel | undefined {
    return this.banks.find((b) => b.id === id);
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
      if (isCurrentSession(epoch)) runInAction(() => (this.error = String(e)));
    } finally {
      if (isCurrentSession(epoch)) runInAction(() => (this.isLoadingBanks = false));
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
      if (isCurrentSession(epoch)) runInAction(() => (this.error = String(e)));
    } finally {
      if (isCurrentSession(epoch)) runInAction(() => (this.isLoadingAccounts = false));
    }
  }

  /** Adds the account, or updates the one with this number; false when refused or failed. */
  async addOrUpdateBankAccount(
    accountName: string,
    accountNumber: string,
    bank: BankModel,
    branch: string,
    sharePercentage: number,
  ): Promise<boolean> {
    if (this.isSaving) return false;
    const existing = this.accounts.find((a) => a.accountNumber === accountNumber);
    const total = this.totalSharePercentage;
    const others = existing === undefined ? total : total - existing.sharePercentage;
    if (others + sharePercentage > 100) {
      this.error = `Total share percentage cannot exceed 100%. Remaining: ${(100 - others).toFixed(1)}%`;
      return false;
    }
    const epoch = sessionEpoch();
    this.isSaving = true;
    this.error = null;
    try {
      const accounts = await this.repository.updateBankAccountDetails(
        new BankAccountModel(accountNumber, bank.id, branch, accountName, sharePercentage),
        newIdempotencyKey(),
      );
      if (!isCurrentSession(epoch)) return false;
      runInAction(() => (this.accounts = accounts));
      return true;
    } catch (e) {
      if (isCurrentSession(epoch)) runInAction(() => (this.error = String(e)));
      return false;
    } finally {
      if (isCurrentSession(epoch)) runInAction(() => (this.isSaving = false));
    }
  }

  async removeBankAccount(accountNumber: string): Promise<boolean> {
    if (this.isSaving) return false;
    const epoch = sessionEpoch();
    this.isSaving = true;
    this.error = null;
    try {
      await this.repository.removeBankAccountDetails(accountNumber, newIdempotencyKey());
      if (!isCurrentSession(epoch)) return false;
      runInAction(() => (this.accounts = this.accounts.filter((a) => a.accountNumber !== accountNumber)));
      return true;
    } catch (e) {
      if (isCurrentSession(epoch)) runInAction(() => (this.error = String(e)));
      return false;
    } finally {
      if (isCurrentSession(epoch)) runInAction(() => (this.isSaving = false));
    }
  }
}
