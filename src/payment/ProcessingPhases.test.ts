import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayDismissGate } from './OverlayDismissGate';
import { ProcessingPhases } from './ProcessingPhases';

/** The phase shown (title visible) at each whole second, and when onReady came. */
function run(
  script: (p: ProcessingPhases, at: (ms: number, f: () => void) => void) => void,
  untilMs: number,
) {
  const ready: number[] = [];
  const t0 = Date.now();
  const p = new ProcessingPhases(
    () => undefined,
    () => ready.push(Date.now() - t0),
  );
  const at = (ms: number, f: () => void) => setTimeout(f, ms);
  script(p, at);
  const shown: number[] = [];
  for (let t = 0; t < untilMs; t += 100) {
    if (p.titleShown && shown[shown.length - 1] !== p.phase) shown.push(p.phase);
    vi.advanceTimersByTime(100);
  }
  p.stop();
  return { ready, shown };
}

describe('ProcessingPhases', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the phases 0, 1, 2, 0 over a 12 s purchase and is ready once, at 5 s', () => {
    const { ready, shown } = run((p) => p.start(5000), 12_000);
    expect(shown).toEqual([0, 1, 2, 0]);
    expect(ready).toEqual([5000]);
  });

  it('fades the title out at 3.5 s and the next phase in 220 ms later', () => {
    const p = new ProcessingPhases(
      () => undefined,
      () => undefined,
    );
    p.start(5000);
    vi.advanceTimersByTime(3500);
    expect([p.titleShown, p.phase]).toEqual([false, 0]);
    vi.advanceTimersByTime(219);
    expect(p.titleShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect([p.titleShown, p.phase]).toEqual([true, 1]);
    p.stop();
  });

  it('stopped at 2 s and started at 4 s: no ready at 5 s, phases anew and ready at 9 s', () => {
    const { ready, shown } = run((p, at) => {
      p.start(5000);
      at(2000, () => p.stop());
      at(4000, () => p.start(5000));
    }, 10_000);
    expect(ready).toEqual([9000]);
    expect(shown).toEqual([0, 1]);
  });

  it('never started (built hidden): stays on the first phase and is never ready', () => {
    const { ready, shown } = run(() => undefined, 12_000);
    expect(ready).toEqual([]);
    expect(shown).toEqual([0]);
  });

  it('holds a paybill answer released through the gate at 1 s until 5 s, on the first phase', () => {
    const gate = new OverlayDismissGate();
    const applied: number[] = [];
    const t0 = Date.now();
    const p = new ProcessingPhases(() => undefined, gate.markOverlayReady);
    gate.reset();
    p.start(5000);
    setTimeout(() => gate.markResponseReady(() => applied.push(Date.now() - t0)), 1000);
    vi.advanceTimersByTime(3000);
    expect([applied, p.phase]).toEqual([[], 0]);
    vi.advanceTimersByTime(2000);
    expect(applied).toEqual([5000]);
    p.stop();
  });
});
