/** What typing into one box of a five-digit code does. */
export const DIGITS = 5;

export interface DigitChange {
  digits: string[];
  /** The box that has the focus afterwards. */
  focus: number;
  /** The code, when all five boxes hold a digit. */
  complete: string | null;
}

/**
 * The box's new text is kept to its first digit; other characters are refused (no change).
 * A digit moves the focus forward (the last box keeps it), an emptied box moves it back.
 */
export function enterDigit(digits: readonly string[], index: number, typed: string): DigitChange | null {
  const digit = /[0-9]/.exec(typed)?.[0] ?? '';
  if (typed !== '' && digit === '') return null;
  if (digit === (digits[index] ?? '')) return null;
  const next = Array.from({ length: DIGITS }, (_, i) => (i === index ? digit : (digits[i] ?? '')));
  const focus = digit !== '' ? Math.min(index + 1, DIGITS - 1) : Math.max(index - 1, 0);
  const code = next.join('');
  return { digits: next, focus, complete: code.length === DIGITS ? code : null };
}
