import { showSnackBar } from '../ui/snackBar';

/** The brand colour of confirmations and locks on the review screens. */
export const BRAND = '#006B69';
const AMBER = '#F59E0B';
/** A confirmed save shows this long; the screen closes this long after showing it. */
export const SAVED_BAR_MS = 800;
export const CLOSE_AFTER_MS = 400;

/** Queued, so the check's warning just before it stays its full time. */
export function savedBar(message: string): void {
  showSnackBar({
    title: '',
    message,
    background: BRAND,
    icon: 'check',
    position: 'bottom',
    durationMs: SAVED_BAR_MS,
  });
}

export function checkUnavailableBar(): void {
  showSnackBar({
    title: '',
    message: 'Double insurance check unavailable — proceeding anyway.',
    background: AMBER,
    icon: 'warning',
    position: 'bottom',
    durationMs: 3000,
  });
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
