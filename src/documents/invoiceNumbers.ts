/**
 * The numbers of a commercial invoice as recognition misreads them: a bill of lading's carrier
 * code and digits, an invoice number's letters and its label.
 */
import { editDistance } from './labelledValues';

/**
 * The carrier codes that begin the bills of lading of the lines calling at Mombasa and Dar es
 * Salaam: no two of them are one letter apart.
 */
const CARRIERS = [
  'MAEU', 'MSCU', 'MEDU', 'CMDU', 'HLCU', 'COSU', 'OOLU', 'EGLV', 'ONEY', 'HDMU', 'ZIMU', 'YMLU',
  'APLU', 'SUDU', 'PCIU', 'WHLC',
]; // prettier-ignore

/** Letters and marks that recognition reads for digits, in the case it read them. */
export const AS_DIGIT: Record<string, string> = {
  O: '0', o: '0', D: '0', I: '1', i: '1', L: '1', l: '1', J: '1', '|': '1', Z: '2', z: '2', A: '4',
  S: '5', s: '5', $: '5', G: '6', b: '6', B: '8', g: '9', q: '9',
}; // prettier-ignore

/** Digits and marks that recognition reads for letters (of a carrier's code, of a name). */
export const AS_LETTER: Record<string, string> = {
  '0': 'O',
  '1': 'I',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  $: 'S',
  '6': 'G',
  '8': 'B',
};

/**
 * A bill of lading number mended where recognition misread a carrier's code or digits: a code
 * one look-alike letter off a known carrier's is that carrier's ("MAFU806710538"), a code with a digit for
 * a letter is the carrier's it then spells ("M5CU752579167"), and a lone letter among the
 * digits after it is the digit it looks like ("MAEU4A8739947"; two apart after a known
 * carrier's code). Letters that run together after the code ("HLCUHAM240312345") belong to
 * the number and stay.
 */
export function mendedBillOfLading(number: string): string {
  const m = /^([A-Z0-9$]{4})([A-Za-z0-9$|]{7,12})$/.exec(number);
  if (!m || /[^\d]{2}/.test(m[2]!)) return number;
  const [, head, rest] = m as unknown as [string, string, string];
  const code = /^[A-Z]{4}$/.test(head)
    ? knownCarrier(head)
    : [...head].map((c) => AS_LETTER[c] ?? c).join('');
  const letters = rest.replace(/\d/g, '').length;
  const known = CARRIERS.includes(code);
  if ((!known && !/^[A-Z]{4}$/.test(head)) || letters > (known ? 2 : 1)) return number;
  const digits = [...rest].map((c) => AS_DIGIT[c] ?? c).join('');
  return /^\d+$/.test(digits) ? code + digits : number;
}

/**
 * A known carrier's bill of lading number that recognition broke with blanks ("M SCU74687 0833")
 * in a line: the first run of up to four words that joins into one, mended.
 */
export function carrierNumberIn(line: string): string | undefined {
  const words = line.split(/\s+/).filter((w) => w !== '');
  for (let i = 0; i < words.length; i++) {
    let found: string | undefined;
    for (let j = i + 1; j <= Math.min(words.length, i + 4); j++) {
      const number = mendedBillOfLading(words.slice(i, j).join(''));
      if (/^[A-Z]{4}\d{7,12}$/.test(number) && CARRIERS.includes(number.slice(0, 4))) found = number;
    }
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Letters that recognition confuses with one another in capitals (a U whose right stroke is lost is an L). */
const LOOKALIKE_LETTERS = ['EF', 'ODQC', 'CG', 'IJL', 'UVL', 'MN', 'HN', 'PR', 'KX'];

/**
 * A code one letter off exactly one known carrier's, by a letter that looks like the carrier's
 * ("MAFU"), is that carrier's; any other stays ("CMAU" is a container owner's code of its own).
 */
function knownCarrier(code: string): string {
  if (CARRIERS.includes(code)) return code;
  const alike = (a: string, b: string) => LOOKALIKE_LETTERS.some((g) => g.includes(a) && g.includes(b));
  const near = CARRIERS.filter((c) => {
    const wrong = [...c].map((ch, i) => [ch, code[i]!] as const).filter(([a, b]) => a !== b);
    return wrong.length === 1 && alike(...wrong[0]!);
  });
  return near.length === 1 ? near[0]! : code;
}

/**
 * An invoice number's leading letters with a zero beside an O mended: one round letter that
 * recognition read twice, as a zero and an O ("S0O/66/4467" is "SO/66/4467").
 */
export function mendedInvoiceLetters(number: string): string {
  // Its leading letters are capitals that recognition read small ("s0/23/1808").
  const capitals = number.replace(/^[a-z]{1,4}(?=[0-9O]*[/-]|\d)/, (letters) => letters.toUpperCase());
  return digitGroups(capitals.replace(/^([A-Z]*?)(?:0O|O0)(?=[A-Z]*[/-])/, '$1O'));
}

/**
 * An invoice number with a lone letter among the digits of a group read as the digit it looks
 * like ("INV-2O23-3453", "SO/9g/8187", "EX22Z114"): in a group after the first, or among the
 * digits after the leading letters.
 */
function digitGroups(number: string): string {
  const digit = (c: string) => AS_DIGIT[c] ?? c;
  // A capital between digits, a small letter anywhere, at a group's end or start only a capital
  // no number uses for a letter of its own there ("Z024", "356Z"; not "2024-A1", "0098A").
  const lone = (group: string) =>
    /^\d+[A-Z$|]\d+$/.test(group) ||
    /^\d*[a-z]\d*$/.test(group) ||
    /^(?:[OIJZSG]\d{3,}|\d{3,}[OIJZSG])$/.test(group)
      ? [...group].map(digit).join('')
      : group;
  const [head, ...groups] = number.split(/(?=[/-])/);
  const first = /^\d{3,}[OIJZSG]$/.test(head!)
    ? [...head!].map(digit).join('')
    : head!.replace(/^([A-Z]*\d+)([A-Za-z])(\d+)$/, (_, a: string, c: string, b: string) => a + digit(c) + b);
  return [first, ...groups.map((g) => g[0]! + lone(g.slice(1)))].join('');
}

/**
 * An invoice number that recognition broke at a blank, joined again from the text: a part
 * ending or beginning with its slash or hyphen ("INV-2024- 5016", "INV -2023-5088", "INV- 2023-8940"), or a last
 * group short of the one before it by the digits after the blank ("INV-2024-7 951").
 */
export function joinedInvoiceNumber(number: string, text: string): string {
  const at = text.indexOf(number);
  if (at < 0) return number;
  const before = /([A-Z0-9/-]+) $/i.exec(text.slice(0, at))?.[1];
  // A run after the blank ends there: "15.03.2024" is a date, not the number's last digits.
  const after = /^ ([A-Z0-9/-]+)(?![^\s])/i.exec(text.slice(at + number.length))?.[1];
  if (/^[/-]/.test(number) && before !== undefined && /[A-Z0-9]$/i.test(before)) return before + number;
  if (/^[A-Z0-9]/i.test(number) && before !== undefined && /^[A-Z]+[/-]$/i.test(before))
    return before + number;
  if (/[/-]$/.test(number) && after !== undefined && /^[A-Z0-9]+$/i.test(after)) return number + after;
  const groups = number.split(/[/-]/);
  const [previous, last] = [groups.at(-2), groups.at(-1)!];
  const whole = previous !== undefined && /^\d+$/.test(previous) && /^\d+$/.test(last);
  return whole && after !== undefined && /^\d+$/.test(after) && last.length + after.length === previous.length
    ? number + after
    : number;
}

/** A word that still reads as "invoice" though recognition damaged it ("lnvowe", "rvosce"). */
function invoiceWord(word: string): boolean {
  const key = word.toUpperCase().replace(/[^A-Z]/g, '');
  return key.length >= 5 && key.length <= 9 && editDistance(key, 'INVOICE') <= 3;
}

/**
 * An invoice number's shape: letters then digits ("EX438666", "SO/99/8187") or digits parted
 * by a slash or a hyphen ("9296-2024"); never a date, a KRA PIN or a bill of lading number.
 */
export function invoiceNumberShape(token: string): boolean {
  return (
    /^(?:[A-Z]{1,4}[/-]?\d[A-Z0-9/-]{2,18}|\d{2,}[/-][A-Z0-9/-]{2,17})$/.test(token) &&
    !/^(?:\d{1,2}[/-]\d{1,2}[/-]\d{2,4}|\d{4}[/-]\d{2}[/-]\d{2})$/.test(token) &&
    !/^[AP]\d{9}[A-Z]$/.test(token) &&
    !/^[A-Z]{4,5}\d{7,}$/.test(token)
  );
}

/**
 * A number of the invoice number's shape alone on its line above the goods, its label lost to
 * recognition (its S read as a dollar sign at most): the invoice's own number.
 */
export function loneInvoiceNumber(lines: string[]): string | undefined {
  const goods = lines.findIndex((l) => /description|hs code|quantity/i.test(l));
  // Under a number's label left without its value ("Packing No") it is that label's.
  const underLabel = (i: number) => /\b(?:No|Number|#)[.:]?$/i.test(lines[i - 1]?.trim() ?? '');
  for (let i = 0; i < (goods < 0 ? lines.length : goods); i++) {
    const line = lines[i]!.trim()
      .replace(/[.,;:]+$/, '')
      .replace(/^\$(?=[0-9O])/, 'S');
    if (!/\s/.test(line) && invoiceNumberShape(line) && !underLabel(i)) return line;
  }
  return undefined;
}

/**
 * The invoice number beside or under an invoice number label damaged past the label words
 * ("rvosce NO", "lnvowe No. & Date:"): the first token of its shape after the label, else on the
 * next three lines that are no labelled pair of their own (a row of labels over its values).
 */
export function numberUnderDamagedLabel(lines: string[]): string | undefined {
  const label = /^(\S+)\s+(?:N[o0]|Number|#)\b[.:]?(.*)$/i;
  const first = (line: string) =>
    line
      .split(/[\s|]+/)
      .map((t) => t.replace(/[.,;:]+$/, ''))
      .find(invoiceNumberShape);
  for (let i = 0; i < lines.length; i++) {
    const m = label.exec(lines[i]!.trim());
    if (!m || !invoiceWord(m[1]!)) continue;
    const found =
      first(m[2]!) ??
      lines
        .slice(i + 1, i + 4)
        .filter((l) => !l.includes(':'))
        .map(first)
        .find((t) => t !== undefined);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The other trade terms' values, whose labels are two letters off the FOB value's. */
const INCOTERMS = /^(?:EXW|FCA|FAS|CFR|CIF|CPT|CIP|DAP|DPU|DDP)/;

/**
 * The FOB value as recognition damaged it on its line, its label too: letters read for its digits
 * ("69,47g.00"), blanks inside it ("5 3.733.00", "40,707 .00"), a comma for its decimal point,
 * and its currency code with a letter lost or misread ("US", "U$D", "EU R"). Undefined where
 * the line holds no such amount or no code that one edit makes a known one.
 */
export function damagedFobValue(
  text: string,
  currencies: string[],
): { currency: string; totalValue: string; damaged: boolean } | undefined {
  const line = new RegExp(
    String.raw`^(.{5,18}?)[.:;\s]+([A-Z$](?: ?[A-Z$]){1,3})\s+([0-9OoIlSsBGbgqZ][0-9OoIlSsBGbgqZ$,. ]{2,16}[0-9Oo])(?![\w,.])`,
    'i',
  );
  for (const l of text.split('\n')) {
    const m = line.exec(l.trim());
    // The label one or two letters off "FOB Value" ("FB Value", "FOB alve", "EOB Value").
    const label = m?.[1]!.toUpperCase().replace(/[^A-Z0-9]/g, '');
    // Another term's value ("FCA Value") is not the FOB value.
    if (!m || label === undefined || editDistance(label, 'FOBVALUE') > 2 || INCOTERMS.test(label)) continue;
    const read = m[2]!.replace(/\s/g, '').toUpperCase().replace('$', 'S');
    const near = currencies.filter((c) => c === read || editDistance(c, read) === 1);
    const amount = [...m[3]!.replace(/\s/g, '')]
      .map((c) => (/[\d,.]/.test(c) ? c : (AS_DIGIT[c] ?? c)))
      .join('');
    const parts = /^(\d{1,3}(?:[,.]\d{3})*|\d+)(?:[.,](\d{2}))?$/.exec(amount);
    if (near.length !== 1 || !parts) return undefined;
    const whole = parts[1]!.replace(/[,.]/g, '');
    const totalValue = parts[2] === undefined ? whole : `${whole}.${parts[2]}`;
    // Damaged where the rules' own reading of the line takes a piece of the amount, no code or
    // no label at all.
    const damaged = label !== 'FOBVALUE' || near[0] !== m[2] || amount !== m[3] || /,\d{2}$/.test(amount);
    return { currency: near[0]!, totalValue, damaged };
  }
  return undefined;
}
