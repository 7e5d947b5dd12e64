import { describe, expect, it } from 'vitest';
import { forwardRefusal, type JumpRules } from './steps';

const rules = (failing: number[], current: boolean, inTurn: boolean): JumpRules => ({
  passes: (i) => !failing.includes(i),
  premiumStep: 1,
  premiumCurrent: () => current,
  premiumCheckedInTurn: inTurn,
});

describe('forward jumps', () => {
  it.each([
    ['back is always allowed', 3, 0, [0, 1, 2], false, true, null],
    ['forward over passing steps and a current premium', 0, 4, [], true, true, null],
    ['the first failing step refuses', 0, 4, [2, 3], true, true, { step: 2 }],
    ['not past the premium step: its premium is not asked', 0, 1, [], false, false, null],
    ['past the premium step with a stale premium', 0, 2, [], false, true, 'stalePremium'],
    ['in turn: a stale premium before a later failing step', 0, 4, [3], false, true, 'stalePremium'],
    ['at the end: a later failing step before a stale premium', 0, 4, [3], false, false, { step: 3 }],
    ['a failing step before the premium step wins either way', 0, 4, [0], false, true, { step: 0 }],
  ] as const)('%s', (_name, from, to, failing, current, inTurn, expected) => {
    expect(forwardRefusal(from, to, rules([...failing], current, inTurn))).toEqual(expected);
  });
});
