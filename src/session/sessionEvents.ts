import type { User } from './User';
import { endSessionEpoch } from './sessionEpoch';

/**
 * The session's start and end as events. AuthController (and the access layer's 401 hook, set
 * at the composition root) emit them; every controller holding per-user data subscribes in its
 * own `onInit`, clears itself on "signed out" and drops answers of an earlier session epoch
 * (see sessionEpoch.ts). The epoch moves on before the "signed out" listeners run, so an
 * answer that arrives while they run is already stale.
 */
export type SignOutReason = 'logout' | '401' | 'offlineExpiry';

export interface SignedIn {
  user: User;
  token: string;
  /**
   * True for a session taken from the store (start-up, the password reset), false for an OTP
   * sign-in. A restored session loads no inbox: only a fresh sign-in does.
   */
  restored: boolean;
}

type Listener<T> = (event: T) => void;

const signedIn = new Set<Listener<SignedIn>>();
const signedOut = new Set<Listener<SignOutReason>>();

function subscribe<T>(set: Set<Listener<T>>, fn: Listener<T>): () => void {
  set.add(fn);
  return () => void set.delete(fn);
}

function emit<T>(set: Set<Listener<T>>, event: T): void {
  // A failing listener must not keep the others from clearing their data.
  for (const fn of [...set]) {
    try {
      fn(event);
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

export const sessionEvents = {
  onSignedIn: (fn: Listener<SignedIn>): (() => void) => subscribe(signedIn, fn),
  onSignedOut: (fn: Listener<SignOutReason>): (() => void) => subscribe(signedOut, fn),
  emitSignedIn(event: SignedIn): void {
    emit(signedIn, event);
  },
  emitSignedOut(reason: SignOutReason): void {
    endSessionEpoch();
    emit(signedOut, reason);
  },
};
