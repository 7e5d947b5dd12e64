/**
 * Field rules of the sign-up, agency request and password-reset forms. Each rule returns the
 * message to show, or null when the value is accepted. Values are judged as typed unless a
 * rule says otherwise; ASCII letters and digits only.
 */

export type Rule = (value: string) => string | null;

export const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const TEN_DIGITS = /^\d{10}$/;
const KRA_PIN = /^[A-Z]\d{9}[A-Z]$/;

export function validateRequired(value: string | null | undefined, fieldName: string): string | null {
  return value === null || value === undefined || value.trim() === '' ? `${fieldName} is required` : null;
}

/** Sign-up telephone: ten digits starting with 0. */
export const validatePhone: Rule = (v) => {
  if (v === '') return 'Phone number is required';
  if (!TEN_DIGITS.test(v)) return 'Must be exactly 10 digits';
  if (!v.startsWith('0')) return 'Should start with 0';
  return null;
};

export const validateEmail: Rule = (v) => {
  if (v === '') return 'Email is required';
  return EMAIL_PATTERN.test(v) ? null : 'Enter a valid email';
};

/** Checked trimmed and in capitals, the way it is sent. */
export const validateKraPin: Rule = (v) => {
  if (v === '') return 'KRA PIN is required';
  return KRA_PIN.test(v.trim().toUpperCase()) ? null : 'Format: A123456789P';
};

/** Sign-up password: only the length is enforced; the other rules are shown, not required. */
export const validatePassword: Rule = (v) => {
  if (v === '') return 'Password is required';
  return v.length < 6 ? 'At least 6 characters' : null;
};

export function validateConfirmPassword(confirmation: string, password: string): string | null {
  if (confirmation === '') return 'Please confirm your password';
  return confirmation === password ? null : 'Passwords do not match';
}

/** Agency request telephone: exactly ten digits. */
export const validateAgencyPhone: Rule = (v) => {
  if (v === '') return 'Phone number is required';
  return TEN_DIGITS.test(v) ? null : 'Enter a valid 10-digit phone number';
};

/** New password of the reset: at least 8 characters. */
export const validateNewPassword: Rule = (v) => {
  if (v === '') return 'Password is required';
  return v.length < 8 ? 'Minimum 8 characters' : null;
};

export const hasUpper = (v: string) => /[A-Z]/.test(v);
export const hasDigit = (v: string) => /[0-9]/.test(v);
const hasSymbol = (v: string) => /[!@#$%^&*]/.test(v);

/**
 * Strength from 0 to 1 in quarters: a quarter each for the length (at least `minLength`), a
 * capital, a digit and one of ! @ # $ % ^ & *. Empty is 0.
 */
export function passwordStrength(password: string, minLength: number): number {
  if (password === '') return 0;
  let s = 0;
  if (password.length >= minLength) s += 0.25;
  if (hasUpper(password)) s += 0.25;
  if (hasDigit(password)) s += 0.25;
  if (hasSymbol(password)) s += 0.25;
  return s;
}

export interface StrengthLook {
  label: 'Weak' | 'Fair' | 'Good' | 'Strong';
  color: string;
}

/** The meter's word and colour; the two forms differ only in the colour of "Strong". */
export function strengthLook(strength: number, strongColor: string): StrengthLook {
  if (strength <= 0.25) return { label: 'Weak', color: '#E53935' };
  if (strength <= 0.5) return { label: 'Fair', color: '#FF9800' };
  if (strength <= 0.75) return { label: 'Good', color: '#FFC107' };
  return { label: 'Strong', color: strongColor };
}
