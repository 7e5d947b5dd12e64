import { describe, expect, it } from 'vitest';
import { PHONE_MISSING, PHONE_NOT_DIGITS, PHONE_NOT_MOBILE, readMpesaPhone } from './mpesaPhone';

describe('the M-Pesa phone rule', () => {
  it.each([
    // typed                 sent              or the reason under the field
    ['0722000202', '254722000202', null],
    ['722000202', '254722000202', null],
    ['+254722000202', '254722000202', null],
    ['254722000202', '254722000202', null],
    ['+254 722 000 202', '254722000202', null],
    ['0722-000-202', '254722000202', null],
    ['0110 123 456', '254110123456', null],
    ['110123456', '254110123456', null],
    ['', null, PHONE_MISSING],
    ['   ', null, PHONE_MISSING],
    ['12345', null, PHONE_NOT_MOBILE],
    ['072200020', null, PHONE_NOT_MOBILE],
    ['07220002021', null, PHONE_NOT_MOBILE],
    ['0622000202', null, PHONE_NOT_MOBILE],
    ['2547220002', null, PHONE_NOT_MOBILE],
    ['+447722000202', null, PHONE_NOT_MOBILE],
    ['0722 ooo 202', null, PHONE_NOT_DIGITS],
    ['(0722) 000202', null, PHONE_NOT_DIGITS],
  ])('reads %j as %j (%s)', (typed, phone, reason) => {
    expect(readMpesaPhone(typed)).toEqual({ phone, reason });
  });
});
