import { useEffect, useState } from 'react';
import './LoadWait.css';

/** How long a placeholder waits before it says the app is still trying. */
export const STILL_TRYING_MS = 10_000;
export const STILL_TRYING_TEXT = 'Still trying to load…';

/**
 * Put inside a loading placeholder: empty at first, it says the app is still trying once the
 * placeholder has shown for `STILL_TRYING_MS`. A new load mounts a new one.
 */
export function StillTrying() {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), STILL_TRYING_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!long) return null;
  return (
    <p className="load-wait-still" role="status" data-still-trying="">
      {STILL_TRYING_TEXT}
    </p>
  );
}

/** A load that gave up: its text and a way to ask again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-wait-failed" role="alert" data-load-failed="">
      <p>{message}</p>
      <button type="button" className="load-wait-retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
