/** The checking overlay's step texts; the step moves every 1.4 s, round and round. */
export const CHECK_STEPS = [
  'Checking for existing cover…',
  'Verifying vehicle registration…',
  'Cross-referencing chassis number…',
  'Almost done…',
] as const;
export const CHECK_STEP_MS = 1400;

/**
 * A chain of 1.4-second waits that moves the step while it runs; `stop` ends it (the overlay
 * has left the screen), so no step changes after that.
 */
export function runCheckingSteps(onStep: (index: number) => void): () => void {
  let index = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const tick = () => {
    timer = setTimeout(() => {
      if (stopped) return;
      index = (index + 1) % CHECK_STEPS.length;
      onStep(index);
      tick();
    }, CHECK_STEP_MS);
  };
  tick();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
