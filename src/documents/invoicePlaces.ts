/**
 * What the invoice reader knows of ships and places beyond its labels: the names of the
 * shipping lines whose ships carry them, and the shapes a ship's name has.
 */
import type { PortModel } from '../policy/PortModel';
import { AS_LETTER } from './invoiceNumbers';
import { editDistance } from './labelledValues';

/**
 * Shipping lines whose ships are named with the line's name first ("MSC AURORA", "CMA CGM
 * KAMPALA", "EVER GIVEN"). They are few, so a line's name read with a letter or two wrong is
 * that line's.
 */
const SHIPPING_LINES = [
  'MSC', 'MAERSK', 'CMA CGM', 'COSCO SHIPPING', 'COSCO', 'EVER', 'OOCL', 'APL', 'HMM', 'ZIM',
  'KOTA', 'WAN HAI', 'YM', 'HYUNDAI', 'SAFMARINE', 'NYK',
]; // prettier-ignore

const letters = (text: string) => text.toUpperCase().replace(/[^A-Z]/g, '');
/** A letter or a mark standing alone, as a stain is read; a number is part of a name ("WAN HAI 306"). */
const stray = (word: string) => letters(word).length <= 1 && !/\d/.test(word);

/** The edits a shipping line's name of that many letters may carry: short names none. */
const lineEdits = (length: number) => (length >= 9 ? 2 : length >= 5 ? 1 : 0);

/** Words that name a company, a line's office or agent, never one of its ships. */
const COMPANY = /^(?:LINES?|SHIPPING|AGENC(?:Y|IES)|LOGISTICS|LTD|LIMITED|CO|GROUP|KENYA|GMBH|SA|AS|INC)$/;

/** A line's name in the case the document prints it: "Maersk Savannah" stays so. */
function inCaseOf(line: string, read: string[]): string {
  return line
    .split(' ')
    .map((word, i) => {
      const as = (read[i] ?? '').replace(/[^\p{L}]/gu, '');
      if (as === '' || as === as.toUpperCase()) return word;
      return as === as.toLowerCase() ? word.toLowerCase() : word[0] + word.slice(1).toLowerCase();
    })
    .join(' ');
}

/**
 * The words of a text split as a shipping line's name and the rest, with the line's name
 * mended; undefined when the text does not begin with one (past one stray letter).
 */
function lineAndRest(text: string, beside = false): { line: string; rest: string[] } | undefined {
  const words = text.trim().split(/\s+/);
  for (const skip of words.length > 1 && stray(words[0]!) ? [0, 1] : [0]) {
    for (const line of SHIPPING_LINES) {
      const n = line.split(' ').length;
      if (words.length < skip + n) continue;
      const read = letters(words.slice(skip, skip + n).join(''));
      const key = letters(line);
      // Beside the vessel's label a name of three letters may have one letter misread ("ASC").
      const edits = beside && key.length === 3 && read.length === 3 ? 1 : lineEdits(key.length);
      if (read === key || (read.length > 0 && editDistance(read, key) <= edits))
        return { line: inCaseOf(line, words.slice(skip, skip + n)), rest: words.slice(skip + n) };
    }
  }
  return undefined;
}

/**
 * A ship's name as read, its digits among letters mended, with its shipping line's name
 * mended ("CMA COM KAMPALA" is "CMA CGM KAMPALA") and a stray letter recognition read before
 * it gone.
 */
export function _shipName(read: string, beside = false): string {
  const name = shipLetters(read);
  const found = lineAndRest(name, beside);
  if (found === undefined) return name;
  // A last letter alone stays: it is part of many ships' names ("MSC ROSA M").
  return [found.line, ...found.rest].join(' ');
}

/**
 * A ship's name is words: a digit among a word's letters is the letter it looks like
 * ("AUR0RA"), marks at the ends of the name are stains. A number of its own stays ("WAN HAI 306").
 */
function shipLetters(name: string): string {
  return name
    .trim()
    .replace(/^[^\p{L}\d]+|[^\p{L}\d]+$/gu, '')
    .split(/\s+/)
    .map((w) => {
      const digits = (w.match(/\d/g) ?? []).length;
      const mendable = digits > 0 && letters(w).length >= 2 * digits && /^[A-Z0-9]+$/.test(w);
      return mendable ? w.replace(/\d/g, (d) => AS_LETTER[d] ?? d) : w;
    })
    .join(' ');
}

/** A shipping line's name alone, or with stray letters only, names no ship. */
export function _lineOnly(name: string): boolean {
  const found = lineAndRest(name);
  return found !== undefined && found.rest.every(stray);
}

/**
 * A line that is a ship's name and nothing else: a shipping line's name, then one to three
 * words of the ship's own name. Where the vessel's label was lost or read past knowing, its
 * name still stands so.
 */
export function _shipLine(lines: string[]): string | undefined {
  for (const l of lines) {
    const found = lineAndRest(l);
    if (found === undefined) continue;
    const own = found.rest.filter((w) => !stray(w));
    const words = own.every((w) => /^[A-Z][A-Z-]*$/.test(w) && !COMPANY.test(w));
    if (own.length >= 1 && own.length <= 3 && words && own.some((w) => w.length >= 3)) return _shipName(l);
  }
  return undefined;
}

/** The arrival labels that stand beside a destination's in a row of boxes. */
const ARRIVAL_LABELS = ['ETA', 'ETD'];

/**
 * The arrival label a short text is, read with a stain before it or one letter wrong ("i ETA",
 * "LTA", "Ela"), or undefined. No town or port is three letters one off such a label.
 */
export function _arrivalLabel(text: string): string | undefined {
  const words = text.trim().split(/\s+/);
  while (words.length > 1 && stray(words[0]!)) words.shift();
  if (words.length !== 1) return undefined;
  const key = letters(words[0]!);
  if (key.length !== 3 || /\d/.test(words[0]!)) return undefined;
  return (
    ARRIVAL_LABELS.find((label) => label === key) ?? ARRIVAL_LABELS.find((l) => editDistance(key, l) <= 1)
  );
}

/** The lines with damaged arrival labels written whole, or undefined when none was damaged. */
export function _arrivalLabelsMended(lines: string[]): string[] | undefined {
  const mended = lines.map((l) => {
    const label = _arrivalLabel(l);
    return label === undefined || l.trim() === label ? l : label;
  });
  return mended.some((l, i) => l !== lines[i]) ? mended : undefined;
}

/** The letters that digits and marks of print are read for, and the letters read for others. */
const LOOKALIKES: Record<string, string[]> = {
  '0': ['O', 'D'], '1': ['I', 'L'], '|': ['I', 'L'], '!': ['I', 'L'], '5': ['S'], '8': ['B'],
  '4': ['A'], '2': ['Z'], '6': ['G'], I: ['L'], L: ['I'], F: ['E'], E: ['F'], O: ['D'], D: ['O'],
}; // prettier-ignore

/**
 * A country's code or name as read, with the marks around it gone and, when the read is no
 * country the reader knows, one character read for its look-alike ("1N", "DF", "CHlNA")
 * mended to the one country it then is. Any other value stays as read.
 */
export function _knownCountry(value: string, countries: ReadonlySet<string>): string {
  const read = value
    .trim()
    .toUpperCase()
    .replace(/^[^\p{L}\d]+|[^\p{L}\d]+$/gu, '');
  if (read === '' || countries.has(read)) return read === '' ? value : read;
  const found = new Set<string>();
  for (let i = 0; i < read.length; i++) {
    for (const letter of LOOKALIKES[read[i]!] ?? []) {
      const mended = read.slice(0, i) + letter + read.slice(i + 1);
      if (countries.has(mended)) found.add(mended);
    }
  }
  // A stain read inside a code ("DFE"): the one code that is left without one of its three.
  if (found.size === 0 && read.length === 3 && /^[A-Z]+$/.test(read)) {
    for (let i = 0; i < 3; i++) {
      const left = read.slice(0, i) + read.slice(i + 1);
      if (countries.has(left)) found.add(left);
    }
  }
  if (found.size === 1) return [...found][0]!;
  // A name of five letters or more with one letter wrong, missing or extra.
  const near =
    read.length >= 5 ? [...countries].filter((c) => c.length >= 5 && editDistance(read, c) <= 1) : [];
  return near.length === 1 ? near[0]! : value;
}

/**
 * A raw port the resolver leaves without a port, read again: its digits as the letters they
 * look like (a port's name has none: "NINGB0"), then each part before or after a comma or a
 * slash ("SHANGHAl, CHINA"), as long as a name. Undefined when none resolves.
 */
export function _portReadAgain(
  raw: string | undefined,
  resolve: (raw: string) => PortModel | undefined,
): PortModel | undefined {
  if (raw === undefined || !/[\p{L}\d]{3}/u.test(raw)) return undefined;
  const lettered = raw.replace(/\d/g, (d) => AS_LETTER[d] ?? d);
  const parts = lettered.split(/[,/]/).map((p) => p.trim());
  const tries = [lettered, ...(parts.length > 1 ? parts.filter((p) => letters(p).length >= 4) : [])];
  for (const t of tries) {
    const port = t === raw ? undefined : resolve(t);
    if (port !== undefined) return port;
  }
  return undefined;
}

const COUNTRY_LABELS = { supply: 'Country of Supply', origin: 'Country of Origin' } as const;
/** The first words of the other labels of the shape "… of …". */
const OTHER_OPENINGS = ['PORT', 'PLACE', 'DATE', 'BILL', 'TERMS', 'DESCRIPTION'];

/**
 * Which country label a line is, damaged as photos damage it ("Country of Oly", "ry of
 * Orgen", "Canny of Supply"): a label of the shape "… of …" whose first word is still
 * Country's, or whose last is still Supply's or Origin's; "either" when only the first is.
 */
function countryLabelKind(line: string): keyof typeof COUNTRY_LABELS | 'either' | undefined {
  const m = /^([^\s\d]+)\s+o[fl1]\s+([^\s\d]+)$/i.exec(line.trim());
  if (!m) return undefined;
  const [first, last] = [letters(m[1]!), letters(m[2]!)];
  // "Port of Origin" is a port's label.
  if (OTHER_OPENINGS.some((o) => editDistance(first, o) <= 1)) return undefined;
  const kinds = (['supply', 'origin'] as const).filter((k) => editDistance(last, k.toUpperCase()) <= 2);
  if (kinds.length === 1) return kinds[0];
  const country = editDistance(first, 'COUNTRY') <= 2 || (first.length >= 2 && 'COUNTRY'.endsWith(first));
  return country && kinds.length === 0 ? 'either' : undefined;
}

/**
 * The lines with the country labels recognition damaged written whole, or undefined when none
 * was. A label whose kind was lost is the one of the two that no other line names.
 */
export function _countryLabelsMended(lines: string[]): string[] | undefined {
  const kinds = lines.map(countryLabelKind);
  if (kinds.every((k) => k === undefined)) return undefined;
  const named = (kind: keyof typeof COUNTRY_LABELS) =>
    kinds.includes(kind) || lines.some((l) => l.toLowerCase().includes(COUNTRY_LABELS[kind].toLowerCase()));
  const lost = named('supply') === named('origin') ? undefined : named('supply') ? 'origin' : 'supply';
  const mended = lines.map((l, i) => {
    const kind = kinds[i] === 'either' ? lost : kinds[i];
    return kind === undefined ? l : COUNTRY_LABELS[kind];
  });
  return mended.some((l, i) => l !== lines[i]) ? mended : undefined;
}
