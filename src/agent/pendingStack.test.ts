import { describe, expect, it } from 'vitest';
import { stackLayout } from './pendingStack';

describe('pending stack', () => {
  it.each([
    [['n1'], [['n1', 0, true]], 0],
    [
      ['n1', 'n2', 'n3'],
      [
        ['n3', 0, false],
        ['n2', 12, false],
        ['n1', 24, true],
      ],
      0,
    ],
    [
      ['n1', 'n2', 'n3', 'n4', 'n5'],
      [
        ['n3', 0, false],
        ['n2', 12, false],
        ['n1', 24, true],
      ],
      2,
    ],
    [[], [], 0],
  ])('%j newest first: cards %j, %i more', (policies, cards, more) => {
    const layout = stackLayout(policies);
    expect(layout.cards.map((c) => [c.policy, c.offset, c.isTop])).toEqual(cards);
    expect(layout.more).toBe(more);
  });
});
