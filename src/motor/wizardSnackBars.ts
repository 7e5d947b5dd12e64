import { replaceSnackBars, showSnackBar } from '../ui/snackBar';
import type { WizardMessages } from './MotorQuoteWizard';

export const TEAL = '#037B7C';
export const ERROR_RED = '#D32F2F';

/** The wizard's floating bars: errors red for 4 s; guidance teal, in place of any other bar. */
export const wizardSnackBars: WizardMessages = {
  error(message) {
    showSnackBar({
      title: '',
      message,
      background: ERROR_RED,
      icon: 'error',
      position: 'bottom',
      durationMs: 4000,
    });
  },
  validation(message) {
    replaceSnackBars({
      title: '',
      message,
      background: TEAL,
      icon: 'info',
      position: 'bottom',
      durationMs: 3000,
    });
  },
  warning(names) {
    replaceSnackBars({
      title: 'Some documents need attention',
      message: `${names.join(', ')} — please open each document, complete the missing fields, and save before continuing.`,
      background: TEAL,
      icon: 'warning',
      position: 'bottom',
      durationMs: 5000,
    });
  },
};
