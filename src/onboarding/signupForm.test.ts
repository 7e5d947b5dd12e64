import { describe, expect, it } from 'vitest';
import { EMPTY_FIELDS, signupMap, validateSignup, type SignupFields } from './signupForm';

const filled: SignupFields = {
  fullName: ' Ann Wanjiru ',
  phone: '0733000303',
  email: ' ann@kestrova.test',
  businessName: ' Wanjiru Traders ',
  businessReg: ' BN-2211 ',
  contactEmail: 'info@wanjiru.test ',
  contactPhone: '0733000404',
  kraPin: '  p051987346x ',
  password: ' secret1',
  confirmPassword: ' secret1',
};

describe('sign-up form', () => {
  it.each([
    [
      'a personal holder',
      0,
      'personal',
      ['email', 'password', 'passwordConfirm', 'username', 'mobileNo', 'clientType', 'type'],
    ],
    [
      'a business',
      0,
      'business',
      ['email', 'password', 'passwordConfirm', 'username', 'mobileNo', 'clientType', 'type'],
    ],
    [
      'an intermediary',
      1,
      'personal',
      ['email', 'password', 'passwordConfirm', 'username', 'mobileNo', 'clientType', 'type', 'pin'],
    ],
  ] as const)('%s sends its keys in order', (_name, category, subType, keys) => {
    expect(Object.keys(signupMap(category, subType, filled))).toEqual(keys);
  });

  it('trims contacts and names, keeps passwords as typed, sends the PIN in capitals', () => {
    expect(signupMap(1, 'business', filled)).toEqual({
      email: 'ann@kestrova.test',
      password: ' secret1',
      passwordConfirm: ' secret1',
      username: 'Ann Wanjiru',
      mobileNo: '0733000303',
      clientType: 'A',
      type: 'A',
      pin: 'P051987346X',
    });
    expect(signupMap(0, 'business', filled)).toMatchObject({
      email: 'info@wanjiru.test',
      username: 'Wanjiru Traders',
      mobileNo: '0733000404',
      clientType: 'C',
    });
    // The registration number is checked on the form and goes nowhere.
    expect(JSON.stringify(signupMap(0, 'business', filled))).not.toContain('BN-2211');
  });

  it('validates only the fields shown', () => {
    const onlyPin = {
      ...EMPTY_FIELDS,
      kraPin: 'P051987346X',
      password: 'secret1',
      confirmPassword: 'secret1',
    };
    expect(validateSignup(1, 'personal', onlyPin)).toEqual({});
    expect(Object.keys(validateSignup(0, 'personal', onlyPin))).toEqual(['fullName', 'phone', 'email']);
    expect(validateSignup(0, 'business', EMPTY_FIELDS)).toEqual({
      businessName: 'Business name is required',
      businessReg: 'Registration number is required',
      contactEmail: 'Email is required',
      contactPhone: 'Phone number is required',
      password: 'Password is required',
      confirmPassword: 'Please confirm your password',
    });
  });
});
