import { connection } from '../api/connection';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { networkAdapter, type ConnectionKind } from '../platform/network';
import { mountSnackBars } from '../ui/snackBar';
import type { SignOutReason } from './sessionEvents';

export const SESSION_LIMIT_MS = 80 * 60 * 1000;
export const OFFLINE_LIMIT_MS = 60 * 60 * 1000;

type Timer = ReturnType<typeof setTimeout>;

/** What the forced logout needs of the session controller. */
export interface ForcedLogoutTarget {
  readonly token: string;
  logout(reason: SignOutReason): Promise<void>;
}

/**
 * Forces a logout 80 minutes after start-up (once per run, not restarted by a sign-in) and
 * after 60 minutes without a connection. A timer that runs out while nobody is signed in, or
 * on the login screen, is spent. A held offline timer, even a spent one, is kept until a
 * connection is reported, so repeated "none" reports neither restart nor add one.
 */
export class OfflineSessionService {
  private offlineTimer: Timer | null = null;
  private sessionTimer: Timer | null = null;
  private unsubscribe: (() => void) | null = null;

  /**
   * `session` gives the session controller; it is asked only when a timer runs out, since
   * this service is registered before the controller.
   */
  constructor(private readonly session: () => ForcedLogoutTarget) {}

  onInit(): void {
    this._startConnectivityMonitor();
    this._resetIdleTimer();
  }

  /**
   * The forced logout must reach the login screen after an hour offline too, and the connection
   * notices need the snack bar: the browser build loads both on first use, so the splash loads
   * them as it leaves (off the start road), while a connection is likely. The sign-in screen is
   * onboarding's: it hands its loader in.
   */
  preloadOfflineScreens(loadLoginScreen: () => Promise<unknown>): void {
    loadLoginScreen().catch((e: unknown) => log.warn('Login screen not preloaded', e));
    void mountSnackBars();
  }

  onClose(): void {
    this.cancelTimers();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  _startConnectivityMonitor(): void {
    const network = networkAdapter.current;
    this.unsubscribe = network.onChange((kinds) => this._handleConnectivityChange(kinds));
    network.current().then(
      (kinds) => this._handleConnectivityChange(kinds),
      (e: unknown) => log.warn('Connectivity unknown', e),
    );
  }

  _resetIdleTimer(): void {
    if (this.sessionTimer !== null) clearTimeout(this.sessionTimer);
    this.sessionTimer = setTimeout(() => void this._triggerLogout(), SESSION_LIMIT_MS);
  }

  _handleConnectivityChange(kinds: readonly ConnectionKind[]): void {
    const connected = kinds.length > 0 && kinds[0] !== 'none';
    connection.deviceChanged(connected);
    if (connected) {
      if (this.offlineTimer !== null) clearTimeout(this.offlineTimer);
      this.offlineTimer = null;
    } else if (this.offlineTimer === null) {
      this.offlineTimer = setTimeout(() => void this._triggerLogout(), OFFLINE_LIMIT_MS);
    }
  }

  async _triggerLogout(): Promise<void> {
    const auth = this.session();
    if (auth.token === '') return;
    if (navigator.currentRoute === '/login') return;
    this.cancelTimers();
    log.info('⏰ Session time limit reached - logging out');
    await auth.logout('offlineExpiry');
  }

  private cancelTimers(): void {
    if (this.offlineTimer !== null) clearTimeout(this.offlineTimer);
    if (this.sessionTimer !== null) clearTimeout(this.sessionTimer);
    this.offlineTimer = null;
    this.sessionTimer = null;
  }
}
