import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';

describe('local date-times', () => {
  it.each([
    ['2025-03-14T09:26:53.589', new Date(2025, 2, 14, 9, 26, 53, 589)],
    ['2025-03-14T09:26:53.589793', new Date(2025, 2, 14, 9, 26, 53, 589)],
    ['2025-03-14T09:26:53', new Date(2025, 2, 14, 9, 26, 53)],
    ['2025-03-14 09:26', new Date(2025, 2, 14, 9, 26)],
    ['2025-03-14', new Date(2025, 2, 14)],
    ['2024-02-29T23:59:59.9', new Date(2024, 1, 29, 23, 59, 59, 900)],
    ['2025-03-14T09:26:53.589Z', new Date(Date.UTC(2025, 2, 14, 9, 26, 53, 589))],
    ['2025-03-14T12:26:53+03:00', new Date(Date.UTC(2025, 2, 14, 9, 26, 53))],
    ['2025-03-14T05:56:53-0330', new Date(Date.UTC(2025, 2, 14, 9, 26, 53))],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    'Fri Mar 14 2025',
    '14/03/2025',
    '2025-3-14',
    '2025-13-01',
    '2025-02-29',
    '2025-03-14T24:00',
    '2025-03-14T09:60',
    '2025-03-14T09',
    '2025-03-14Z',
    '2025-03-14T09:26:53.',
    ' 2025-03-14',
    '',
  ])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it('writes local time with milliseconds and no zone, and reads it back', () => {
    const d = new Date(2025, 2, 4, 7, 6, 5, 9);
    expect(formatLocalDateTime(d)).toBe('2025-03-04T07:06:05.009');
    expect(parseLocalDateTime(formatLocalDateTime(d))?.getTime()).toBe(d.getTime());
  });

  it('keeps years below 100 as written', () => {
    const d = parseLocalDateTime('0042-01-02T03:04:05.000')!;
    expect(d.getFullYear()).toBe(42);
    expect(formatLocalDateTime(d)).toBe('0042-01-02T03:04:05.000');
  });
});
