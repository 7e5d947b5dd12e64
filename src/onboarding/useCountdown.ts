import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_AFTER_S = 60;

/**
 * The resend countdown: 60 on start and on every restart, one less each second, and the
 * timer stops on the first tick at zero. It never outlives the screen.
 */
export function useCountdown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(RESEND_AFTER_S);
  const left = useRef(RESEND_AFTER_S);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const tick = useCallback(() => {
    timer.current = setInterval(() => {
      if (left.current === 0) return stop();
      left.current -= 1;
      setSeconds(left.current);
    }, 1000);
  }, [stop]);

  const restart = useCallback(() => {
    stop();
    left.current = RESEND_AFTER_S;
    setSeconds(RESEND_AFTER_S);
    tick();
  }, [stop, tick]);

  // The screen opens with the count at 60 already.
  useEffect(() => {
    tick();
    return stop;
  }, [tick, stop]);

  return { seconds, restart };
}
