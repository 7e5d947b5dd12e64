import { describe, expect, it } from 'vitest';
import { mask, maskEmail, maskedResetContact } from './contactMask';

describe('sign-in code destination', () => {
  it.each([
    ['nothing', undefined, '—'],
    ['an empty text', '', '—'],
    ['a ten-digit phone number', '0712000101', '071•••••••'],
    ['six characters before the at sign', 'amina1@kestrova.test', 'am••••@kestrova.test'],
    ['one character before the at sign', 'a@kestrova.test', 'a@kestrova.test'],
    ['two characters before the at sign', 'ab@kestrova.test', 'ab@kestrova.test'],
    ['three characters before the at sign', 'abc@x.co', 'ab•••@x.co'],
    ['a very long local part', 'abcdefghijklmnopqrst@x.co', 'ab••••••••@x.co'],
    ['further at signs', 'ann@x.co@y.co', 'an•••@x.co'],
    ['four characters without an at sign', 'abcd', 'abc•••'],
  ])('%s', (_name, input, shown) => {
    expect(maskEmail(input)).toBe(shown);
  });

  it('a text no longer than the visible count stays as it is', () => {
    expect(mask('abc')).toBe('abc');
  });
});

describe('password-reset code destination', () => {
  it.each([
    ['a telephone number', '0712000101', 'phone', '071****01'],
    ['a short telephone number', '0712', 'phone', '0712'],
    ['an address', 'client@kestrova.test', 'email', 'cl***@kestrova.test'],
    ['an address with two characters before the at sign', 'ab@kestrova.test', 'email', 'ab@kestrova.test'],
    ['an "email" without an at sign', '0712000101', 'email', '0712000101'],
    ['an address judged as a phone', 'client@kestrova.test', 'phone', 'cli****st'],
  ])('%s', (_name, contact, type, shown) => {
    expect(maskedResetContact(contact, type)).toBe(shown);
  });
});
