import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * One animation-frame loop per advert card: the time since the card started, for the parts
 * drawn from formulas. Readers re-render only when the value they derive from it changes.
 */
export class FrameClock {
  private readonly listeners = new Set<() => void>();
  private frame = 0;
  private readonly origin = performance.now();
  ms = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    const tick = () => {
      this.ms = performance.now() - this.origin;
      this.listeners.forEach((l) => l());
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
  }
}

/** The card's clock, running while the card is mounted. */
export function useFrameClockOf(): FrameClock {
  const [clock] = useState(() => new FrameClock());
  useEffect(() => {
    clock.start();
    return () => clock.stop();
  }, [clock]);
  return clock;
}

/** A value derived from the clock's time; a primitive, so equal frames render nothing. */
export function useFrame<T extends number | string | boolean>(
  clock: FrameClock,
  derive: (ms: number) => T,
): T {
  return useSyncExternalStore(clock.subscribe, () => derive(clock.ms));
}

/**
 * What an animated switcher shows for `current`: the current child and, for `ms` after a
 * change, the one it replaces, marked as leaving.
 */
export function useSwitcher<K extends string | number>(
  current: K | undefined,
  ms: number,
): { key: K; leaving: boolean }[] {
  const [leaving, setLeaving] = useState<K[]>([]);
  const last = useRef(current);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const before = last.current;
    last.current = current;
    if (before === undefined || before === current) return;
    setLeaving((l) => [...l.filter((k) => k !== before), before]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((l) => l.filter((k) => k !== before));
    }, ms);
    timers.current.add(timer);
  }, [current, ms]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const out = leaving.filter((k) => k !== current).map((key) => ({ key, leaving: true }));
  if (current !== undefined) out.push({ key: current, leaving: false });
  return out;
}
