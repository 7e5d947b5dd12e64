/**
 * What the invoice reader knows of ships and places beyond its labels: the names of the
 * shipping lines whose ships carry them, and the shapes a ship's name has.
 */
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

/**
 * The words of a text split as a shipping line's name and the rest, with the line's name
 * mended; undefined when the text does not begin with one (past one stray letter).
 */
function lineAndRest(text: string): { line: string; rest: string[] } | undefined {
  const words = text.trim().split(/\s+/);
  for (const skip of words.length > 1 && stray(words[0]!) ? [0, 1] : [0]) {
    for (const line of SHIPPING_LINES) {
      const n = line.split(' ').length;
      if (words.length < skip + n) continue;
      const read = letters(words.slice(skip, skip + n).join(''));
      const key = letters(line);
      if (read === key || (read.length > 0 && editDistance(read, key) <= lineEdits(key.length)))
        return { line, rest: words.slice(skip + n) };
    }
  }
  return undefined;
}

/**
 * A ship's name as read, with its shipping line's name mended ("CMA COM KAMPALA" is "CMA CGM
 * KAMPALA") and a stray letter recognition read before it or after it gone; any other name
 * stays as read.
 */
export function _shipName(name: string): string {
  const found = lineAndRest(name);
  if (found === undefined) return name;
  const rest = [...found.rest];
  while (rest.length > 1 && stray(rest.at(-1)!)) rest.pop();
  return [found.line, ...rest].join(' ');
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
