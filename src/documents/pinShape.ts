/** Digits that recognition reads for the letters of a PIN's end, where only one letter fits. */
const AS_LETTER: Record<string, string> = { '2': 'Z', '4': 'A', '5': 'S', '6': 'G', '7': 'T', '8': 'B' };

/**
 * A KRA PIN (A or P, nine digits, a letter) whose last letter was read as a digit: the first
 * such run of eleven characters in the text, with the letter put back.
 */
export function pinWithLetterAsDigit(text: string): string | undefined {
  for (const m of text.toUpperCase().matchAll(/\b([AP]\d{9})(\d)\b/g)) {
    const letter = AS_LETTER[m[2]!];
    if (letter !== undefined) return `${m[1]}${letter}`;
  }
  return undefined;
}

/**
 * A PIN (A or P, nine digits, a letter) that recognition split with one or two blanks, as a
 * wide gap between its characters reads: the first such run, joined.
 */
export function pinSplitByBlanks(text: string): string | undefined {
  for (const m of text.toUpperCase().matchAll(/\b([AP])( ?\d(?: ?\d){8} ?)([A-Z])\b/g)) {
    const blanks = m[2]!.split(' ').length - 1;
    if (blanks >= 1 && blanks <= 2) return `${m[1]}${m[2]!.replaceAll(' ', '')}${m[3]}`;
  }
  return undefined;
}
