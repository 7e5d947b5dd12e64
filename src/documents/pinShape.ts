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
