import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { readToken, removeToken } from './token';

export interface ConnectionNotice {
  title: string;
  message: string;
  background: string;
  icon: 'wifi-off' | 'signal-wifi-off';
}

/** Shows a connection notice; the composition root sets it to the snack bar (4 s, at the bottom). */
let showNotice: (n: ConnectionNotice) => void = () => {};

/** A connection notice, only once the app shows a screen. */
function notice(title: string, message: string, background: string, icon: ConnectionNotice['icon']): void {
  if (!navigator.hasNavigator) return;
  showNotice({ title, message, background, icon });
}

/**
 * Ends the session after a 401. The composition root sets it to the session's logout (which
 * forgets the session in memory and in the store and tells every controller); until then a
 * 401 only forgets the stored token.
 */
let endSession: () => Promise<void> = removeToken;

/**
 * What the access layer does when the backend ends the session (401) and when a request has
 * used up its retries. The two notices keep the session; each failed request shows its own.
 */
export const SessionManager = {
  /** Set once by the composition root. */
  setSessionEndHook(hook: () => Promise<void>): void {
    endSession = hook;
  },

  /** Set once by the composition root. */
  setConnectionNoticeHook(hook: (n: ConnectionNotice) => void): void {
    showNotice = hook;
  },

  /**
   * Ends the session as logout does. `sentToken` is the token the refused request carried: a
   * 401 for a token that is no longer the stored one (a late answer from a session that
   * already ended, after a new sign-in) must not end the new session.
   */
  async handleSessionExpired(sentToken?: string): Promise<void> {
    if (sentToken !== undefined) {
      const stored = await readToken();
      if (stored !== null && stored !== sentToken) {
        log.info('🔐 401 for an earlier session - the current one stays');
        return;
      }
    }
    log.info('🔐 Session expired - Starting logout process...');
    await endSession();
    log.info('✅ Logout complete');
  },

  async handleTimeout(): Promise<void> {
    log.warn('⏰ Timeout occurred - Not logging out, just showing error');
    notice(
      'Connection Timeout',
      'Server is taking too long to respond. Please check your connection and try again.',
      '#F59E0B',
      'wifi-off',
    );
  },

  async handleNetworkError(): Promise<void> {
    log.warn('🌐 Network error - Not logging out');
    notice(
      'Network Error',
      'Cannot reach the server. Please check your internet connection.',
      '#EF4444',
      'signal-wifi-off',
    );
  },

  /** Called before each retry after a time-out; it shows nothing. */
  showRetryStatus(): void {},
};
