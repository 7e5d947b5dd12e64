import { describe, expect, it } from 'vitest';
import { enterDigit } from './digitEntry';

const empty = ['', '', '', '', ''];

describe('digit entry', () => {
  it.each([
    ['a digit in box 1 moves on', empty, 0, '7', { focus: 1, complete: null }],
    [
      'a digit in the last box keeps the focus there',
      ['1', '2', '3', '4', ''],
      4,
      '5',
      { focus: 4, complete: '12345' },
    ],
    ['deleting box 4 moves back to box 3', ['1', '2', '3', '4', ''], 3, '', { focus: 2, complete: null }],
    ['deleting box 1 stays there', ['1', '', '', '', ''], 0, '', { focus: 0, complete: null }],
    ['a pasted code leaves its first digit', empty, 0, '98765', { focus: 1, complete: null }],
  ])('%s', (_name, digits, index, typed, expected) => {
    expect(enterDigit(digits, index, typed)).toMatchObject(expected);
  });

  it('pasting into box 1 leaves the following boxes empty', () => {
    expect(enterDigit(empty, 0, '98765')?.digits).toEqual(['9', '', '', '', '']);
  });

  it.each([
    ['a letter', empty, 2, 'x'],
    ['delete in a box already empty', empty, 2, ''],
  ])('%s changes nothing', (_name, digits, index, typed) => {
    expect(enterDigit(digits, index, typed)).toBeNull();
  });

  it('four boxes of five filled never complete the code', () => {
    const change = enterDigit(['1', '2', '', '4', ''], 4, '5');
    expect(change).toMatchObject({ digits: ['1', '2', '', '4', '5'], complete: null });
  });
});
