import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { ComponentType } from 'react';
import { ApiService, type JsonMap } from '../api/ApiService';
import { errorText, Exception } from '../api/errors';
import { maskedJson } from '../api/mask';
import { apiPath } from '../api/path';
import { log } from '../app/log';
import { navigator } from '../app/navigation';
import { registry, type Type } from '../app/registry';
import { PaymentInfoController } from '../client/PaymentInfoController';
import { NotificationApiService } from '../notifications/NotificationApiService';
import { NotificationController } from '../notifications/NotificationController';
import type { AgentSubmitRequestScreenProps } from '../onboarding/AgentSubmitRequestScreen';
import type { OtpValidationScreenProps } from '../onboarding/OtpValidationScreen';
import { preferencesAdapter } from '../platform/preferences';
import { pushAdapter } from '../platform/push';
import { DashboardController } from '../dashboard/DashboardController';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PolicyController } from '../policy/PolicyController';
import { lazyScreen, pushScreen } from '../ui/lazyScreen';
import { showSnackBar, SNACK_RED } from '../ui/snackBar';
import type { AgencyProfileData } from './AgencyProfileData';
import { userMessageFor } from './errorMessage';
import { isObject } from './jsonRead';
import { endSessionEpoch, isCurrentSession, sessionEpoch } from './sessionEpoch';
import { LOGOUT_KEYS, SessionKeys } from './sessionKeys';
import { storeSession } from './storeSession';
import { readToken, removeToken } from './token';
import { User, withoutPasswords } from './User';
import { UserAccount } from './UserAccount';
import { UserBranch } from './UserBranch';
import { UserCounty } from './UserCounty';

const OtpValidationScreen = lazyScreen(
  () => import('../onboarding/OtpValidationScreen'),
  'OtpValidationScreen',
) as ComponentType<OtpValidationScreenProps>;
const AgentSubmitRequestScreen = lazyScreen(
  () => import('../onboarding/AgentSubmitRequestScreen'),
  'AgentSubmitRequestScreen',
) as ComponentType<AgentSubmitRequestScreenProps>;

/** The code and agency-request screens slide in from the right. */
function pushFromRight<P extends object>(screen: ComponentType<P>, props: P): Promise<void> {
  return pushScreen(screen, props, { transition: 'slideFromRight' });
}

/** Runs `fn` on a registered entry; entries of later start-up steps may be missing in tests. */
function withRegistered<T>(type: Type<T>, fn: (entry: T) => unknown): Promise<void> {
  if (!registry.isRegistered(type)) return Promise.resolve();
  return Promise.resolve()
    .then(() => fn(registry.find(type)))
    .then(
      () => {},
      (e: unknown) => log.warn(`${type.name}: ${errorText(e)}`),
    );
}

function errorSnackBar(title: string, message: string): void {
  showSnackBar({ title, message, background: SNACK_RED });
}

/** "AGENT" for "A", "CLIENT" for "C", "A" (read as an agent) for anything else. */
export function notificationTypeOf(userType: string): string {
  return userType === 'A' ? 'AGENT' : userType === 'C' ? 'CLIENT' : 'A';
}

export interface AgencyOnboardingRequest {
  agencyName: string;
  contactEmail: string;
  contactName: string;
  contactPhone: string;
}

export interface AgencyOnboardingResult {
  success: boolean;
  message: string;
  data?: JsonMap;
}

/** The sign-in answer, checked whole before anything is stored. */
interface ValidatedSession {
  token: string;
  rawUser: JsonMap;
  user: User;
  rawAccount?: JsonMap;
  account?: UserAccount;
}

function readValidateAnswer(answer: JsonMap): ValidatedSession | null {
  const accessToken = answer['accessToken'];
  if (accessToken === null || accessToken === undefined) return null;
  if (typeof accessToken !== 'string') throw new Exception('"accessToken" must be a text');
  const rawUser = answer['user'];
  if (!isObject(rawUser)) throw new Exception('"user" must be a JSON object');
  const user = User.fromJson(rawUser);
  const rawAccount = answer['accountDef'];
  if (rawAccount === null || rawAccount === undefined) return { token: accessToken, rawUser, user };
  if (!isObject(rawAccount)) throw new Exception('"accountDef" must be a JSON object');
  return { token: accessToken, rawUser, user, rawAccount, account: UserAccount.fromJson(rawAccount) };
}

/**
 * The session: sign-in, registration, logout, the stored session and the location pickers'
 * state. Invariants: the stored "user" never holds a password; a sign-in stores all its keys
 * or none; logout and a 401 leave nothing of the signed-in user in memory, and answers that
 * arrive for a session that has ended are dropped (see sessionEpoch).
 */
export class AuthController {
  token = '';
  isLoading = false;
  errorMessage = '';
  user: User | undefined = undefined;
  account: UserAccount | undefined = undefined;
  userLoaded = false;

  counties: UserCounty[] = [];
  filteredCounties: UserCounty[] = [];
  constituencies: UserBranch[] = [];
  selectedCounty: UserCounty | undefined = undefined;
  selectedConstituency: UserBranch | undefined = undefined;
  loadingCounties = false;
  loadingConstituencies = false;
  countySearch = '';

  private readonly api = new ApiService();
  private stopFilter: IReactionDisposer | null = null;
  /** Only the latest constituency load may fill the list. */
  private constituencyRequest = 0;

  constructor() {
    makeAutoObservable<this, 'api' | 'stopFilter' | 'constituencyRequest'>(this, {
      api: false,
      stopFilter: false,
      constituencyRequest: false,
    });
  }

  onInit(): void {
    this.stopFilter = reaction(
      () => this.countySearch,
      () => this._applyFilter(),
    );
    void this.loadCounties();
  }

  onClose(): void {
    this.stopFilter?.();
    this.stopFilter = null;
  }

  // --- sign-in -------------------------------------------------------------------------

  async login(identifier: string, password: string): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const answer = await this.api.post({ username: identifier, password }, '/auth/login', {
        requiresAuth: false,
      });
      log.info(`Login response: ${maskedJson(answer)}`);
      const tempToken = answer['tempToken'];
      if (typeof tempToken !== 'string' || tempToken === '') {
        throw new Exception('Sign-in failed. Please try again.');
      }
      await preferencesAdapter.current.set(SessionKeys.hasSeenIntro, 'true');
      await pushFromRight(OtpValidationScreen, { tempToken, email: identifier, phone: identifier });
    } catch (e) {
      log.warn(`Login error: ${errorText(e)}`);
      const message = userMessageFor(e);
      runInAction(() => (this.errorMessage = message));
      errorSnackBar('Error', message);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async verifyOtp(tempToken: string, otp: string): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.api.post({ tempToken, otp }, '/auth/validate', { requiresAuth: false });
      const session = readValidateAnswer(answer);
      if (session === null) {
        runInAction(() => (this.errorMessage = 'Invalid OTP Code entered.'));
        return;
      }
      const { user } = session;
      const type = notificationTypeOf(user.userType);
      await this.storeSession(session, type);
      runInAction(() => {
        this.token = session.token;
        if (session.account) this.account = session.account;
        this.user = user;
        this.userLoaded = true;
      });
      await registry.find(NotificationApiService).init(session.token);

      void this._registerFcmTokenSafely(user.id, type);
      void withRegistered(NotificationController, (c) => c.loadNotifications(user.id, type));
      void withRegistered(DashboardController, (c) => c.loadDashboard());
      void withRegistered(ExpiringPolicyController, (c) => c.loadExpiringPolicies());
      void withRegistered(PendingPolicyController, (c) => c.loadPendingPolicies());

      if (user.userType === 'A') await navigator.offAllNamed('/agentsDashboard');
      else if (user.userType === 'C') await navigator.offAllNamed('/clientsDashboard');
    } catch (e) {
      log.warn(`Verify OTP error: ${errorText(e)}`);
      const message = userMessageFor(e);
      runInAction(() => (this.errorMessage = message));
      errorSnackBar('Verification Failed', message);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Writes every session key, or, when a write fails, removes those already written. */
  private async storeSession(session: ValidatedSession, notificationType: string): Promise<void> {
    const id = String(session.user.id);
    const writes: [string, string][] = [];
    if (session.rawAccount) writes.push([SessionKeys.account, JSON.stringify(session.rawAccount)]);
    writes.push(
      [SessionKeys.user, JSON.stringify(withoutPasswords(session.rawUser))],
      [SessionKeys.userNotifiedType, notificationType],
      [SessionKeys.userNotifiedId, id],
      [SessionKeys.userType, session.user.userType],
      [SessionKeys.userId, id],
    );
    await storeSession(session.token, writes);
  }

  async resendOtp(identifier: string): Promise<void> {
    this.isLoading = true;
    try {
      await this.api.post({ identifier }, '/auth/resend-otp', { requiresAuth: false });
    } catch (e) {
      log.info(`Resend OTP failed: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async register(form: Record<string, unknown>): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const keys = [
        'email',
        'password',
        'passwordConfirm',
        'username',
        'mobileNo',
        'clientType',
        'type',
        'pin',
      ];
      const body: JsonMap = {};
      for (const k of keys) body[k] = form[k] ?? null;
      const answer = await this.api.post(body, '/auth/self/register', { requiresAuth: false });
      log.info(`Register response: ${maskedJson(answer)}`);
      const tempToken = answer['tempToken'];
      const token = answer['token'];
      if (tempToken === null || tempToken === undefined || (token !== null && token !== undefined)) return;
      if (typeof tempToken !== 'string') throw new Exception('"tempToken" must be a text');
      await preferencesAdapter.current.set(SessionKeys.hasSeenIntro, 'true');
      await pushFromRight(OtpValidationScreen, {
        tempToken,
        email: String(form['email'] ?? ''),
        phone: String(form['mobileNo'] ?? ''),
      });
    } catch (e) {
      log.warn(`Register exception: ${errorText(e)}`);
      // Only a refusal with status 422 means "no known agent", not any text holding 422.
      if (errorText(e).includes('HTTP 422:')) {
        await pushFromRight(AgentSubmitRequestScreen, { reason: 'AGENT_NOT_FOUND' }).catch((n: unknown) =>
          log.error('Agency request not opened', errorText(n)),
        );
      } else {
        const message = `Registration failed: ${userMessageFor(e)}`;
        runInAction(() => (this.errorMessage = message));
        errorSnackBar('Error', message);
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async submitAgencyOnboardingRequest(request: AgencyOnboardingRequest): Promise<AgencyOnboardingResult> {
    this.isLoading = true;
    this.errorMessage = '';
    let result: AgencyOnboardingResult;
    try {
      const body = {
        agencyName: request.agencyName,
        contactName: request.contactName,
        contactEmail: request.contactEmail,
        contactPhone: request.contactPhone,
      };
      log.info(`Submitting onboarding request: ${maskedJson(body)}`);
      const answer = await this.api.post(body, '/auth/submit-onboarding-request', { requiresAuth: false });
      log.info(`Onboarding response: ${maskedJson(answer)}`);
      const message = answer['message'];
      result = {
        success: true,
        message:
          message === undefined || message === null ? 'Request submitted successfully' : String(message),
        data: answer,
      };
    } catch (e) {
      log.warn(`Onboarding submission error: ${errorText(e)}`);
      const message = userMessageFor(e);
      runInAction(() => (this.errorMessage = message));
      result = { success: false, message };
    }
    runInAction(() => (this.isLoading = false));
    return result;
  }

  // --- the session's end and restore ---------------------------------------------------

  /**
   * Ends the session: memory first (so nothing of this user shows any more), then the stored
   * keys, the dashboards, expiring policies and inbox, then the login screen. Nothing is sent.
   */
  async logout(): Promise<void> {
    endSessionEpoch();
    runInAction(() => {
      this.token = '';
      this.user = undefined;
      this.account = undefined;
      this.userLoaded = false;
      this.errorMessage = '';
      // The location choices are this user's: the next one starts without them.
      this.constituencyRequest += 1;
      this.selectedCounty = undefined;
      this.selectedConstituency = undefined;
      this.constituencies = [];
      this.loadingConstituencies = false;
      this.countySearch = '';
    });
    const prefs = preferencesAdapter.current;
    try {
      await removeToken();
      for (const key of LOGOUT_KEYS) await prefs.remove(key);
    } catch (e) {
      log.error(`Logout could not clear the stored session: ${errorText(e)}`);
    }
    await withRegistered(DashboardController, (c) => c.clearData());
    await withRegistered(ExpiringPolicyController, (c) => c.clearAllData());
    await withRegistered(NotificationController, (c) => c.clearInbox());
    await withRegistered(PaymentInfoController, (c) => c.clear());
    await withRegistered(PolicyController, (c) => c.clearSession());
    if (navigator.hasNavigator) {
      await navigator.offAllNamed('/login').catch((e: unknown) => log.error('Login not shown', errorText(e)));
    }
  }

  /** Restores the session stored by an earlier run (or by the password reset). Never fails. */
  async loadStoredUser(): Promise<void> {
    const epoch = sessionEpoch();
    try {
      const prefs = preferencesAdapter.current;
      const userJson = await prefs.get(SessionKeys.user);
      const accountJson = await prefs.get(SessionKeys.account);
      const token = await readToken();
      log.info(
        `Loading stored user - userJson: ${userJson === null ? 'null' : maskedJson(safeParse(userJson))}`,
      );
      log.info(
        `Loading stored account - accountJson: ${accountJson === null ? 'null' : maskedJson(safeParse(accountJson))}`,
      );
      if (!isCurrentSession(epoch)) return;
      if (userJson === null || token === null) {
        log.info('No stored user data found');
        return;
      }
      try {
        const user = User.fromJson(JSON.parse(userJson));
        runInAction(() => {
          this.user = user;
          this.token = token;
        });
        if (accountJson !== null) {
          const rawAccount: unknown = JSON.parse(accountJson);
          if (!isObject(rawAccount)) throw new Exception('The stored account is not a JSON object');
          const account = UserAccount.fromJson(rawAccount);
          runInAction(() => (this.account = account));
          this.getUserAgentCode();
        }
        log.info(
          `Loaded user - firstName: ${user.firstName ?? 'null'}, lastName: ${user.lastName ?? 'null'}`,
        );
      } catch (e) {
        log.warn(`Error parsing stored user: ${errorText(e)}`);
      }
      if (this.token !== '') await registry.find(NotificationApiService).init(this.token);
    } catch (e) {
      log.warn(`Error loading stored user: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.userLoaded = true));
    }
  }

  // --- who is signed in ----------------------------------------------------------------

  /** A non-empty stored "token". */
  async isLoggedIn(): Promise<boolean> {
    return (await readToken()) !== null;
  }

  /** The stored user type is "A". */
  async isAgent(): Promise<boolean> {
    return (await preferencesAdapter.current.get(SessionKeys.userType)) === 'A';
  }

  getUserAgentCode(): string {
    if (!this.account) return '';
    log.debug('user value is not null');
    const code = this.account.accountCode;
    if (code <= 0) return '';
    log.debug(`account code is ${code}`);
    return String(code);
  }

  /** The dashboard's greeting name. */
  getUserFirstName(): string {
    const user = this.user;
    if (!user) return 'there';
    if (user.firstName) return user.firstName;
    const display = user.getDisplayName();
    if (display !== '' && display !== 'User') return display.split(' ')[0]!;
    return 'there';
  }

  get agencyProfile(): AgencyProfileData {
    const user = this.user;
    if (!user) {
      return {
        userName: 'Loading...',
        initials: 'AN',
        email: 'loading@kestrova.app',
        phone: 'Loading...',
        iraNumber: 'Loading...',
        kraPin: 'Loading...',
        agencyName: 'Loading...',
      };
    }
    const account = this.account;
    return {
      userName: user.userName,
      initials: account?.getInitials() ?? '',
      email: user.email,
      phone: user.phone,
      iraNumber: account?.accountIraNumber ?? '',
      kraPin: account?.accountPin ?? '',
      agencyName: account?.accountName ?? '',
    };
  }

  _getErrorMessage(error: unknown): string {
    return userMessageFor(error);
  }

  async _registerFcmTokenSafely(userId: number, notificationType: string): Promise<void> {
    try {
      const pushToken = await pushAdapter.current.getToken();
      if (pushToken)
        await registry.find(NotificationApiService).registerFcmToken(pushToken, userId, notificationType);
    } catch (e) {
      log.warn(`FCM token registration failed (non-fatal): ${errorText(e)}`);
    }
  }

  // --- location pickers and profile update ---------------------------------------------

  async loadCounties(): Promise<void> {
    this.loadingCounties = true;
    this.errorMessage = '';
    try {
      const counties = await this.fetchCounties();
      runInAction(() => {
        this.counties = counties;
        this.filteredCounties = counties;
      });
    } catch {
      runInAction(() => (this.errorMessage = 'Could not load counties. Please try again.'));
    } finally {
      runInAction(() => (this.loadingCounties = false));
    }
  }

  async fetchCounties(): Promise<UserCounty[]> {
    try {
      const list = await this.api.getList('/portifolio/counties', false);
      log.debug(`Fetch counties response type: ${Array.isArray(list) ? 'List' : typeof list}`);
      log.debug(`Fetch counties response: ${list.length} counties`);
      return list.map((item) => {
        if (!isObject(item)) throw new TypeError('A county must be a JSON object');
        return UserCounty.fromJson(item);
      });
    } catch (e) {
      log.warn(`Fetch counties error: ${errorText(e)}`);
      throw new Exception(`Failed to load counties: ${userMessageFor(e)}`);
    }
  }

  async fetchConstituencies(countyId: number): Promise<UserBranch[]> {
    try {
      const list = await this.api.getList(apiPath`/portifolio/constituency/${countyId}`, false);
      log.debug(`Fetch constituencies response type: ${Array.isArray(list) ? 'List' : typeof list}`);
      log.debug(`Fetch constituencies response: ${list.length} constituencies`);
      return list.map((item) => {
        if (!isObject(item)) throw new TypeError('A constituency must be a JSON object');
        return UserBranch.fromJson(item);
      });
    } catch (e) {
      log.warn(`Fetch constituencies error: ${errorText(e)}`);
      throw new Exception(`Failed to load constituencies: ${userMessageFor(e)}`);
    }
  }

  onSearchChanged(text: string): string {
    this.countySearch = text;
    return text;
  }

  _applyFilter(): void {
    const q = this.countySearch.trim().toLowerCase();
    this.filteredCounties =
      q === '' ? this.counties : this.counties.filter((c) => c.countryName.toLowerCase().includes(q));
  }

  async onCountySelected(county: UserCounty): Promise<void> {
    const request = ++this.constituencyRequest;
    this.selectedCounty = county;
    this.selectedConstituency = undefined;
    this.constituencies = [];
    this.loadingConstituencies = true;
    this.errorMessage = '';
    try {
      const list = await this.fetchConstituencies(county.id);
      // An answer for a county no longer chosen must not stand beside the new choice.
      if (request !== this.constituencyRequest) return;
      runInAction(() => (this.constituencies = list));
    } catch {
      if (request !== this.constituencyRequest) return;
      runInAction(() => (this.errorMessage = 'Could not load constituencies. Please try again.'));
    } finally {
      if (request === this.constituencyRequest) runInAction(() => (this.loadingConstituencies = false));
    }
  }

  onConstituencySelected(constituency: UserBranch): void {
    this.selectedConstituency = constituency;
  }

  /** Pre-selects the user's stored location; needs both the county id and its name. */
  async prePopulate(constituencyId?: number, countyId?: number, countyName?: string): Promise<void> {
    if (countyId === undefined || countyId === null || !countyName) return;
    await this.loadCounties();
    const county = this.counties.find((c) => c.id === countyId);
    if (!county) return;
    await this.onCountySelected(county);
    if (constituencyId === undefined || constituencyId === null) return;
    const found = this.constituencies.find((b) => b.id === constituencyId);
    if (found) runInAction(() => (this.selectedConstituency = found));
  }

  async updateUserLocation(county: UserCounty, constituency: UserBranch): Promise<void> {
    const epoch = sessionEpoch();
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const answer = await this.api.post(
        { countyId: county.id, constituencyId: constituency.id },
        '/portifolio/user/branchLocations',
      );
      const user = User.fromJson(answer);
      if (!isCurrentSession(epoch)) return; // signed out meanwhile: not this session's user any more
      await preferencesAdapter.current.set(SessionKeys.user, JSON.stringify(user.toJson()));
      if (!isCurrentSession(epoch)) return; // the session ended while the user was being stored
      runInAction(() => (this.user = user));
    } catch (e) {
      log.warn(`Update location exception: ${errorText(e)}`);
      if (isCurrentSession(epoch)) {
        runInAction(() => (this.errorMessage = 'Something went wrong. Please contact Insurance.'));
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}
