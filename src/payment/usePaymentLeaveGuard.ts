import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { navigator } from '../core/navigation';
import { askToLeave } from '../ui/askToLeave';
import type { StkPushController } from './StkPushController';

export const LEAVE_QUESTION = 'A payment is in progress. Leave this page?';

/** Whether a push is being sent or its status followed. */
export function pushInProgress(stk: StkPushController): boolean {
  return stk.pollState === 'pushing' || stk.pollState === 'polling';
}

/**
 * The leave question of every paying screen: while `busy` (a push polls or a purchase runs),
 * every back (top bar, Android, browser) asks "A payment is in progress. Leave this page?"
 * with "Stay" and "Leave" through the navigator's leave guard of the page on top.
 * Usage: `usePaymentLeaveGuard(pushInProgress(stk) || purchasing)` in an observer component.
 */
export function usePaymentLeaveGuard(busy: boolean): void {
  const [present] = useIonAlert();
  useEffect(() => {
    if (!busy) return;
    return navigator.setLeaveGuard(() =>
      askToLeave(present, { message: LEAVE_QUESTION, cssClass: 'pay-leave-question' }),
    );
  }, [busy, present]);
}
