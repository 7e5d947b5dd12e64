/**
 * Dates as recognition misreads them on photos and small print: a letter for a digit
 * ("18/06/2O23", "13/o5/2024"), a bar for a slash ("03/04|2024"), a blank beside a slash.
 */
import { AS_DIGIT } from './invoiceNumbers';

const PART = `[0-9${Object.keys(AS_DIGIT).join('').replace(/[|$]/g, '\\$&')}]`;
const SLASH = String.raw` ?[/|\\-] ?`;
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
  return line.replace(DAMAGED, (whole, ...groups: string[]) => {
    const parts = groups.slice(0, 3);
    if (!parts.every((p) => /\d/.test(p))) return whole;
    const misread = parts.join('').replace(/\d/g, '').length;
    const separators = whole.replace(/[^/|\\ -]/g, '');
    if (misread === 0 && /^[/-]+$/.test(separators)) return whole;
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
