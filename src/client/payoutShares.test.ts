import { describe, expect, it } from 'vitest';
import { BankAccountModel } from './BankAccountModel';
import {
  allocationTone,
  maskedNumber,
  saveCheck,
  shareFieldError,
  sliderSaves,
  totalShare,
} from './payoutShares';

const acct = (n: string, share: number) => new BankAccountModel(n, 1, 'Thika', 'Brian', share);
const none = new Map<number, number>();

describe('payout shares on the screen', () => {
  it('truncates each share before adding, and a drag overrides the stored shares', () => {
    expect(totalShare([acct('A', 33.7), acct('B', 66.3)], none)).toBe(99);
    expect(totalShare([acct('A', 40), acct('B', 30), acct('C', 30)], new Map([[0, 50]]))).toBe(110);
    expect([allocationTone(100), allocationTone(110), allocationTone(99)]).toEqual(['green', 'red', 'amber']);
  });

  it.each([
    [
      'up to 70: the other first',
      0,
      70,
      [
        { index: 1, share: 30 },
        { index: 0, share: 70 },
      ],
    ],
    [
      'down to 30: this one first',
      0,
      30,
      [
        { index: 0, share: 30 },
        { index: 1, share: 70 },
      ],
    ],
    [
      'the second up to 60',
      1,
      60,
      [
        { index: 0, share: 40 },
        { index: 1, share: 60 },
      ],
    ],
  ])('saves a two-account release %s', (_name, i, v, saves) => {
    expect(sliderSaves([acct('A', 50), acct('B', 50)], i, v)).toEqual(saves);
  });

  it('saves only the moved account of three', () => {
    expect(sliderSaves([acct('A', 40), acct('B', 30), acct('C', 30)], 0, 50)).toEqual([
      { index: 0, share: 50 },
    ]);
  });

  it.each([
    ['abc', 'Thika · ••••abc'],
    ['0123456789', 'Thika · ••••6789'],
  ])('masks %s', (number, shown) => expect(maskedNumber('Thika', number)).toBe(shown));

  it.each([
    ['', 'Enter 1–100'],
    ['0', 'Enter 1–100'],
    ['101', 'Enter 1–100'],
    [' 1 ', null],
    ['100', null],
  ])('checks the share field %j', (text, error) => expect(shareFieldError(text)).toBe(error));

  it.each([
    ['no accounts', [], { message: 'Add at least one bank account' }],
    [
      '33.7 and 66.3',
      [acct('A', 33.7), acct('B', 66.3)],
      { message: 'Allocation must total 100% (currently 99%)' },
    ],
    ['one at 100', [acct('A', 100)], { saved: '1 bank account saved.' }],
    ['70 and 30', [acct('A', 70), acct('B', 30)], { saved: '2 bank accounts saved.' }],
  ])('the save check with %s', (_name, accounts, answer) => {
    expect(saveCheck(accounts, none)).toEqual(answer);
  });
});
