/**
 * The one reading of a typed amount: whole shillings as digits, never a fraction folded in.
 * Grouping (commas, blanks) and stray characters drop out as always; a decimal point, or a
 * comma that cannot be a thousands comma, ends what is taken in; digits past the cap are refused.
 */

export const WHOLE_SHILLINGS_ONLY = 'Whole shillings only';
export const MONEY_MAX_DIGITS = 12;

export function tooManyDigits(max: number): string {
  return `At most ${max} digits`;
}

export interface MoneyText {
  /** The digits taken in, without separators. */
  digits: string;
  /** Why something typed was not taken in, for under the field; null when all of it was. */
  refusal: string | null;
}

/**
 * `complete` is set when the text came in at once (pasted, filled): its last comma, followed by
 * one or two digits only, is then a decimal comma; while typing, that group may still grow.
 */
export function readMoneyText(text: string, maxDigits = MONEY_MAX_DIGITS, complete = false): MoneyText {
  let digits = '';
  let group = 0;
  let grouped = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c >= '0' && c <= '9') {
      if (digits.length === maxDigits) return { digits, refusal: tooManyDigits(maxDigits) };
      digits += c;
      group += 1;
    } else if (c === '.') {
      return { digits, refusal: WHOLE_SHILLINGS_ONLY };
    } else if (c === ',') {
      const thousands = grouped ? group === 3 : group >= 1 && group <= 3;
      if (!thousands || (complete && isDecimalTail(text, i + 1))) {
        return { digits, refusal: WHOLE_SHILLINGS_ONLY };
      }
      grouped = true;
      group = 0;
    }
  }
  return { digits, refusal: null };
}

/** One or two digits and then no further digit: the cents of a comma-decimal amount. */
function isDecimalTail(text: string, from: number): boolean {
  return /^\d{1,2}\D*$/.test(text.slice(from));
}

export interface MoneyEdit extends MoneyText {
  /** What the user has typed so far, separators and any refused tail included. */
  typed: string;
}

/**
 * One change of a money field that shows `shown` (digits) and remembers `typed`. Characters
 * added at the end extend what was typed, so once a fraction was refused, the digits after it
 * stay refused; any other edit starts again from the field's new text.
 */
export function editMoney(
  shown: string,
  typed: string,
  next: string,
  maxDigits = MONEY_MAX_DIGITS,
): MoneyEdit {
  const before = readMoneyText(typed, maxDigits).digits === shown ? typed : shown;
  const appended = next.length > shown.length && next.startsWith(shown);
  const text = appended ? before + next.slice(shown.length) : next;
  const added = appended ? next.length - shown.length : next.length;
  return { typed: text, ...readMoneyText(text, maxDigits, added > 1) };
}
