import { describe, expect, it } from 'vitest';
import { User } from '../session/User';
import { AuthPrefillData } from './AuthPrefillData';

const user = (over: Record<string, unknown>) =>
  User.fromJson({
    id: 7,
    email: 'b@kestrova.test',
    phone: '0722000202',
    userType: 'C',
    userName: 'User',
    pin: 'A098765432C',
    docNumber: '31234567',
    ...over,
  });

describe('prefill of a client', () => {
  it.each([
    [{ firstName: 'Brian', lastName: 'Kamau' }, 'Brian Kamau'],
    [{ firstName: 'Brian' }, 'Brian'],
    [{ lastName: 'Kamau' }, 'Kamau'],
    [{ firstName: '  ', lastName: '' }, undefined],
    [{}, undefined],
    [{ username: 'bkamau@kestrova.test' }, 'bkamau'],
  ])('%j gives the name %s', (names, fullName) => {
    const p = AuthPrefillData.fromUser(user(names));
    expect(p.fullName).toBe(fullName);
    expect([p.idNumber, p.phone, p.email, p.kraPin]).toEqual([
      '31234567',
      '0722000202',
      'b@kestrova.test',
      'A098765432C',
    ]);
  });

  it.each([
    ['M', 'male'],
    ['f', 'female'],
    [' ', undefined],
    [undefined, undefined],
  ])('the account gender %j reads %j', (gender, read) => {
    expect(AuthPrefillData.fromUser(user({ gender })).gender).toBe(read);
  });

  it('is empty without a user', () => {
    expect(AuthPrefillData.fromUser(undefined)).toEqual(new AuthPrefillData());
  });
});
