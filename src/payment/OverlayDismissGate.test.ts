/*
 * Replays timed sequences of marks against the gate on a fake clock and compares the moments at
 * which its callbacks ran. Each table row lists its steps in milliseconds, and one shared test
 * body turns them into timers before moving the clock past them. A separate case covers an error
 * thrown inside the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayDismissGate } from './OverlayDismissGate';

/**
 * The two responses hand over different callbacks, so a row can show whether a later answer
 * replaced the stored one.
 */
type Step = [at: number, what: 'response' | 'response2' | 'overlay' | 'reset'];

describe('OverlayDismissGate', () => {
  // Vitest's fake timers replace `Date` as well, so the recorded times equal the scheduled delays
  // exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row: marks at given times (ms); the times at which the first and second callbacks ran.
  const cases: { name: string; steps: Step[]; first: number[]; second: number[] }[] = [
    {
      name: 'answer at 0.5 s, overlay at 2 s: runs once at 2 s',
      steps: [
        [500, 'response'],
        [2000, 'overlay'],
      ],
      first: [2000],
      second: [],
    },
    {
      name: 'overlay at 2 s, answer at 7 s: runs once at 7 s',
      steps: [
        [2000, 'overlay'],
        [7000, 'response'],
      ],
      first: [7000],
      second: [],
    },
    {
      name: 'a second answer after both marks runs its own callback at once',
      steps: [
        [500, 'response'],
        [2000, 'overlay'],
        [3000, 'response2'],
      ],
      first: [2000],
      second: [3000],
    },
    {
      name: 'a second overlay after both marks runs the stored callback again',
      steps: [
        [500, 'response'],
        [2000, 'overlay'],
        [4000, 'overlay'],
      ],
      first: [2000, 4000],
      second: [],
    },
    {
      name: 'reset after the overlay only: a later answer alone waits',
      steps: [
        [2000, 'overlay'],
        [2500, 'reset'],
        [3000, 'response'],
      ],
      first: [],
      second: [],
    },
    {
      name: 'an answer without any overlay never runs',
      steps: [[500, 'response']],
      first: [],
      second: [],
    },
  ];

  it.each(cases)('$name', ({ steps, first, second }) => {
    const gate = new OverlayDismissGate();
    const ran1: number[] = [];
    const ran2: number[] = [];
    const t0 = Date.now();
    for (const [at, what] of steps) {
      setTimeout(() => {
        if (what === 'response') gate.markResponseReady(() => ran1.push(Date.now() - t0));
        if (what === 'response2') gate.markResponseReady(() => ran2.push(Date.now() - t0));
        if (what === 'overlay') gate.markOverlayReady();
        if (what === 'reset') gate.reset();
      }, at);
    }
    // Must reach past the last step of the longest row, now 7000 ms; a step beyond it would not
    // run.
    vi.advanceTimersByTime(10_000);
    expect(ran1).toEqual(first);
    expect(ran2).toEqual(second);
  });

  it('lets an error of the callback reach the marking caller', () => {
    const gate = new OverlayDismissGate();
    gate.markOverlayReady();
    // With the overlay already marked, the response mark runs the callback within its own call, so
    // the error surfaces there.
    expect(() =>
      gate.markResponseReady(() => {
        throw new Error('apply failed');
      }),
    ).toThrow('apply failed');
  });
});
