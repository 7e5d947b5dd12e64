/**
 * Dates as recognition misreads them on photos and small print: a letter for a digit
 * ("18/06/2O23", "13/o5/2024"), a bar for a slash ("03/04|2024"), a blank beside a slash.
 */
import { AS_DIGIT } from './invoiceNumbers';

const PART = `[0-9${Object.keys(AS_DIGIT).join('').replace(/[|$]/g, '\\$&')}]`;
// A blank may stand for one of the slashes where the other was read.
const SLASH = String.raw`(?: ?[/|\\-] ?| )`;
const DAMAGED = new RegExp(
  String.raw`(?<![A-Za-z0-9])(${PART}{1,2})${SLASH}(${PART}{1,2})${SLASH}(${PART}{4}|\d{2})(?![A-Za-z0-9])`,
  'g',
);

/**
 * A line with its damaged dates written as dates (day, month and year each holding a digit,
 * two characters misread at most, a possible day of the last or this century): the label's
 * date read again.
 */
export function withDatesMended(line: string): string {
  return withSlashesMended(line).replace(DAMAGED, (whole, ...groups: string[]) => {
    const parts = groups.slice(0, 3);
    if (!parts.every((p) => /\d/.test(p))) return whole;
    const misread = parts.join('').replace(/\d/g, '').length;
    const separators = whole.replace(/[^/|\\ -]/g, '');
    if ((misread === 0 && /^[/-]+$/.test(separators)) || !/[/|\\-]/.test(separators)) return whole;
    if (misread > 2) return whole;
    const [day, month, year] = parts.map((p) => [...p].map((c) => AS_DIGIT[c] ?? c).join('')) as [
      string,
      string,
      string,
    ];
    const [d, m, y] = [Number(day), Number(month), Number(year.length === 2 ? `20${year}` : year)];
    const possible = d >= 1 && d <= 31 && m >= 1 && m <= 12 && y >= 1900 && y <= 2099;
    return possible ? `${day.padStart(2, '0')}/${month.padStart(2, '0')}/${y}` : whole;
  });
}

/** A slash read as a 1, an I or an l between two of a date's groups ("22/1012023", "23I09/2023"). */
const SLASH_READ =
  /(?<![A-Za-z0-9])(\d{1,2})([/|\\-]|[Il1])(\d{2})([/|\\-]|[Il1])((?:19|20)\d{2})(?![A-Za-z0-9])/g;

function withSlashesMended(line: string): string {
  return line.replace(SLASH_READ, (whole, day: string, a: string, month: string, b: string, year: string) => {
    const read = [a, b].filter((c) => /[Il1]/.test(c)).length;
    const [d, m] = [Number(day), Number(month)];
    return read === 1 && d >= 1 && d <= 31 && m >= 1 && m <= 12
      ? `${day.padStart(2, '0')}/${month}/${year}`
      : whole;
  });
}

/**
 * Whether a date of the line, normalised, is the given one read glued to a letter or digit
 * ("08/06/20Z4" read as 08/06/20, "I8/06/2023" as 8/06/2023): a piece of a damaged date.
 */
export function gluedDate(line: string, date: string, normalise: (d: string) => string): boolean {
  const pattern = /\d{1,2}[/-]\d{1,2}[/-]\d{2,4}|\d{4}[/-]\d{2}[/-]\d{2}/g;
  return [...line.matchAll(pattern)].some(
    (m) =>
      normalise(m[0]) === date &&
      (/[A-Za-z0-9]/.test(line[m.index - 1] ?? '') || /[A-Za-z0-9]/.test(line[m.index + m[0].length] ?? '')),
  );
}
