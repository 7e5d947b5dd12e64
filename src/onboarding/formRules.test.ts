import { describe, expect, it } from 'vitest';
import {
  passwordStrength,
  strengthLook,
  validateAgencyPhone,
  validateConfirmPassword,
  validateEmail,
  validateKraPin,
  validateNewPassword,
  validatePassword,
  validatePhone,
  validateRequired,
} from './formRules';

describe('field rules', () => {
  it.each([
    [validatePhone, '', 'Phone number is required'],
    [validatePhone, '+254712000101', 'Must be exactly 10 digits'],
    [validatePhone, '0712 000101', 'Must be exactly 10 digits'],
    [validatePhone, '071200010', 'Must be exactly 10 digits'],
    [validatePhone, '7120001011', 'Should start with 0'],
    [validatePhone, '0712000101', null],
    [validatePhone, '٠٧١٢٠٠٠١٠١', 'Must be exactly 10 digits'],
    [validateEmail, '', 'Email is required'],
    [validateEmail, 'ann@kestrova.travel', 'Enter a valid email'],
    [validateEmail, 'ann@kestrova', 'Enter a valid email'],
    [validateEmail, ' ann@kestrova.test', 'Enter a valid email'],
    [validateEmail, 'ann@kestrova.test ', 'Enter a valid email'],
    [validateEmail, 'a.n-n_1@mail.kestrova.co', null],
    [validateKraPin, '', 'KRA PIN is required'],
    [validateKraPin, '  p051987346x ', null],
    [validateKraPin, 'P05198734X', 'Format: A123456789P'],
    [validateKraPin, '1051987346X', 'Format: A123456789P'],
    [validatePassword, '', 'Password is required'],
    [validatePassword, 'Ab1!x', 'At least 6 characters'],
    [validatePassword, 'abcdef', null],
    [validateAgencyPhone, '', 'Phone number is required'],
    [validateAgencyPhone, ' ', 'Enter a valid 10-digit phone number'],
    [validateAgencyPhone, '+254712000', 'Enter a valid 10-digit phone number'],
    [validateAgencyPhone, '07120001011', 'Enter a valid 10-digit phone number'],
    [validateAgencyPhone, '7120001011', null],
    [validateNewPassword, '', 'Password is required'],
    [validateNewPassword, 'abcdefg', 'Minimum 8 characters'],
    [validateNewPassword, 'abcdefgh', null],
  ])('%o on %j gives %j', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });

  it.each([
    [undefined, 'Full name is required'],
    ['   ', 'Full name is required'],
    [' Ann ', null],
  ])('required on %j', (value, message) => {
    expect(validateRequired(value, 'Full name')).toBe(message);
  });

  it.each([
    ['', 'secret1', 'Please confirm your password'],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['secret1', 'secret1', null],
  ])('confirmation %j of %j', (confirmation, password, message) => {
    expect(validateConfirmPassword(confirmation, password)).toBe(message);
  });
});

describe('password strength', () => {
  it.each([
    ['', 6, 0, 'Weak'],
    ['abcdef', 6, 0.25, 'Weak'],
    ['Ab1!x', 6, 0.75, 'Good'],
    ['Abcde1!', 6, 1, 'Strong'],
    ['Abcdef', 6, 0.5, 'Fair'],
    ['abcdefgh', 8, 0.25, 'Weak'],
    ['A1!', 8, 0.75, 'Good'],
    ['Abcdef1!', 8, 1, 'Strong'],
    ['abcdefg1', 8, 0.5, 'Fair'],
  ])('%j with at least %i characters rates %f, %s', (password, min, strength, label) => {
    const s = passwordStrength(password, min);
    expect(s).toBe(strength);
    expect(strengthLook(s, 'green').label).toBe(label);
  });

  it('"Strong" takes the colour of its form', () => {
    expect(strengthLook(1, '#B7D87A').color).toBe('#B7D87A');
    expect(strengthLook(0.25, '#B7D87A').color).toBe('#E53935');
  });
});
