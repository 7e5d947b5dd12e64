import { describe, expect, it } from 'vitest';
import { editMoney, readMoneyText, WHOLE_SHILLINGS_ONLY as WHOLE } from './moneyText';

const AT_MOST_12 = 'At most 12 digits';

describe('the money rule', () => {
  it.each([
    // typed at once (pasted or filled)      digits            message
    ['3500000', '3500000', null],
    ['3,500,000', '3500000', null],
    ['KES 1 250 000', '1250000', null],
    ['3,500,000.75', '3500000', WHOLE],
    ['1,250,000.50', '1250000', WHOLE],
    ['18400.50', '18400', WHOLE],
    ['18400,50', '18400', WHOLE],
    ['18,400,5', '18400', WHOLE],
    ['.5', '', WHOLE],
    ['12,3456', '123456', null],
    ['999999999999', '999999999999', null],
    ['3013500000000000000000004', '301350000000', AT_MOST_12],
    ['abc', '', null],
  ])('reads %j as %j (%s)', (typed, digits, refusal) => {
    expect(readMoneyText(typed, 12, true)).toEqual({ digits, refusal });
  });

  it.each([
    // keys typed one by one into an empty field
    ['18400.50', '18400', WHOLE],
    ['18400,50', '18400', WHOLE],
    ['1,250,000', '1250000', null],
    ['1,250,000.50', '1250000', WHOLE],
    ['1,25', '125', null],
    ['1234567890123', '123456789012', AT_MOST_12],
  ])('typing %j key by key leaves %j (%s)', (keys, digits, refusal) => {
    let shown = '';
    let typed = '';
    let last = { digits: '', refusal: null as string | null };
    for (const key of keys) {
      const e = editMoney(shown, typed, shown + key);
      shown = e.digits;
      typed = e.typed;
      last = e;
    }
    expect(last).toMatchObject({ digits, refusal });
  });

  it('takes an edit again once the refused tail is deleted, and follows a value set from outside', () => {
    const refused = editMoney('18400', '18400.5', '184005');
    expect(refused).toMatchObject({ digits: '18400', refusal: WHOLE });
    const deleted = editMoney('18400', refused.typed, '1840');
    expect(deleted).toMatchObject({ digits: '1840', refusal: null });
    expect(editMoney('1840', deleted.typed, '18401')).toMatchObject({ digits: '18401', refusal: null });
    // A restored value replaces what was typed before it.
    expect(editMoney('72000', '18400.5', '720001')).toMatchObject({ digits: '720001', refusal: null });
  });

  it('caps at the digits asked for', () => {
    expect(readMoneyText('123456789', 8)).toEqual({ digits: '12345678', refusal: 'At most 8 digits' });
  });
});
