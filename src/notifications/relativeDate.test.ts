import { describe, expect, it } from 'vitest';
import { formatDate } from './relativeDate';

const now = new Date(2025, 2, 12, 12, 0, 0); // 12 March 2025, noon, local
const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
const MIN = 60_000;

describe('formatDate', () => {
  it.each([
    ['59 minutes', before(59 * MIN), '59m ago'],
    ['60 minutes', before(60 * MIN), '1h ago'],
    ['23 hours 59 minutes', before((23 * 60 + 59) * MIN), '23h ago'],
    ['24 hours', before(24 * 60 * MIN), '1d ago'],
    ['6 days 23 hours', before((6 * 24 + 23) * 60 * MIN), '6d ago'],
    ['7 days', before(7 * 24 * 60 * MIN), '5/3/2025'],
    ['a few minutes ahead of the clock', before(-3 * MIN), '0m ago'],
  ])('%s ago reads %s', (_name, createdAt, text) => {
    expect(formatDate(createdAt, now)).toBe(text);
  });

  it.each([['yesterday'], [''], ['2025-02-30T10:00:00Z'], ['2025-03-05T25:00:00'], ['1741168800000']])(
    'shows %j unchanged',
    (text) => {
      expect(formatDate(text, now)).toBe(text);
    },
  );

  it('reads a time without an offset as local time', () => {
    expect(formatDate('2025-03-12T11:15:00', now)).toBe('45m ago');
    expect(formatDate('2025-03-01T09:00:00.123456', now)).toBe('1/3/2025');
  });
});
