import { makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../../api/errors';
import { log } from '../../core/log';
import type { User } from '../../session/User';
import { AuthPrefillData } from '../AuthPrefillData';

/**
 * Who is asking for the quote: whether the user is an agent (known once `agentKnown` resolves),
 * his account's details for the documents, and the county prompt a client without one meets
 * before Pay.
 */

export interface MotorAuth {
  isAgent(): Promise<boolean>;
  readonly user: User | undefined;
  prePopulate(constituencyId?: number, countyId?: number, countyName?: string): Promise<void>;
}

export class MotorClientStore {
  isAgent: boolean | undefined = undefined;
  /** Resolves once `isAgent` is known. */
  readonly agentKnown: Promise<void>;
  private resolveAgent!: () => void;
  /** Shows the location sheet and answers whether it saved (the sheet's host sets it). */
  locationSheet: (() => Promise<boolean>) | undefined = undefined;

  constructor(private readonly auth: MotorAuth) {
    this.agentKnown = new Promise((resolve) => (this.resolveAgent = resolve));
    makeObservable(this, { isAgent: observable });
  }

  get user(): User | undefined {
    return this.auth.user;
  }

  /** Reads the agent status; `known` runs in the same action as it is set. */
  async loadAgentStatus(known: () => void = () => {}): Promise<void> {
    let agent = false;
    try {
      agent = await this.auth.isAgent();
    } catch (e) {
      log.warn(`Agent status not read: ${errorText(e)}`);
    }
    runInAction(() => {
      this.isAgent = agent;
      known();
    });
    this.resolveAgent();
  }

  buildAuthPrefill(): AuthPrefillData {
    return AuthPrefillData.fromUser(this.auth.user);
  }

  /** A client whose account has no county or sub-county is asked for them before Pay. */
  get needsLocation(): boolean {
    const user = this.auth.user;
    return this.isAgent === false && (!user || !user.county || !user.branch);
  }

  /** Asks a client for his county and sub-county; without a sheet the answer is "not saved". */
  async showLocationPopup(): Promise<boolean> {
    const user = this.auth.user;
    this.auth
      .prePopulate(user?.branch?.id, user?.county?.id, user?.county?.countryName)
      .catch((e: unknown) => log.warn(`Location lists not loaded: ${errorText(e)}`));
    return this.locationSheet ? this.locationSheet() : false;
  }
}
