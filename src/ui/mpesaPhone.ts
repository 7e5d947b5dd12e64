/**
 * The one reading of an M-Pesa phone, as the push needs it: 2547XXXXXXXX or 2541XXXXXXXX.
 * Typed as 07…, 01…, 7…, 1…, +254… or 254…, with blanks and dashes anywhere. Anything that
 * cannot be a Kenyan mobile gives a reason for under the field instead.
 */

export const PHONE_MISSING = 'Please enter your M-PESA registered phone number';
export const PHONE_NOT_DIGITS = 'Use digits only, e.g. 0712 345 678';
export const PHONE_NOT_MOBILE = 'Enter a Kenyan mobile number, e.g. 0712 345 678';

export type MpesaPhone = { phone: string; reason: null } | { phone: null; reason: string };

export function readMpesaPhone(typed: string): MpesaPhone {
  const text = typed.replace(/[\s-]/g, '');
  if (text === '') return { phone: null, reason: PHONE_MISSING };
  if (!/^\+?\d+$/.test(text)) return { phone: null, reason: PHONE_NOT_DIGITS };
  const digits = text.replace(/^\+/, '');
  if (text.startsWith('+') && !digits.startsWith('254')) return { phone: null, reason: PHONE_NOT_MOBILE };
  const national = digits.startsWith('254')
    ? digits.slice(3)
    : digits.startsWith('0')
      ? digits.slice(1)
      : digits;
  const phone = `254${national}`;
  return /^254[17]\d{8}$/.test(phone) ? { phone, reason: null } : { phone: null, reason: PHONE_NOT_MOBILE };
}
