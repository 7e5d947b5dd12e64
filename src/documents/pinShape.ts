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
 * A PIN (A or P, nine digits, a letter) that recognition split with blanks, as wide gaps
 * between its characters read: the first such run, joined.
 */
export function pinSplitByBlanks(text: string): string | undefined {
  const m = /\b([AP])( ?\d(?: ?\d){8} ?)([A-Z])\b/.exec(text.toUpperCase());
  return m && m[2]!.includes(' ') ? `${m[1]}${m[2]!.replaceAll(' ', '')}${m[3]}` : undefined;
}

/**
 * Letters that recognition reads for the digits of a PIN, in the case it read them (a small g
 * is a 9, a capital G a 6); an O is a zero only between two digits.
 */
const AS_DIGIT: Record<string, string> = {
  I: '1', i: '1', L: '1', l: '1', S: '5', s: '5', B: '8', b: '6', G: '6', g: '9', q: '9', Z: '2', z: '2', O: '0', o: '0',
}; // prettier-ignore

/** Marks that recognition reads for a PIN's last letter, and the two strokes it reads for an H. */
const AS_END_LETTER: Record<string, string> = {
  ')': 'J',
  ']': 'J',
  '|': 'I',
  '!': 'I',
  '11': 'H',
  I1: 'H',
  '1I': 'H',
  II: 'H',
};

/**
 * A PIN with one or two of its digits read as letters, its last letter read as a bracket or a
 * bar, or its first A read as a 4: the first such run of eleven characters, put right.
 */
export function pinWithLookalikes(text: string): string | undefined {
  const pin =
    /(?<![A-Za-z0-9])([AaPp4])([0-9ILSBGZOilsbgqzo]{9})(11|I1|1I|II|[A-Za-z]|[)\]|!])(?![A-Za-z0-9])/g;
  for (const m of text.matchAll(pin)) {
    const letters = m[2]!.replace(/\d/g, '').length;
    if (letters > 2 || (letters === 0 && m[1] !== '4' && /^[A-Za-z]$/.test(m[3]!))) continue;
    // An O beside a letter or at the run's end may be a letter of its own; a PIN's first digit
    // is mostly a zero.
    if (/[Oo]/.test(m[2]!.replace(/^[Oo]|(?<=\d)[Oo](?=\d)/g, ''))) continue;
    const digits = [...m[2]!].map((c) => AS_DIGIT[c] ?? c).join('');
    const last = AS_END_LETTER[m[3]!] ?? m[3]!.toUpperCase();
    return `${m[1] === '4' ? 'A' : m[1]!.toUpperCase()}${digits}${last}`;
  }
  return undefined;
}
