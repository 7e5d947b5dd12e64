import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { navigator } from '../core/navigation';
import { askToLeave } from '../ui/askToLeave';

export const LEAVE_ANSWERS_TITLE = 'Leave this quote?';

/** "Your answers on the Value step have not been saved.", naming every step concerned. */
export function unsavedAnswersText(steps: readonly string[]): string {
  const names = steps.length > 1 ? `${steps.slice(0, -1).join(', ')} and ${steps.at(-1)}` : steps[0];
  return `Your answers on the ${names} step${steps.length > 1 ? 's' : ''} have not been saved.`;
}

/**
 * While `steps` hold typed answers that are not saved, leaving the wizard's page (top bar,
 * Android or browser back) asks first, with "Stay" and "Leave"; leaving drops them. A move along
 * the step track keeps them and is not asked. Usage: `useAnswersLeaveGuard(w.unsavedAnswerSteps)`
 * in an observer component.
 */
export function useAnswersLeaveGuard(steps: readonly string[]): void {
  const [present] = useIonAlert();
  const key = steps.join('\n');
  useEffect(() => {
    if (key === '') return;
    const message = unsavedAnswersText(key.split('\n'));
    return navigator.setLeaveGuard((leaving) =>
      leaving === 'step'
        ? Promise.resolve(true)
        : askToLeave(present, { header: LEAVE_ANSWERS_TITLE, message, cssClass: 'quote-leave-question' }),
    );
  }, [key, present]);
}
