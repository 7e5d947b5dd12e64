import { makeAutoObservable, runInAction } from 'mobx';
import { ApiService, type JsonMap } from '../api/ApiService';
import { errorText, Exception } from '../api/errors';
import { failureText } from '../api/failureTexts';
import { maskedJson } from '../api/mask';
import { afterFirstPaint } from '../core/firstPaint';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { preferencesAdapter } from '../platform/preferences';
import { pushAdapter } from '../platform/push';
import { openPage, type PageName, type PageProps } from '../ui/openPage';
import { showSnackBar, SNACK_RED } from '../ui/snackBar';
import type { AgencyProfileData } from './AgencyProfileData';
import { LocationPicker } from './LocationPicker';
import { notificationTypeOf } from './notificationType';
import { isCurrentSession, sessionEpoch } from './sessionEpoch';
import { sessionEvents, type SignOutReason } from './sessionEvents';
import { SessionKeys } from './sessionKeys';
import { readValidateAnswer, registrationBody } from './signInAnswers';
import { StoredSession } from './StoredSession';
import { User } from './User';
import type { UserAccount } from './UserAccount';
import type { UserBranch } from './UserBranch';
import type { UserCounty } from './UserCounty';

/** The notification client as the session drives it: its token and the device's push token. */
export interface SessionNotifications {
  init(token: string): Promise<void>;
  registerFcmToken(pushToken: string, userId: number, notificationType: string): Promise<void>;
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

/** The code and agency-request screens slide in from the right. */
function openFromRight<K extends PageName>(name: K, props: PageProps[K]): Promise<void> {
  return openPage(name, props, { transition: 'slideFromRight' });
}

function errorSnackBar(title: string, message: string): void {
  showSnackBar({ title, message, background: SNACK_RED });
}

/**
 * The session: sign-in and registration, the session in memory, its end, and (delegated to
 * LocationPicker) the location pickers' state. The stored keys are StoredSession's.
 *
 * Invariants: the stored "user" never holds a password; a sign-in stores all its keys or none;
 * the session's start and end reach other controllers only as session events ("signed in",
 * "signed out"): this class calls none of them; answers that arrive for a session that has
 * ended are dropped (see sessionEpoch).
 */
/** What the sign-in screen says after the backend refused the session's token. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export class AuthController {
  token = '';
  isLoading = false;
  errorMessage = '';
  /** Why the last session ended, when the user did not end it: shown on the sign-in screen. */
  sessionEndNotice = '';
  user: User | undefined = undefined;
  account: UserAccount | undefined = undefined;
  userLoaded = false;

  private readonly api: ApiService;
  private readonly notifications: SessionNotifications | undefined;
  private locationPicker: LocationPicker | null = null;
  /** From onInit to the first paint: the pickers' pending start, cancelled by an earlier use. */
  private cancelPickerWait: (() => void) | null = null;

  /**
   * `api` is the shared access layer; `notifications` the notification client (none for the
   * agency request's own instance, which never signs in).
   */
  constructor({ api, notifications }: { api?: ApiService; notifications?: SessionNotifications } = {}) {
    this.api = api ?? new ApiService();
    this.notifications = notifications;
    makeAutoObservable<this, 'api' | 'notifications' | 'locationPicker' | 'cancelPickerWait'>(this, {
      api: false,
      notifications: false,
      picker: false,
      locationPicker: false,
      cancelPickerWait: false,
    });
  }

  /**
   * The county and constituency pickers, built on first use: the splash shows none of them, so
   * start-up builds them and loads the county list only once the first screen has painted.
   */
  get picker(): LocationPicker {
    if (!this.locationPicker) {
      this.locationPicker = new LocationPicker(this.api, (message) =>
        runInAction(() => (this.errorMessage = message)),
      );
      // A screen asked before the first paint: it starts them now.
      if (this.cancelPickerWait) {
        this.cancelPickerWait();
        this.cancelPickerWait = null;
        this.locationPicker.start();
      }
    }
    return this.locationPicker;
  }

  onInit(): void {
    if (this.locationPicker) {
      this.locationPicker.start();
      return;
    }
    this.cancelPickerWait = afterFirstPaint(() => {
      this.cancelPickerWait = null;
      this.picker.start();
    });
  }

  onClose(): void {
    this.cancelPickerWait?.();
    this.cancelPickerWait = null;
    this.locationPicker?.stop();
  }

  // --- sign-in and registration --------------------------------------------------------

  async login(identifier: string, password: string): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    this.sessionEndNotice = '';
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
      await openFromRight('OtpValidationScreen', { tempToken, email: identifier, phone: identifier });
    } catch (e) {
      log.warn(`Login error: ${errorText(e)}`);
      const message = failureText('session', e);
      runInAction(() => (this.errorMessage = message));
      errorSnackBar('Error', message);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Opens the session: stores it whole, then announces "signed in", then shows the shell. */
  async verifyOtp(tempToken: string, otp: string): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.api.post({ tempToken, otp }, '/auth/validate', { requiresAuth: false });
      const session = readValidateAnswer(answer);
      if (session === null) {
        runInAction(() => (this.errorMessage = 'Invalid OTP Code entered.'));
        return;
      }
      const { user, token } = session;
      await StoredSession.store(session);
      runInAction(() => {
        this.token = token;
        if (session.account) this.account = session.account;
        this.user = user;
        this.userLoaded = true;
      });
      await this.notifications?.init(token);
      void this._registerFcmTokenSafely(user.id, notificationTypeOf(user.userType));
      sessionEvents.emitSignedIn({ user, token, restored: false });

      if (user.userType === 'A') await navigator.offAllNamed('/agentsDashboard');
      else if (user.userType === 'C') await navigator.offAllNamed('/clientsDashboard');
    } catch (e) {
      log.warn(`Verify OTP error: ${errorText(e)}`);
      const message = failureText('session', e);
      runInAction(() => (this.errorMessage = message));
      errorSnackBar('Verification Failed', message);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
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
      const answer = await this.api.post(registrationBody(form), '/auth/self/register', {
        requiresAuth: false,
      });
      log.info(`Register response: ${maskedJson(answer)}`);
      const tempToken = answer['tempToken'];
      const token = answer['token'];
      if (tempToken === null || tempToken === undefined || (token !== null && token !== undefined)) return;
      if (typeof tempToken !== 'string') throw new Exception('"tempToken" must be a text');
      await preferencesAdapter.current.set(SessionKeys.hasSeenIntro, 'true');
      await openFromRight('OtpValidationScreen', {
        tempToken,
        email: String(form['email'] ?? ''),
        phone: String(form['mobileNo'] ?? ''),
      });
    } catch (e) {
      log.warn(`Register exception: ${errorText(e)}`);
      // Only a refusal with status 422 means "no known agent", not any text holding 422.
      if (errorText(e).includes('HTTP 422:')) {
        await openFromRight('AgentSubmitRequestScreen', { reason: 'AGENT_NOT_FOUND' }).catch((n: unknown) =>
          log.error('Agency request not opened', errorText(n)),
        );
      } else {
        const message = `Registration failed: ${failureText('session', e)}`;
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
      const message = failureText('session', e);
      runInAction(() => (this.errorMessage = message));
      result = { success: false, message };
    }
    runInAction(() => (this.isLoading = false));
    return result;
  }

  // --- the session's end and restore ---------------------------------------------------

  /**
   * Ends the session (the user's logout, a 401, the forced logout): memory first, then
   * "signed out" (which moves the session epoch on, so answers still under way are dropped,
   * and lets every controller forget its data), then the stored keys, then the login screen.
   * Nothing is sent.
   */
  async logout(reason: SignOutReason = 'logout'): Promise<void> {
    runInAction(() => {
      this.token = '';
      this.user = undefined;
      this.account = undefined;
      this.userLoaded = false;
      this.errorMessage = '';
      this.sessionEndNotice = reason === '401' ? SESSION_ENDED_TEXT : '';
      // The location choices are this user's: the next one starts without them.
      this.picker.forgetChoice();
    });
    sessionEvents.emitSignedOut(reason);
    await StoredSession.clear();
    if (navigator.hasNavigator) {
      await navigator.offAllNamed('/login').catch((e: unknown) => log.error('Login not shown', errorText(e)));
    }
  }

  /**
   * Restores the session stored by an earlier run (or by the password reset) and announces it
   * as "signed in" (restored). Never fails.
   */
  async loadStoredUser(): Promise<void> {
    const epoch = sessionEpoch();
    let opened: { user: User; token: string } | undefined;
    try {
      const stored = await StoredSession.read();
      if (!isCurrentSession(epoch) || stored === undefined) return;
      const { user, token, account } = stored;
      if (user) {
        runInAction(() => {
          this.user = user;
          this.token = token;
          if (account) this.account = account;
        });
        if (account) this.getUserAgentCode();
        log.info(
          `Loaded user - firstName: ${user.firstName ?? 'null'}, lastName: ${user.lastName ?? 'null'}`,
        );
        opened = { user, token };
      }
      if (stored.failure !== undefined) log.warn(`Error parsing stored user: ${errorText(stored.failure)}`);
      if (this.token !== '') await this.notifications?.init(this.token);
    } catch (e) {
      log.warn(`Error loading stored user: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.userLoaded = true));
    }
    if (opened && isCurrentSession(epoch)) sessionEvents.emitSignedIn({ ...opened, restored: true });
  }

  // --- who is signed in ----------------------------------------------------------------

  /** A non-empty stored "token". */
  isLoggedIn(): Promise<boolean> {
    return StoredSession.isLoggedIn();
  }

  /** The stored user type is "A". */
  isAgent(): Promise<boolean> {
    return StoredSession.isAgent();
  }

  getUserAgentCode(): string {
    if (!this.account) return '';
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
    return failureText('session', error);
  }

  async _registerFcmTokenSafely(userId: number, notificationType: string): Promise<void> {
    try {
      const pushToken = await pushAdapter.current.getToken();
      if (pushToken && this.notifications)
        await this.notifications.registerFcmToken(pushToken, userId, notificationType);
    } catch (e) {
      log.warn(`FCM token registration failed (non-fatal): ${errorText(e)}`);
    }
  }

  // --- location pickers (LocationPicker) and profile update ----------------------------

  get counties(): UserCounty[] {
    return this.picker.counties;
  }
  get filteredCounties(): UserCounty[] {
    return this.picker.filteredCounties;
  }
  get constituencies(): UserBranch[] {
    return this.picker.constituencies;
  }
  get selectedCounty(): UserCounty | undefined {
    return this.picker.selectedCounty;
  }
  get selectedConstituency(): UserBranch | undefined {
    return this.picker.selectedConstituency;
  }
  get loadingCounties(): boolean {
    return this.picker.loadingCounties;
  }
  get loadingConstituencies(): boolean {
    return this.picker.loadingConstituencies;
  }
  get countySearch(): string {
    return this.picker.countySearch;
  }

  loadCounties(): Promise<void> {
    return this.picker.loadCounties();
  }
  fetchCounties(): Promise<UserCounty[]> {
    return this.picker.fetchCounties();
  }
  fetchConstituencies(countyId: number): Promise<UserBranch[]> {
    return this.picker.fetchConstituencies(countyId);
  }
  onSearchChanged(text: string): string {
    return this.picker.onSearchChanged(text);
  }
  _applyFilter(): void {
    this.picker._applyFilter();
  }
  onCountySelected(county: UserCounty): Promise<void> {
    return this.picker.onCountySelected(county);
  }
  onConstituencySelected(constituency: UserBranch): void {
    this.picker.onConstituencySelected(constituency);
  }
  prePopulate(constituencyId?: number, countyId?: number, countyName?: string): Promise<void> {
    return this.picker.prePopulate(constituencyId, countyId, countyName);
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
      await StoredSession.storeUser(user);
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
