import { makeAutoObservable, runInAction } from 'mobx';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import type { PaymentInfoRepository } from './PaymentInfoRepository';

/**
 * The client's banks and payout accounts, loaded at "signed in" (a sign-in, or the stored
 * session restored at start-up) and forgotten at "signed out"; failures kept in `error`.
 * Answers of an ended session are dropped.
 */
export class PaymentInfoController {
  banks: unknown[] = [];
  accounts: unknown[] = [];
  isLoadingBanks = false;
  isLoadingAccounts = false;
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
}
