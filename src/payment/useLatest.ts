import { useEffect, useRef } from 'react';

/** A ref that always holds the latest value, for timers that must call the owner's current callback. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
