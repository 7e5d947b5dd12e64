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
    // A filled box holds the old digit and the new one, on either side of the caret.
    [
      'a digit typed over the first box of a full code replaces it, not yet verified',
      ['0', '0', '0', '0', '0'],
      0,
      '01',
      { digits: ['1', '0', '0', '0', '0'], focus: 1, complete: null },
    ],
    ['a digit typed before a filled box replaces it', ['0', '0', '0', '0', '0'], 1, '20', { focus: 2 }],
    ['the same digit typed over itself moves on', ['1', '2', '', '', ''], 1, '22', { focus: 2 }],
    [
      'the last box typed over completes the code again',
      ['1', '2', '3', '4', '0'],
      4,
      '05',
      { digits: ['1', '2', '3', '4', '5'], focus: 4, complete: '12345' },
    ],
  ])('%s', (_name, digits, index, typed, expected) => {
    expect(enterDigit(digits, index, typed)).toMatchObject(expected);
  });

  it('pasting into box 1 leaves the following boxes empty', () => {
    expect(enterDigit(empty, 0, '98765')?.digits).toEqual(['9', '', '', '', '']);
  });

  it.each([
    ['a letter', empty, 2, 'x'],
    ['a letter beside a filled box', ['1', '2', '3', '', ''], 2, '3x'],
    ['delete in a box already empty', empty, 2, ''],
  ])('%s changes nothing', (_name, digits, index, typed) => {
    expect(enterDigit(digits, index, typed)).toBeNull();
  });

  it('four boxes of five filled never complete the code', () => {
    const change = enterDigit(['1', '2', '', '4', ''], 4, '5');
    expect(change).toMatchObject({ digits: ['1', '2', '', '4', '5'], complete: null });
  });
});
