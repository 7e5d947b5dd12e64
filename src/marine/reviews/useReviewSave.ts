import { useRef, useState } from 'react';
import { navigator } from '../../core/navigation';
import { useMounted } from '../../ui/useMounted';
import { showSnackBar } from '../../ui/snackBar';
import { CLOSE_AFTER_MS, SAVED_MS } from './reviewForm';

const MAIN = '#037B7C';
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A review's save: checked first; then the record reaches `deliver` once, the confirmation
 * shows for 800 ms and the screen closes 400 ms later. Presses while a save runs are ignored;
 * a failure lets the next press try again and leaves the screen open.
 */
export function useReviewSave(confirmation: string): {
  saving: boolean;
  save: (check: () => boolean, deliver: () => void) => Promise<void>;
} {
  const mounted = useMounted();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const save = async (check: () => boolean, deliver: () => void) => {
    if (running.current || !check()) return;
    running.current = true;
    setSaving(true);
    let done = false;
    try {
      deliver();
      if (!mounted.current) return;
      showSnackBar({
        title: '',
        message: confirmation,
        background: MAIN,
        icon: 'check',
        position: 'bottom',
        durationMs: SAVED_MS,
      });
      await pause(CLOSE_AFTER_MS);
      done = true;
      if (mounted.current) await navigator.pop();
    } finally {
      if (!done) running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, save };
}
