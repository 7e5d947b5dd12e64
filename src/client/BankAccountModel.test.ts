/*
 * Pins down how bank accounts and banks are read from JSON and how an account is written back.
 * Refusals are matched by the key in the error message, so a case cannot pass because some other
 * field failed.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../api/jsonWrite';
import { BankAccountModel } from './BankAccountModel';
import { BankModel } from './BankModel';

/**
 * A valid record; each refused case spreads it and spoils a single key.
 */
const account = {
  accountNumber: '0123456789',
  bankId: 1,
  branch: 'Thika',
  accountName: 'Brian',
  sharePercentage: 50,
};

describe('bank records', () => {
  it.each([
    ['a missing number', { ...account, accountNumber: undefined }, /accountNumber/],
    ['a missing share', { ...account, sharePercentage: undefined }, /sharePercentage/],
    ['a bank id as text', { ...account, bankId: '1' }, /bankId/],
    ['a fractional bank id', { ...account, bankId: 1.5 }, /bankId/],
    ['a null branch', { ...account, branch: null }, /branch/],
    ['an id as text', { ...account, id: '7' }, /"id"/],
    ['a client id as text', { ...account, clientId: '202' }, /clientId/],
    ['a creation time as a number', { ...account, createdAt: 5 }, /createdAt/],
  ])('an account with %s is refused', (_name, json, key) => {
    // The round trip through text drops keys set to undefined, so "missing" cases really lack the
    // key.
    expect(() => BankAccountModel.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(key);
  });

  it('takes a numeric account number as its digits, keeps no bookkeeping keys, and accepts nulls there', () => {
    const a = BankAccountModel.fromJson({
      ...account,
      accountNumber: 12345678,
      id: null,
      clientId: 3,
      createdAt: null,
      updatedAt: 'x',
    });
    // The whole object is compared, so a bookkeeping key kept on the model would fail here.
    expect(a).toEqual(new BankAccountModel('12345678', 1, 'Thika', 'Brian', 50));
  });

  it('writes five keys in order, the share always with a fraction part', () => {
    // Compared as text because parsing would lose the difference: 50.0 and 50 are the same number
    // in JavaScript.
    expect(encodeJson(new BankAccountModel('12', 1, 'Thika', 'Brian', 50).toJson())).toBe(
      '{"accountNumber":"12","bankId":1,"branch":"Thika","accountName":"Brian","sharePercentage":50.0}',
    );
    expect(encodeJson(new BankAccountModel('12', 1, 'T', 'B', 33.5).toJson())).toMatch(
      /"sharePercentage":33.5}$/,
    );
  });

  it('reads a bank strictly, and banks are equal by id', () => {
    expect(() => BankModel.fromJson({ id: 1, bankName: 'Equity' })).toThrow(/bankRefCode/);
    expect(() => BankModel.fromJson({ id: '1', bankName: 'Equity', bankRefCode: '68' })).toThrow(/"id"/);
    // The names and codes differ on purpose; the next line turns this round.
    expect(new BankModel(1, 'A', 'x').equals(new BankModel(1, 'B', 'y'))).toBe(true);
    expect(new BankModel(1, 'A', 'x').equals(new BankModel(2, 'A', 'x'))).toBe(false);
  });
});
