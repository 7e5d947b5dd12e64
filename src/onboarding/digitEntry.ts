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
 * A digit typed into a filled box stands beside the old one and replaces it, the same digit
 * too, so a code can be typed over a wrong one. A digit moves the focus forward (the last box
 * keeps it), an emptied box moves it back.
 */
export function enterDigit(digits: readonly string[], index: number, typed: string): DigitChange | null {
  const old = digits[index] ?? '';
  const over = old !== '' && typed.length === 2 && typed.includes(old);
  const fresh = over ? (typed[0] === old ? typed[1]! : typed[0]!) : typed;
  const digit = /[0-9]/.exec(fresh)?.[0] ?? '';
  if (fresh !== '' && digit === '') return null;
  if (digit === old && !over) return null;
  const next = Array.from({ length: DIGITS }, (_, i) => (i === index ? digit : (digits[i] ?? '')));
  const focus = digit !== '' ? Math.min(index + 1, DIGITS - 1) : Math.max(index - 1, 0);
  const code = next.join('');
  // Typing over a full code verifies at its last box, not at every digit on the way there.
  const wasFull = digits.join('').length === DIGITS;
  const done = code.length === DIGITS && (!wasFull || index === DIGITS - 1);
  return { digits: next, focus, complete: done ? code : null };
}
