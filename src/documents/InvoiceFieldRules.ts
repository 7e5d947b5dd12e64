/**
 * The field rules of the commercial invoice reader, each a pure function of the recognised
 * text (recognised case, with line breaks) and its lines (trimmed, empty ones dropped). Most
 * look for label words in the lines first (compared with the lower-cased line) and fall back
 * to a pattern over the whole text. None of them fails.
 */
import { documentLog } from './documentLog';
import { gluedDate, withDatesMended } from './invoiceDates';
import {
  AS_DIGIT,
  AS_LETTER,
  carrierNumberIn,
  damagedFobValue,
  joinedInvoiceNumber,
  loneInvoiceNumber,
  mendedBillOfLading,
  mendedInvoiceLetters,
  numberUnderDamagedLabel,
} from './invoiceNumbers';
import {
  _arrivalLabel,
  _arrivalLabelsMended,
  _countryLabelsMended,
  _knownCountry,
  _lineOnly,
  _shipLine,
  _shipName,
} from './invoicePlaces';
import { editDistance, labelKey, Labels, oneApart } from './labelledValues';
import { pinSplitByBlanks, pinWithLetterAsDigit, pinWithLookalikes } from './pinShape';
import { _defaultPortForCountry, _fallbackPorts } from './PortResolver';
import { textLines } from './textLines';

/** The labels of invoices and bills of lading: none of them, nor a run of their words, is a value. */
const LABEL_TEXTS = [
  'Invoice No', 'Invoice Number', 'Invoice Date', 'Inv No & Date', 'Invoice No & Date', 'Date',
  'Importer Name', 'Importer', 'Importer Name & Address', 'Consignee', 'Consignee / Importer Name',
  'Buyer', 'Bill To', 'Sold To', 'Shipper', 'Exporter', 'Shipper / Exporter', 'Seller', 'Supplier',
  'KRA PIN', 'PIN No', 'PIN', 'Importer PIN', 'Port of Loading', 'Loading Port', 'Port of Discharge',
  'Port of Entry', 'Destination Port', 'Vessel', 'Vessel Name', 'Vessel / Voyage', 'Voyage',
  'Voyage No', 'B/L No', 'BL No', 'Bill of Lading', 'Bill of Lading No', 'Final Destination',
  'Place of Delivery', 'ETA', 'ETD', 'Expiry Date', 'Declaration Date', 'Date of Declaration',
  'Country of Supply', 'Supplying Country', 'Country of Origin', 'Origin', 'HS Code', 'Quantity',
  'Qty', 'Description of Goods', 'Goods Description', 'Description', 'Item', 'Amount', 'Unit Price',
  'Currency', 'FOB Value', 'Total FOB Value', 'Total Value', 'Phone', 'Tel', 'Fax', 'Email',
  'Address', 'Terms of Payment', 'Incoterms',
  // Other wordings of the same fields on other issuers' invoices and bills of lading.
  'Port of Shipment', 'Place of Loading', 'Port of Export', 'Discharge Port', 'Place of Discharge',
  'Port of Destination', 'Port of Arrival', 'Ocean Vessel', 'Delivery Place', 'Date of Issue',
  'Arrival Date', 'Date of Arrival', 'Expected Arrival', 'Country of Export', 'Export Country',
  'Country of Consignment', 'Country of Manufacture', 'Origin of Goods', 'Invoice #', 'Tariff Code',
  'Commodity Code', 'Grand Total', 'Invoice Total', 'Total Amount', 'Customer', 'Ship To',
]; // prettier-ignore
const LABELS = new Labels(LABEL_TEXTS, ['Commercial Invoice', 'Proforma Invoice']);

/** Letters and digits only: how a label compares whatever blanks and stains recognition adds. */
const bare = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, '');
const BARE_LABELS = LABEL_TEXTS.map((label) => [label, bare(label)] as const);

/** The edits a damaged label of that many letters may carry and still be known. */
const labelEdits = (length: number) => (length >= 12 ? 2 : length >= 5 ? 1 : 0);

/**
 * A line that begins with a label recognition damaged ("Port of Looding NINGBO", "Te Oountry
 * of Origin") with the label written whole, a colon before the rest; any other line as it is.
 * A stain of one or two characters before a long label is dropped.
 */
export function _mendLabel(line: string): string {
  const cells = withoutEdges(line);
  const mended = mendLabelOf(cells);
  return mended === cells && cells === line.trim() ? line : mended;
}

/**
 * A table's line without the edges of its cells that recognition reads as bars or brackets
 * ("| Port of Loading | NINGBO |"): a bar between two cells parts a label from its value.
 */
function withoutEdges(line: string): string {
  if (!/[|[\]]/.test(line)) return line.trim();
  return line
    .trim()
    .replace(/^[|[\]\s]+(?=\S)|(?<=\S)[\s|]+$/g, '')
    .replace(/\s+\|\s+/g, ': ')
    .replace(/:\s*:/g, ':');
}

/** Lines already mended: the rules ask of the same line many times over. */
const mendedLabels = new Map<string, string>();

function mendLabelOf(line: string): string {
  let mended = mendedLabels.get(line);
  if (mended === undefined) {
    if (mendedLabels.size >= 10_000) mendedLabels.clear();
    mended = labelMendedIn(line);
    mendedLabels.set(line, mended);
  }
  return mended;
}

function labelMendedIn(line: string): string {
  const words = line.trim().split(/\s+/);
  const skips = words.length > 1 && bare(words[0]!).length <= 2 ? [0, 1] : [0];
  for (const skip of skips) {
    let best: { label: string; n: number; edits: number } | undefined;
    for (let n = Math.min(6, words.length - skip); n >= 1; n--) {
      const key = bare(words.slice(skip, skip + n).join(' '));
      if (key.length < 5) continue;
      for (const [label, labelKey] of BARE_LABELS) {
        // A label read whole needs no mending, unless a stain stands before it.
        if (key === labelKey && skip === 0) return line;
        // No fewer edits than the lengths differ by.
        if (Math.abs(key.length - labelKey.length) > labelEdits(labelKey.length)) continue;
        const edits = editDistance(key, labelKey);
        // Past a stain only a long label: a short one is too like a value's word ("SUPPLIES").
        const known = edits <= labelEdits(labelKey.length) && (skip === 0 || labelKey.length >= 12);
        if (known && (best === undefined || edits < best.edits)) best = { label, n, edits };
      }
    }
    if (best !== undefined) {
      const rest = words.slice(skip + best.n).join(' ');
      return rest === '' ? best.label : `${best.label}: ${rest}`;
    }
  }
  return line;
}

/** Whether a text begins with a damaged label: it is that label's, never another label's value. */
const damagedLabel = (text: string) => {
  const cells = withoutEdges(text);
  return mendLabelOf(cells) !== cells;
};

const mendedCache = new WeakMap<string[], string[] | undefined>();

/** The lines with their damaged labels mended, or undefined when none was. */
export function _mendedLines(lines: string[]): string[] | undefined {
  if (mendedCache.has(lines)) return mendedCache.get(lines);
  const mended = lines.map(_mendLabel);
  const changed = mended.some((l, i) => l !== lines[i]) ? mended : undefined;
  mendedCache.set(lines, changed);
  return changed;
}

/** A line that begins with a label holds that label's value, not the one of the label above. */
const ownPair = (line: string) => {
  // A table's cell edges do not hide the label that begins the line.
  const cells = withoutEdges(line);
  return LABELS.leading(cells) !== undefined && !LABELS.isLabel(cells);
};

const COUNTRIES: Record<string, string> = {
  DE: 'Germany', CN: 'China', IN: 'India', AE: 'UAE', US: 'USA', GB: 'UK', JP: 'Japan',
  ZA: 'South Africa', EG: 'Egypt', UG: 'Uganda', TZ: 'Tanzania', RW: 'Rwanda', SG: 'Singapore',
  LK: 'Sri Lanka', KE: 'Kenya', IT: 'Italy', FR: 'France', BE: 'Belgium', NL: 'Netherlands',
  TR: 'Turkey', PK: 'Pakistan', BD: 'Bangladesh', TH: 'Thailand', MY: 'Malaysia',
  ID: 'Indonesia', VN: 'Vietnam',
}; // prettier-ignore

const DATE = /\d{1,2}[/-]\d{1,2}[/-]\d{2,4}|\d{4}[/-]\d{2}[/-]\d{2}/;
/** A text that is a date and nothing else ("SO/98/7976" is an invoice number holding one). */
const WHOLE_DATE = new RegExp(`^(?:${DATE.source})$`);

export const _log = (line: string): void => documentLog.line(line);

export function _afterColon(line: string): string | undefined {
  const m = /[:：\t]/.exec(line);
  if (!m) return undefined;
  const rest = line.slice(m.index + 1).trim();
  return rest === '' ? undefined : rest;
}

export function _normDate(date: string): string {
  const ymd = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(date);
  if (ymd) return `${ymd[3]}/${ymd[2]}/${ymd[1]}`;
  const dmy = /^(\d{1,2})[/-](\d{1,2})[/-](\d{2,4})$/.exec(date);
  if (dmy) {
    const year = dmy[3]!.length === 2 ? `20${dmy[3]}` : dmy[3];
    return `${dmy[1]!.padStart(2, '0')}/${dmy[2]!.padStart(2, '0')}/${year}`;
  }
  return date;
}

export function _firstDate(line: string): string | undefined {
  const m = DATE.exec(line);
  return m ? _normDate(m[0]) : undefined;
}

export function _allDates(text: string): string[] {
  return [...text.matchAll(new RegExp(DATE.source, 'g'))].map((m) => m[0]);
}

/** Only the first word gets a capital. */
export function _toTitleCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export function _expandCountry(country: string | undefined): string | undefined {
  if (country === undefined || country === '') return undefined;
  const key = country.trim().toUpperCase();
  return Object.hasOwn(COUNTRIES, key) ? COUNTRIES[key] : _toTitleCase(country.trim());
}

/**
 * Whether `word` occurs in `text` with at most `edits` characters wrong, missing or extra: the
 * least edit distance of `word` to any stretch of `text`.
 */
export function _nearlyIncludes(text: string, word: string, edits: number): boolean {
  if (text.includes(word)) return true;
  if (edits === 0 || text.length < word.length - edits) return false;
  const m = word.length;
  // With k edits, one of k + 1 parts of the word stands in the text unharmed.
  const part = Math.floor(m / (edits + 1));
  const parts = Array.from({ length: edits + 1 }, (_, i) => word.slice(i * part, (i + 1) * part));
  if (!parts.some((p) => text.includes(p))) return false;
  let previous = new Uint16Array(m + 1);
  let current = new Uint16Array(m + 1);
  for (let i = 0; i <= m; i++) previous[i] = i;
  for (let t = 0; t < text.length; t++) {
    const c = text.charCodeAt(t);
    current[0] = 0;
    for (let i = 1; i <= m; i++) {
      const replace = previous[i - 1]! + (word.charCodeAt(i - 1) === c ? 0 : 1);
      current[i] = Math.min(previous[i]! + 1, current[i - 1]! + 1, replace);
    }
    if (current[m]! <= edits) return true;
    [previous, current] = [current, previous];
  }
  return false;
}

/**
 * Tests of a lower-cased line for label words: first exactly; then, when no line held one, as
 * recognition damages longer labels of small print ("imparter name", "sort ot discharge"):
 * one character off from 8 characters on, two from 14.
 */
function labelTests(words: string[]): ((lower: string) => boolean)[] {
  const edits = (w: string) => (w.length >= 14 ? 2 : w.length >= 8 ? 1 : 0);
  return [
    (lower) => words.some((w) => lower.includes(w)),
    (lower) => words.some((w) => _nearlyIncludes(lower, w, edits(w))),
  ];
}

/**
 * The label-line scheme: for each line holding a label word, the part after its colon when
 * acceptable, else the next line when acceptable; else the next label line.
 */
function labelled(
  lines: string[],
  words: string[],
  afterColonOk: (v: string) => boolean,
  nextLineOk: (v: string) => boolean,
): string | undefined {
  const found = labelledIn(lines, words, afterColonOk, nextLineOk);
  if (found !== undefined) return found;
  // Labels recognition damaged past the tests of label words, written whole: their values
  // beside them or on the next line only, as such a page is read out of order too often for
  // a row's places to hold.
  const mended = _mendedLines(lines);
  return mended === undefined ? undefined : labelledIn(mended, words, afterColonOk, nextLineOk, false);
}

function labelledIn(
  lines: string[],
  words: string[],
  afterColonOk: (v: string) => boolean,
  nextLineOk: (v: string) => boolean,
  rows = true,
): string | undefined {
  for (const holdsLabel of labelTests(words)) {
    for (let i = 0; i < lines.length; i++) {
      if (!holdsLabel(lines[i]!.toLowerCase())) continue;
      const after = _afterColon(lines[i]!);
      const value = after === undefined ? undefined : LABELS.cutAtLabel(after);
      if (
        value !== undefined &&
        value !== '' &&
        !LABELS.isLabel(value) &&
        !damagedLabel(value) &&
        afterColonOk(value)
      )
        return value;
      // Under a label that follows another label the next line belongs to the first of them.
      const inRow = i > 0 && LABELS.isLabel(lines[i]!) && LABELS.isLabel(lines[i - 1]!);
      const next = lines[i + 1]?.trim();
      if (
        next !== undefined &&
        !inRow &&
        !LABELS.isLabel(next) &&
        !ownPair(next) &&
        !damagedLabel(next) &&
        nextLineOk(next)
      )
        return next;
    }
  }
  return rows ? placed(lines, words, afterColonOk, nextLineOk) : undefined;
}

/** A whole label line one character off one of the words ("Vessal"), short labels too. */
function misreadLabel(words: string[]): (lower: string) => boolean {
  const keys = words.map((w) => w.toUpperCase());
  return (lower) => {
    const key = labelKey(lower.replace(/[:：].*$/, ''));
    return key.length >= 5 && keys.some((k) => oneApart(key, k));
  };
}

/**
 * A value beside its label without a colon, or under it where the label stands in a row of
 * labels over their values (a grid read label by label): the k-th label's value is the k-th
 * line after the row.
 */
function placed(
  lines: string[],
  words: string[] | ((lower: string) => boolean)[],
  besideOk: (v: string) => boolean,
  underOk: (v: string) => boolean,
): string | undefined {
  const tests =
    typeof words[0] === 'string'
      ? // Exact words, then a whole label line one character off (cheaper than any stretch).
        [labelTests(words as string[])[0]!, misreadLabel(words as string[])]
      : (words as ((l: string) => boolean)[]);
  for (const holdsLabel of tests) {
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (!holdsLabel(line.toLowerCase())) continue;
      const rest = LABELS.leading(line)?.rest;
      const beside = rest === undefined ? undefined : LABELS.cutAtLabel(rest);
      const value = (v: string) => !LABELS.isLabel(v) && !damagedLabel(v);
      if (beside !== undefined && beside !== '' && value(beside) && besideOk(beside)) return beside;
      if (!LABELS.isLabel(line)) continue;
      // The value in its place under the row, else the one of the row's values that fits.
      const { values, k } = LABELS.row(lines, i);
      const fits = (v: string | undefined) => v !== undefined && !ownPair(v) && value(v) && underOk(v);
      if (fits(values[k])) return values[k];
      const other = values.find((v, j) => j !== k && fits(v));
      if (other !== undefined && values.length > 1) return other;
      // A lone value right under the last label of a run, a label after it: that label's own,
      // the labels above it left without values.
      const { end } = LABELS.run(lines, i);
      if (values.length === 1 && i === end - 1 && LABELS.isLabel(lines[i + 2] ?? '') && fits(values[0]))
        return values[0];
    }
  }
  return undefined;
}

const any = () => true;
const upTo = (n: number) => (v: string) => v.length >= 1 && v.length <= n;
const longerThan2 = (v: string) => v.length > 2;
/** A ship's name holds no run of five digits, as a bill of lading number does. */
const vessel = (v: string) => v.length > 2 && !/\d{5}/.test(v) && shipName(v);
/**
 * A ship's name is words, one of three letters or more, without a slash: "B/LMO" is a
 * bill of lading label misread, "HL Na" a stain.
 */
const shipName = (v: string) => !v.includes('/') && /\p{L}{3}/u.test(v);
/** A bill of lading number that ran on after the ship's name from the next cell of its row. */
const BL_AFTER_NAME = /\s+[A-Z]{4}\d{7,12}$/;
/** The voyage written after the ship's name under a "Vessel / Voyage" label ("MSC AURORA / 214W"). */
const VOYAGE_AFTER_NAME = /\s*(?:\/|\bV\.|\bVOY(?:AGE)?\.?(?:\s*NO\.?)?)\s*[A-Z0-9-]*\d[A-Z0-9-]*$/i;
/**
 * A country's name or code has two letters or more and no digit but one read for a letter: a
 * stain or goods under its label are none.
 */
const country = (v: string) => {
  // A digit only as the letter it was read for ("1N").
  const read = /\d/.test(v) ? _knownCountry(v, COUNTRY_KEYS) : v;
  if (/\d/.test(read)) return false;
  // A code is written in capitals ("Cc", "On" are stains); a town misread is no country ("Airobi").
  const code = read.trim().length !== 2 || read.trim() === read.trim().toUpperCase();
  const town =
    TOWNS.includes(_knownTown(read.trim()).toUpperCase()) && !COUNTRY_NAMES.has(read.trim().toUpperCase());
  return /\p{L}.*\p{L}/u.test(read) && code && !town && !portNotCountry(v) && !_labelOpening(v);
};
/** The words that open the labels of several words ("Country of", "Port of"). */
const LABEL_OPENINGS = [
  ...new Set(
    LABEL_TEXTS.map((l) => /^(\w+) of\s/i.exec(l)?.[1]?.toUpperCase()).filter((w) => w !== undefined),
  ),
];
/**
 * Whether a text opens as a label does, its first word read right or one letter off ("Country
 * of Ongn", "Countty of Supply"): the rest of a label recognition damaged, never a value.
 */
export function _labelOpening(text: string): boolean {
  const m = /^(\p{L}+) of\b/iu.exec(text.trim());
  if (m) {
    const word = m[1]!.toUpperCase();
    if (LABEL_OPENINGS.some((o) => o === word || (o.length >= 5 && oneApart(word, o)))) return true;
  }
  // Or it ends as one does, its first word damaged past knowing ("Canney of Supply"), or it
  // stops at the "of" ("wuntry of").
  const end = /^\S+ of(?: (\p{L}+))?$/iu.exec(text.trim());
  return end !== null && (end[1] === undefined || LABEL_ENDINGS.has(end[1].toUpperCase()));
}
/** The words that end the labels of the shape "… of …" ("Supply", "Origin", "Loading"). */
const LABEL_ENDINGS = new Set(
  LABEL_TEXTS.map((l) => /^\w+ of (\w+)$/i.exec(l)?.[1]?.toUpperCase()).filter((w) => w !== undefined),
);
const COUNTRY_NAMES = new Set(Object.values(COUNTRIES).map((c) => c.toUpperCase()));
/** The codes and names of the country table, upper-cased. */
const COUNTRY_KEYS: ReadonlySet<string> = new Set([...Object.keys(COUNTRIES), ...COUNTRY_NAMES]);
/** A country read with a look-alike character mended to the country it is, when known. */
const knownCountry = (v: string | undefined) =>
  v === undefined ? undefined : _knownCountry(v, COUNTRY_KEYS);
/** A port or a town is no country (under a row of labels it is the next cell's), Singapore is both. */
function portNotCountry(v: string): boolean {
  return portOrTown(v) && !COUNTRY_NAMES.has(v.trim().toUpperCase());
}

/** Whether a text is the whole name of a port the reader knows or of a town. */
function portOrTown(v: string): boolean {
  const upper = v.trim().toUpperCase();
  return TOWNS.includes(upper) || _fallbackPorts().some((p) => p.name.toUpperCase() === upper);
}

/** The first group holding a digit of all matches of the first pattern that has one. */
function numberGroup(text: string, patterns: RegExp[]): string | undefined {
  for (const p of patterns) {
    for (const m of text.matchAll(p)) {
      const found = m[1] ?? m[0];
      if (/\d/.test(found)) return found;
    }
  }
  return undefined;
}

/** The first group of the first pattern that matches, or undefined. */
function firstGroup(text: string, patterns: RegExp[]): string | undefined {
  for (const p of patterns) {
    const m = p.exec(text);
    if (m) return m[1] ?? m[0];
  }
  return undefined;
}

export function _extractImporterName(lines: string[]): string | undefined {
  return withNameLetters(importerName(lines));
}

/**
 * A name with a lone digit among the letters of a word read as the letter it looks like
 * ("LAVIN6TON", "SUPPLIE5"): a name's words of three letters or more hold no digit.
 */
function withNameLetters(name: string | undefined): string | undefined {
  return name?.replace(/\S+/g, (word) =>
    (word.match(/\d/g) ?? []).length === 1 && (word.match(/\p{L}/gu) ?? []).length >= 3
      ? [...word].map((c) => AS_LETTER[c] ?? c).join('')
      : word,
  );
}

function importerName(lines: string[]): string | undefined {
  // The letterhead above the title is the supplier's: never the importer, wherever it recurs.
  const title = lines.findIndex((l) => /invoice/i.test(l));
  const letterhead = title >= 0 && title <= 4 ? lines.slice(0, title) : [];
  const supplier = {
    has: (name: string) =>
      // A long name misread in three letters of ten still is the letterhead's.
      letterhead.some(
        (l) =>
          editDistance(name, l.toUpperCase()) <=
          (l.length >= 12 ? Math.max(2, Math.floor(l.length * 0.3)) : 0),
      ),
  };
  // A post box or a telephone line is the address under a lost name, never the name; a lone
  // word one letter off a label's word ("NOMe") is that label's, split from it.
  const nameLine = (l: string) =>
    !labelWordMisread(l) &&
    l.length > 3 &&
    !l.includes(':') &&
    !/^\d/.test(l) &&
    !supplier.has(l.toUpperCase()) &&
    !ADDRESS.test(l);
  for (const holdsLabel of labelTests(['importer name'])) {
    for (let i = 0; i < lines.length; i++) {
      if (!holdsLabel(lines[i]!.toLowerCase())) continue;
      const name = lines.slice(i + 1, i + 5).find((l) => nameLine(l) && !LABELS.isLabel(l) && !ownPair(l));
      if (name !== undefined) {
        _log(`   ✓ Importer Name: ${name}`);
        return name;
      }
    }
  }
  const others = ['consignee', 'importer', 'buyer', 'bill to', 'sold to', 'customer', 'ship to'];
  const named =
    placed(
      lines,
      ['importer name', ...others],
      (v) => v.length > 3 && !/^\d/.test(v) && !supplier.has(v.toUpperCase()),
      nameLine,
    ) ?? consigneeBlock(lines, others, nameLine);
  if (named !== undefined) {
    _log(`   ✓ Importer Name (placed): ${named}`);
    return named;
  }
  const companies = lines
    .slice(0, 15)
    // The company word is a word of its own, not the end of "Industriestrasse".
    .filter((l) => /^[A-Z][A-Za-z\s]+(Ltd|Limited|Inc|LLC|Corp|Co\.|SE|GmbH|PLC)/i.test(l))
    .filter((l) => /(^|\s)(Ltd|Limited|Inc|LLC|Corp|Co\.|SE|GmbH|PLC)(?![A-Za-z])/i.test(l));
  // Never the letterhead's company: a further look may yet read the importer's name.
  const line = companies.find((l) => !letterhead.includes(l)) ?? nameAbovePin(lines, nameLine);
  if (line !== undefined) _log(`   ✓ Importer Name (fallback): ${line}`);
  return line;
}

/** The first name line below a consignee's label, past the shipping details read in between. */
function consigneeBlock(
  lines: string[],
  words: string[],
  nameLine: (l: string) => boolean,
): string | undefined {
  for (let i = 0; i < lines.length; i++) {
    const lower = lines[i]!.toLowerCase();
    if (!LABELS.isLabel(lines[i]!) || !words.some((w) => lower.includes(w))) continue;
    const name = lines.slice(i + 1, i + 5).find((l) => nameLine(l) && !LABELS.isLabel(l) && !ownPair(l));
    if (name !== undefined) return name;
  }
  return undefined;
}

/** The words of the labels of four letters or more. */
const LABEL_WORDS = [...new Set(LABEL_TEXTS.flatMap((t) => t.toUpperCase().split(/[^A-Z]+/)))].filter(
  (w) => w.length >= 4,
);

/** A line of one word that is a label's word with one letter misread. */
const labelWordMisread = (line: string) =>
  /^\p{L}+$/u.test(line.trim()) && LABEL_WORDS.some((w) => oneApart(line.trim().toUpperCase(), w));

/** An address line of a party's block: a post box, a street or a telephone. */
const ADDRESS =
  /\bP\.?\s?[O0]\.?\s?Box\b|\bBox\s+\d|\b(?:Tel|Fax|Phone)\b[.:\s]*\+?\d|\b(?:Street|Road|Avenue)\b.*\d/i;

/**
 * The name right above the importer's PIN, or above the address between them: the consignee's
 * block whose label recognition lost or damaged past reading.
 */
function nameAbovePin(lines: string[], nameLine: (l: string) => boolean): string | undefined {
  const at = lines.findIndex((l) => kraPinIn(l) !== undefined);
  if (at < 0) return undefined;
  for (const line of [lines[at - 1], lines[at - 2]]) {
    if (line === undefined) return undefined;
    if (ADDRESS.test(line)) continue;
    const name = nameLine(line) && !LABELS.isLabel(line) && !ownPair(line) && !damagedLabel(line);
    return name && /^[\p{L}][\p{L}\s.&'-]+$/u.test(line) ? line : undefined;
  }
  return undefined;
}

export function _extractKraPin(text: string): string | undefined {
  const pin = kraPinIn(text);
  if (pin !== undefined) _log(`   ✓ KRA PIN: ${pin}`);
  return pin;
}

function kraPinIn(text: string): string | undefined {
  return (
    /\b([A-Z]\d{9}[A-Z])\b/.exec(text.toUpperCase())?.[1] ??
    pinWithLetterAsDigit(text) ??
    pinSplitByBlanks(text) ??
    // One letter among the digits at most: with more, the guess is worse than a second look.
    lookalikePin(text.split(/\s+/)) ??
    // A PIN glued to its label's colon, or split by a blank and read with a look-alike.
    lookalikePin(
      textLines(text).flatMap((line) => {
        const words = line.split(/[\s:;]+/);
        return words.flatMap((w, i) => [
          w,
          w + (words[i + 1] ?? ''),
          w + (words[i + 1] ?? '') + (words[i + 2] ?? ''),
        ]);
      }),
    )
  );
}

function lookalikePin(words: string[]): string | undefined {
  return words
    .filter((t) => t.length === 11 && (t.slice(1, 10).match(/[A-Z]/gi) ?? []).length <= 1)
    .map(pinWithLookalikes)
    .find((p) => p !== undefined);
}

const DISCHARGE_WORDS = ['port of discharge', 'port of entry', 'destination port'];
const LOADING_WORDS = ['port of loading', 'loading port'];

/**
 * The raw ports beside or right under their labels once damaged labels are mended, or
 * undefined: where the rules' raw port is no port, a stain stood under a damaged label.
 */
export function _mendedRawPorts(lines: string[]): { discharge?: string; loading?: string } {
  const mended = _mendedLines(lines);
  if (mended === undefined) return {};
  return {
    discharge: labelledIn(mended, DISCHARGE_WORDS, any, upTo(39), false),
    loading: labelledIn(mended, LOADING_WORDS, any, upTo(39), false),
  };
}

/** Other wordings of labels, looked for where the usual ones give nothing, before any fallback. */
const OTHER_DISCHARGE = ['discharge port', 'place of discharge', 'port of destination', 'port of arrival'];
const OTHER_LOADING = ['port of shipment', 'place of loading', 'port of export'];

export function _extractRawPortOfDischarge(lines: string[], text: string): string | undefined {
  return (
    labelled(lines, DISCHARGE_WORDS, any, upTo(39)) ??
    labelled(lines, OTHER_DISCHARGE, any, upTo(39)) ??
    /\b(FFK|MBA|NBO|MOM|DAR|DSM|JIB|DXB|JBA|SHA|SIN|CMB|DUR|HAM|RTM)\b/.exec(text.toUpperCase())?.[1] ??
    entryPortAlone(lines)
  );
}

const entryPortAlone = (lines: string[]) => lines.find((l) => ENTRY_PORTS.includes(l.toUpperCase()));
/** A port of entry alone on a line, its label lost. */
export const _entryPortAlone = entryPortAlone;
/** Whether a resolved port is one through which imports reach Kenya (its inland depot too). */
export const _entryPort = (name: string) => [...ENTRY_PORTS, 'NAIROBI'].includes(name.toUpperCase());

/**
 * Where a raw port the rules found resolves to no port (a label's value read out of its
 * place, "OTIENO WAFULA ACHIENG" under "Port of Discharge DAR ES SALAAM"), the other places a
 * port stands, in order: beside its label without a colon or in its place under a row of
 * labels, then a port alone on a line (a port of entry for the discharge, else a port abroad
 * or the usual port of the country of supply for the loading).
 */
export function _rawPortsAgain(lines: string[], text: string): { discharge: string[]; loading: string[] } {
  const found = (...raws: (string | undefined)[]) => raws.filter((r): r is string => r !== undefined);
  return {
    discharge: found(
      placed(lines, [...DISCHARGE_WORDS, ...OTHER_DISCHARGE], any, upTo(39)),
      entryPortAlone(lines),
    ),
    loading: found(
      placed(lines, [...LOADING_WORDS, ...OTHER_LOADING], any, upTo(39)),
      loadingPortAlone(lines),
      _loadingPortOfCountry(lines, text),
    ),
  };
}

/**
 * The sea ports through which imports reach Kenya: one of them alone on a line, its label
 * lost to recognition, is the port of discharge.
 */
const ENTRY_PORTS = ['MOMBASA', 'DAR ES SALAAM'];

export function _extractRawPortOfLoading(lines: string[], text: string): string | undefined {
  const found =
    labelled(lines, LOADING_WORDS, any, upTo(39)) ?? labelled(lines, OTHER_LOADING, any, upTo(39));
  if (found !== undefined) return found;
  return loadingPortAlone(lines) ?? _loadingPortOfCountry(lines, text);
}

/**
 * A port abroad named alone on a line, its label lost to recognition: the port of loading the
 * document names, before the usual port of its country of supply. Kenya's own towns and the
 * ports of entry are where cargo arrives.
 */
function loadingPortAlone(lines: string[]): string | undefined {
  const arrives = new Set([...ENTRY_PORTS, ...TOWNS]);
  const abroad = new Set(
    _fallbackPorts()
      .map((p) => p.name.toUpperCase())
      .filter((name) => !arrives.has(name)),
  );
  return lines.find((l) =>
    abroad.has(
      l
        .trim()
        .toUpperCase()
        .replace(/[^A-Z ]+$/, ''),
    ),
  );
}

/** The usual port of loading of the country of supply, when known. */
export function _loadingPortOfCountry(lines: string[], text: string): string | undefined {
  const country = _extractCountryOfSupply(lines, text);
  if (country === undefined) return undefined;
  const port = _defaultPortForCountry(country.toUpperCase());
  if (port !== undefined) _log(`   ↳ Port of Loading derived from country "${country}": ${port}`);
  return port;
}

export function _extractVesselName(lines: string[], text: string): string | undefined {
  const nameOf = (v: string) => nameBeforeLabel(v).replace(BL_AFTER_NAME, '').replace(VOYAGE_AFTER_NAME, '');
  // A shipping line's name alone names no ship, nor a port's or a town's: the search goes on.
  const ship = (v: string) => vessel(nameOf(v)) && !_lineOnly(nameOf(v)) && !portOrTown(nameOf(v));
  const found = labelled(lines, ['vessel'], ship, (v) => ship(v) && !v.includes(':'));
  if (found !== undefined) return _shipName(nameOf(found), true);
  return /\bM[/]?V[\s:]+([A-Z][A-Z\s-]{2,28})\b/i.exec(text)?.[1]?.trim() ?? _shipLine(lines);
}

/**
 * A ship's name holds no colon: one in its value ends the label of the next cell, run on and
 * damaged past the label words ("MSC AURORA BIL Na: MSCU…", "MAERSK ESSEN Voy No: 12"). The
 * name is what stands before that label: its words, up to three, a label, a damaged one, or
 * short words of a label's abbreviation.
 */
function nameBeforeLabel(value: string): string {
  const colon = value.search(/[:：]/);
  if (colon < 0) return value;
  const words = value.slice(0, colon).trim().split(/\s+/);
  for (let k = Math.min(3, words.length - 1); k >= 1; k--) {
    const label = words.slice(-k);
    const name = words.slice(0, -k).join(' ');
    const known = LABELS.isLabel(label.join(' ')) || damagedLabel(label.join(' '));
    const short = label.every((w) => w.replace(/[^\p{L}]/gu, '').length <= 3);
    if ((known || short) && shipName(name) && !_lineOnly(name)) return name;
  }
  return value;
}

export function _extractBillOfLading(text: string): string | undefined {
  const ucr = /UCR\s*No[.:\s]*([A-Z0-9]{10,30})/i.exec(text)?.[1];
  if (ucr !== undefined) {
    _log(`   ✓ Bill of Lading (UCR): ${ucr}`);
    return ucr;
  }
  // A carrier's four letters and the digits may come apart ("MAEU 115540053"); the slash of
  // the label is often read as I, l, 1 or a bar.
  const number = String.raw`([A-Z]{4} \d{6,12}\b|[A-Z0-9]{6,25})`;
  // A number holds a digit: not the next label of a row of labels ("Voyage").
  const bl = numberGroup(text, [
    new RegExp(String.raw`B[/|Il1]?L\s*No[.:\s]*${number}`, 'gi'),
    new RegExp(String.raw`Bill\s*of\s*Lading[.:\s]*${number}`, 'gi'),
    new RegExp(String.raw`BL\s*No[.:\s]*${number}`, 'gi'),
  ])?.replace(' ', '');
  if (bl !== undefined) _log(`   ✓ Bill of Lading: ${bl}`);
  const found = bl ?? placedBillOfLading(text);
  const mended = found === undefined ? undefined : mendedBillOfLading(_carrierCode(found));
  if (mended !== undefined && !/^[A-Z]{4}\d{1,6}$/.test(mended)) return mended;
  // None, or a carrier's code with too few digits: a number recognition broke with blanks.
  return brokenBillOfLading(text) ?? mended;
}

/** A known carrier's number broken by blanks, on a bill of lading label's line or the two after it, else anywhere. */
function brokenBillOfLading(text: string): string | undefined {
  const lines = textLines(text);
  const label = /\bB\s?[/|Il1]?\s?L\b|bill\s*of\s*lading/i;
  const near = lines.flatMap((l, i) => (label.test(l) ? lines.slice(i, i + 3) : []));
  return [...near, ...lines].map(carrierNumberIn).find((n) => n !== undefined);
}

const DIGIT_LOOKALIKES: Record<string, string> = { B: '8', S: '5', O: '0', I: '1', Z: '2', G: '6' };

/**
 * A carrier's code is four letters: a fifth letter before the digits is a stain recognition
 * read in the gap ("MAEUS593956285") when a full run of nine digits follows, else a digit it
 * looks like ("MAEUB06710538"). Any other number stays as read.
 */
export function _carrierCode(number: string): string {
  const m = /^([A-Z]{4})([A-Z])(\d{7,12})$/.exec(number);
  if (!m) return number;
  const [, code, letter, digits] = m as unknown as [string, string, string, string];
  if (digits.length >= 9) return code + digits;
  const digit = DIGIT_LOOKALIKES[letter];
  return digit === undefined ? number : code + digit + digits;
}

/** A carrier's four letters and the digits, beside or under a bill of lading label, else anywhere. */
function placedBillOfLading(text: string): string | undefined {
  const shape = /^[A-Z]{4,5} ?\d{7,12}$/;
  const found =
    placed(
      textLines(text),
      ['b/l no', 'bl no', 'bill of lading'],
      (v) => shape.test(v),
      (v) => shape.test(v),
    ) ?? /\b([A-Z]{4,5}\d{8,12})\b/.exec(text)?.[1];
  return found?.replace(' ', '');
}

const TOWNS = ['NAIROBI', 'MOMBASA', 'KISUMU', 'NAKURU', 'ELDORET', 'THIKA'];

/**
 * A destination is a place: a date under its label belongs to the arrival label beside it, and
 * an arrival label damaged ("LTA") is that label.
 */
const place = (v: string) =>
  longerThan2(v) &&
  !WHOLE_DATE.test(v) &&
  !/\d{5}/.test(v) &&
  _arrivalLabel(v) === undefined &&
  !_labelOpening(v) &&
  // A place's words are letters: a code, a measure or a number ("MAEU9", "8.5MM", "$0/18/4782") is none.
  !/\p{L}\d|\d\p{L}|\d[./]\d|\d{3}/u.test(v);

/**
 * A town's name with a letter or two misread ("NAIROB]", "NAKURE") is that town, written as
 * the document writes it; any other value stays as read.
 */
export function _knownTown(value: string): string {
  const letters = value.replace(/[^\p{L}]+$/u, '');
  const upper = letters.toUpperCase();
  const town = TOWNS.find((t) => editDistance(upper, t) <= (t.length > 5 ? 2 : 1));
  if (town === undefined) return value;
  if (TOWNS.includes(upper)) return letters;
  return letters === upper ? town : _toTitleCase(town);
}

/**
 * The town a destination value names, past stray letters or marks around it ("i NAIROBI")
 * and another label run on after it ("NAIROBI LTA: 22/04/2023"); else the value as
 * {@link _knownTown} reads it.
 */
export function _destinationTown(value: string): string {
  const stray = (w: string) => w.replace(/[^\p{L}\d]/gu, '').length <= 1 && !/\d/.test(w);
  const words = value.trim().split(/\s+/);
  while (words.length > 1 && stray(words[0]!)) words.shift();
  while (words.length > 1 && stray(words.at(-1)!)) words.pop();
  const isTown = (t: string) => TOWNS.includes(t.toUpperCase());
  const core = _knownTown(words.join(' '));
  if (isTown(core)) return core;
  const first = _knownTown(words[0]!);
  const rest = words.slice(1).join(' ');
  return isTown(first) && /[:：]|\d/.test(rest) ? first : _knownTown(value);
}

/** A word that still reads as the destination label's, its first letters whole past the rest. */
const destination = (w: string) =>
  w.length >= 8 && (editDistance(bare(w), 'DESTINATION') <= 3 || /^DEST[A-Z]{4,}$/.test(bare(w)));

/**
 * A town beside or under a label that still reads as a destination's, however damaged
 * ("Fingl Destinghon NAIROBI]"): the town the document names there, not the first one of
 * the text (the port, or the buyer's address).
 */
function townBesideDestination(lines: string[]): string | undefined {
  const town = (line: string) =>
    line
      .split(/\s+/)
      .filter((w) => !destination(w))
      .map((w) => _knownTown(w))
      .find((w) => TOWNS.includes(w.toUpperCase()));
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i]!.split(/\s+/).some(destination)) continue;
    const found = town(lines[i]!) ?? (lines[i + 1] === undefined ? undefined : town(lines[i + 1]!));
    if (found !== undefined) return found;
  }
  return undefined;
}

const WHOLE_LABELS = new Set(LABEL_TEXTS.map(labelKey));
const wholeLabel = (text: string) => WHOLE_LABELS.has(labelKey(text));

/**
 * The lines with a label wrapped over two lines in its box, its value read between the two
 * ("Final", "NAIROBI", "Destination"), written whole before its value; undefined when there
 * is none.
 */
export function _unwrappedLabels(lines: string[]): string[] | undefined {
  const out = [...lines];
  let changed = false;
  for (let i = 0; i + 2 < out.length; i++) {
    const [first, value, rest] = [out[i]!, out[i + 1]!, out[i + 2]!];
    const joined = `${first} ${rest}`;
    if (wholeLabel(first) || wholeLabel(rest) || !wholeLabel(joined) || LABELS.isLabel(value)) continue;
    out.splice(i, 3, joined, value);
    changed = true;
  }
  return changed ? out : undefined;
}

/** The labels over the table of goods, below the shipping details. */
const GOODS_TABLE = /description of goods|goods description|hs code|quantity/i;

/**
 * The first town that begins a line below a destination label, within the lines of its rows
 * of boxes above the table of goods, past labels and their values: a photo reads such rows
 * out of order, and the town there is the document's destination, not the first town of the
 * text. A town right under a port's label is that port's.
 */
function townBelowDestination(lines: string[]): string | undefined {
  const port = (line: string) => /\bport\b/i.test(line) && LABELS.isLabel(_mendLabel(line));
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (/port of destination/i.test(line) || !line.split(/\s+/).some(destination)) continue;
    for (let j = i + 1; j < Math.min(lines.length, i + 13) && !GOODS_TABLE.test(lines[j]!); j++) {
      if (port(lines[j - 1]!)) continue;
      const town = _knownTown(lines[j]!.split(/\s+/)[0]!);
      if (TOWNS.includes(town.toUpperCase())) return town;
    }
  }
  return undefined;
}

/**
 * A town printed in capitals alone on a line, as a value cell is, where no label gave the
 * destination: the one right above a destination label first (a look that reads values
 * before their labels), else the first that is not the value under a port's label; none of
 * the table of goods.
 */
function townAlone(all: string[]): string | undefined {
  const goods = all.findIndex((l) => GOODS_TABLE.test(l));
  const lines = goods < 0 ? all : all.slice(0, goods);
  const port = (line: string | undefined) =>
    line !== undefined && /\bport\b/i.test(line) && LABELS.isLabel(_mendLabel(line));
  const town = (line: string) => {
    const read = line.trim().replace(/[^\p{L}]+$/u, '');
    return TOWNS.includes(read) ? read : undefined;
  };
  const labelBelow = lines.findIndex(
    (l, i) => i > 0 && town(lines[i - 1]!) && l.split(/\s+/).some(destination),
  );
  if (labelBelow > 0 && !port(lines[labelBelow - 2])) return town(lines[labelBelow - 1]!);
  const i = lines.findIndex((l, i) => town(l) !== undefined && !port(lines[i - 1]));
  return i < 0 ? undefined : town(lines[i]!);
}

export function _extractFinalDestination(lines: string[], text: string): string | undefined {
  const words = ['final destination', 'place of delivery', 'port of customs clearance', 'delivery point'];
  const found = labelled(lines, words, place, place) ?? labelled(lines, ['delivery place'], place, place);
  if (found !== undefined) return _destinationTown(found);
  // With the arrival label beside it known again, the row of labels over their values holds.
  const arrival = _arrivalLabelsMended(lines);
  const inRow = arrival === undefined ? undefined : labelled(arrival, words, place, place);
  if (inRow !== undefined) return _destinationTown(inRow);
  const unwrapped = _unwrappedLabels(lines);
  const wrapped = unwrapped === undefined ? undefined : labelled(unwrapped, words, place, place);
  if (wrapped !== undefined) return _destinationTown(wrapped);
  const beside = townBesideDestination(lines);
  if (beside !== undefined) return beside;
  const below = townBelowDestination(lines);
  if (below !== undefined) return below;
  const alone = townAlone(lines);
  if (alone !== undefined) return alone;
  const city = /\b(NAIROBI|MOMBASA|KISUMU|NAKURU|ELDORET|THIKA)\b/i.exec(text)?.[1];
  return city === undefined ? undefined : _toTitleCase(city);
}

/** The first date of a label line, else of the line after it. */
function datedLabel(lines: string[], words: string[]): string | undefined {
  for (const holdsLabel of labelTests(words)) {
    for (let i = 0; i < lines.length; i++) {
      if (!holdsLabel(lines[i]!.toLowerCase())) continue;
      const date = _firstDate(lines[i]!) ?? (i + 1 < lines.length ? _firstDate(lines[i + 1]!) : undefined);
      if (date !== undefined) return date;
    }
  }
  return undefined;
}

/** The date beside or under one of the labels, whole words ("eta", not "metal"). */
function placedDate(lines: string[], words: string[]): string | undefined {
  const whole = words.map((w) => new RegExp(`(?<![a-z])${w.replace(/[.&]/g, '\\$&')}(?![a-z])`));
  const dated = (v: string) => _firstDate(v) !== undefined;
  const found = placed(lines, [(lower) => whole.some((w) => w.test(lower))], dated, dated);
  return found === undefined ? undefined : _firstDate(found);
}

/**
 * Whether a normalised date can be a day: a day and a month (either way round, as some
 * invoices write the month first) and a year of this or the last century. "00/96/5293" is
 * an invoice number "SO/96/5293" misread.
 */
export function _possibleDate(date: string): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
  if (!m) return false;
  const [a, b, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dayMonth = (d: number, mo: number) => d >= 1 && d <= 31 && mo >= 1 && mo <= 12;
  return (dayMonth(a, b) || dayMonth(b, a)) && year >= 1900 && year <= 2099;
}

/** The text with every date that cannot be a day blanked out, so that the rules pass over it. */
function withoutImpossibleDates(text: string): string {
  return text.replace(new RegExp(DATE.source, 'g'), (d) =>
    _possibleDate(_normDate(d)) ? d : ' '.repeat(d.length),
  );
}

/** A date rule's date, else its date on the text without impossible dates; never an impossible one. */
function possibleDate(
  rule: (lines: string[], text: string) => string | undefined,
  lines: string[],
  text: string,
) {
  const found = rule(lines, text);
  if (found === undefined || _possibleDate(found)) return found;
  const cleaned = withoutImpossibleDates(text);
  const again = rule(textLines(cleaned), cleaned);
  return again !== undefined && _possibleDate(again) ? again : undefined;
}

export function _extractDeclarationDate(lines: string[], text: string): string | undefined {
  // Of another writing, any date but the one of an arrival or an expiry.
  return (
    possibleDate(declarationDate, lines, text) ??
    withoutArrivals(lines)
      .map(_looseDate)
      .find((d) => d !== undefined)
  );
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTH = String.raw`(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?`;
const dayMonthYear = (day: string, month: number, year: string) =>
  `${day.padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;

/**
 * A date in a line as invoices write it without slashes: eight digits whose slashes
 * recognition lost ("10092023"), with full stops ("15.03.2024"), or with the month's name
 * ("15 Mar 2024", "March 15, 2024") or with blanks. Only a possible day counts.
 */
export function _looseDate(line: string): string | undefined {
  const lower = line.toLowerCase();
  const digits = /(?<![\d/.-])(\d{8})(?![\d/.-])/.exec(lower)?.[1];
  const candidates = [
    digits !== undefined && dateWithoutSlashes(digits)
      ? `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`
      : undefined,
    ((m) => m && dayMonthYear(m[1]!, Number(m[2]), m[3]!))(
      /(?<![\d.])(\d{1,2})\.(\d{1,2})\.(\d{4})(?![\d.])/.exec(lower),
    ),
    ((m) => m && dayMonthYear(m[1]!, MONTHS.indexOf(m[2]!) + 1, m[3]!))(
      new RegExp(String.raw`(?<!\d)(\d{1,2})(?:st|nd|rd|th)?[\s-]*${MONTH}[\s,-]*(\d{4})(?!\d)`).exec(lower),
    ),
    ((m) => m && dayMonthYear(m[2]!, MONTHS.indexOf(m[1]!) + 1, m[3]!))(
      new RegExp(String.raw`(?<![a-z])${MONTH}\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})(?!\d)`).exec(lower),
    ),
    spacedDate(lower),
  ];
  return candidates.find((d): d is string => typeof d === 'string' && _possibleDate(d));
}

/** A day, a month and a year whose slashes recognition read as blanks ("04 04 2023", "15 082023"). */
function spacedDate(line: string): string | undefined {
  const m = /(?<![\d/.,+-] ?)(\d{2})( ?)(\d{2})( ?)((?:19|20)\d{2})(?![\d/.,-])/.exec(line);
  return m && (m[2] !== '' || m[4] !== '') ? `${m[1]}/${m[3]}/${m[5]}` : undefined;
}

/** A date of another writing ({@link _looseDate}) beside or under a date's label (whole words). */
function undividedDate(lines: string[], words: string[]): string | undefined {
  const whole = words.map((w) => new RegExp(`(?<![a-z])${w}(?![a-z])`));
  for (let i = 0; i < lines.length; i++) {
    if (!whole.some((w) => w.test(lines[i]!.toLowerCase()))) continue;
    const found =
      _looseDate(lines[i]!) ?? (lines[i + 1] === undefined ? undefined : _looseDate(lines[i + 1]!));
    if (found !== undefined) return found;
  }
  return undefined;
}

/** A label rule's date, else its date on the lines with damaged dates mended (never a guess elsewhere first). */
function labelledOrMended(
  rule: (lines: string[]) => string | undefined,
  lines: string[],
): string | undefined {
  const found = rule(lines);
  // A date glued to a letter or digit is a piece of a damaged one: read it mended, if it can be.
  const glued = found !== undefined && lines.some((l) => gluedDate(l, found, _normDate));
  if (found !== undefined && !glued) return found;
  const mended = lines.map(withDatesMended);
  return (mended.some((l, i) => l !== lines[i]) ? rule(mended) : undefined) ?? found;
}

function declarationDate(lines: string[], text: string): string | undefined {
  const found = labelledOrMended(labelledDeclaration, lines);
  if (found !== undefined) return found;
  const dated = /Date[.:\s]+(\d{1,2}[/-]\d{1,2}[/-]\d{2,4})/i.exec(text)?.[1];
  if (dated !== undefined) return _normDate(dated);
  const first = _allDates(text)[0];
  return first === undefined ? undefined : _normDate(first);
}

const ARRIVAL = /\b(?:eta|etd|expiry|valid|arrival)\b/i;

/**
 * The lines without an arrival's or an expiry's label and the line under such a label alone:
 * where the invoice's date is read in another writing.
 */
function withoutArrivals(lines: string[]): string[] {
  const alone = (line: string | undefined) => line !== undefined && ARRIVAL.test(line) && !/\d/.test(line);
  return lines.filter((l, i) => !ARRIVAL.test(l) && !alone(lines[i - 1]));
}

/** The date beside or under one of the labels of the invoice's date. */
function labelledDeclaration(lines: string[]): string | undefined {
  const words = ['declaration date', 'date of declaration', 'issue date', 'inv no & date', 'date (dd/mm'];
  const found = datedLabel(lines, words);
  if (found !== undefined) return found;
  const invoiceDate = placedDate(lines, [
    'invoice date',
    'date of invoice',
    'invoice no & date',
    'invoice no. & date',
  ]);
  if (invoiceDate !== undefined) return invoiceDate;
  // A date under its label, though its slashes were lost, before any date elsewhere.
  const undivided = undividedDate(lines, [...words.slice(0, 3), 'invoice date', 'date of invoice']);
  if (undivided !== undefined) return undivided;
  return placedDate(lines, ['date of issue', 'issued on']);
}

export function _extractExpiryDate(lines: string[], text: string): string | undefined {
  const found = possibleDate(expiryDate, lines, text);
  if (found !== undefined) return found;
  // The dates of the text in any writing: the first later one that differs from the first.
  const dates = lines.flatMap((l) =>
    [..._allDates(l).map(_normDate).filter(_possibleDate), _looseDate(l) ?? []].flat(),
  );
  return dates.slice(1).find((d) => d !== dates[0]);
}

function expiryDate(lines: string[], text: string): string | undefined {
  const found = labelledOrMended(labelledExpiry, lines);
  if (found !== undefined) return found;
  // An impossible date (an invoice number "S0/98/7976" misread) is not the first date.
  const dates = _allDates(text).map(_normDate).filter(_possibleDate);
  if (dates.length < 2) return undefined;
  return dates.slice(1).find((d) => d !== dates[0]);
}

/** The date beside or under one of the labels of an expiry or an arrival. */
function labelledExpiry(lines: string[]): string | undefined {
  const found = datedLabel(lines, ['expiry', 'valid until', 'valid to', 'etd', 'eta']);
  if (found !== undefined) return found;
  const arrival = placedDate(lines, ['expiry date', 'valid until', 'eta', 'etd']);
  if (arrival !== undefined) return arrival;
  const undivided = undividedDate(lines, ['expiry date', 'valid until', 'eta', 'etd']);
  if (undivided !== undefined) return undivided;
  return placedDate(lines, ['arrival date', 'date of arrival', 'expected arrival', 'estimated arrival']);
}

export function _detectPeriodType(text: string): string {
  const lower = text.toLowerCase();
  if (lower.includes('open cover')) return 'Open Cover';
  if (lower.includes('annual')) return 'Annual';
  return 'Single Voyage';
}

/**
 * A country the reader knows beside or under its label once the country labels recognition
 * damaged are mended: under a label so read, a stain is no country.
 */
function underMendedLabel(lines: string[], label: string): string | undefined {
  const mended = _countryLabelsMended(lines);
  if (mended === undefined) return undefined;
  const known = (v: string) => upTo(30)(v) && country(v) && COUNTRY_KEYS.has(_knownCountry(v, COUNTRY_KEYS));
  return labelled(mended, [label], known, known)?.toUpperCase();
}

/**
 * The first country the reader knows on a line of its own below the label, within the rows of
 * boxes above the table of goods: a photo reads such rows out of order, the other cells'
 * labels and values (a date, a town) coming between a label and its own value. Else the one
 * right above it.
 */
function countryBelow(lines: string[], label: string): string | undefined {
  const mended = _countryLabelsMended(lines) ?? lines;
  const i = mended.findIndex((l) => l.toLowerCase().includes(label));
  if (i < 0) return undefined;
  for (let j = i + 1; j < Math.min(mended.length, i + 7) && !GOODS_TABLE.test(mended[j]!); j++) {
    const read = _knownCountry(mended[j]!, COUNTRY_KEYS);
    if (COUNTRY_KEYS.has(read) && !portNotCountry(read)) return read;
  }
  // A look that reads values before their labels: the country right above the label, unless
  // it stands right under another label, as that label's value.
  const above = i > 0 ? _knownCountry(mended[i - 1]!, COUNTRY_KEYS) : '';
  const underLabel = i > 1 && (LABELS.isLabel(mended[i - 2]!) || damagedLabel(mended[i - 2]!));
  return COUNTRY_KEYS.has(above) && !portNotCountry(above) && !underLabel ? above : undefined;
}

export function _extractCountryOfSupply(lines: string[], text: string): string | undefined {
  return knownCountry(
    labelled(
      lines,
      ['country of supply', 'supplying country'],
      country,
      (v) => upTo(30)(v) && country(v),
    )?.toUpperCase() ??
      labelled(
        lines,
        ['country of export', 'export country', 'exporting country', 'country of consignment'],
        country,
        (v) => upTo(30)(v) && country(v),
      )?.toUpperCase() ??
      underMendedLabel(lines, 'country of supply') ??
      countryBelow(lines, 'country of supply') ??
      /Country\s*of\s*Supply[^A-Z]*([A-Z]{2})\b/i.exec(text)?.[1]?.toUpperCase(),
  );
}

export function _extractCountryOfOrigin(lines: string[], text: string): string | undefined {
  return knownCountry(
    labelled(
      lines,
      ['country of origin', 'origin country'],
      country,
      (v) => upTo(30)(v) && country(v),
    )?.toUpperCase() ??
      labelled(
        lines,
        ['country of manufacture', 'origin of goods', 'made in'],
        country,
        (v) => upTo(30)(v) && country(v),
      )?.toUpperCase() ??
      underMendedLabel(lines, 'country of origin') ??
      countryBelow(lines, 'country of origin') ??
      /Origi(?:n)?\s*\n?\s*([A-Z]{2})\b/i.exec(text)?.[1]?.toUpperCase() ??
      _extractCountryOfSupply(lines, text),
  );
}

export function _extractInvoiceNumber(text: string): string | undefined {
  // A number holds a digit: not the next label of a row of boxes ("Invoice No Invoice Date").
  const number = firstGroup(text, [
    // Digits that stand alone, not the digits of a PIN or a code further on.
    /Inv\s*No[^0-9]*(?<![A-Z0-9/-])(\d{6,20})/i,
    /Invoice\s*No[.:\s]*(?=[A-Z/-]*\d)([A-Z0-9/-]{4,20})/i,
    /Inv[.:\s]*No[.:\s]*(?=[A-Z/-]*\d)([A-Z0-9/-]{4,20})/i,
    /INV[-/][A-Z0-9-]+/i,
  ]);
  if (number !== undefined) _log(`   ✓ Invoice No: ${number}`);
  const found =
    number ??
    placedInvoiceNumber(text) ??
    numberUnderDamagedLabel(textLines(text)) ??
    loneInvoiceNumber(textLines(text));
  return found === undefined ? undefined : joinedInvoiceNumber(found, text);
}

/**
 * An invoice number with its letters mended: a zero among the letters that begin it is the
 * letter O ("S0/96/5293" is "SO/96/5293"), as recognition reads them in number fonts.
 */
export function _invoiceNumberLetters(number: string | undefined): string | undefined {
  return (number === undefined ? undefined : mendedInvoiceLetters(number))?.replace(
    /^([A-Z]+)0(?=[A-Z]*[/-])/,
    '$1O',
  );
}

/** The first run with a digit beside or under an invoice number label that is not a date. */
function placedInvoiceNumber(text: string): string | undefined {
  // A dollar sign begins a number where recognition read its S so ("$0/18/4782"); a bill of
  // lading number or a PIN in the row is another label's value.
  const token = (v: string) =>
    v
      .split(/\s+/)
      .map((t) => t.replace(/^\$(?=[0-9O])/, 'S'))
      .find(
        (t) =>
          /\d/.test(t) &&
          /^[A-Z0-9/-]{4,20}$/i.test(t) &&
          !WHOLE_DATE.test(t) &&
          !/^[A-Z]{4,5}\d{7,}$|^[AP]\d{9}[A-Z]$/i.test(t),
      );
  const found = placed(
    textLines(text),
    ['invoice no', 'invoice number', 'inv no', 'invoice #', 'inv #', 'inv. no'],
    (v) => token(v) !== undefined,
    (v) => token(v) !== undefined,
  );
  return found === undefined ? undefined : token(found);
}

/** Currency codes, in the order they are looked for. */
const CURRENCIES = ['USD', 'KES', 'EUR', 'GBP', 'CNY', 'AED', 'JPY', 'INR', 'ZAR'];

export function _extractValueAndCurrency(text: string): {
  currency: string | undefined;
  totalValue: string | undefined;
} {
  const damaged = damagedFobValue(text, CURRENCIES);
  if (damaged?.damaged === true) return { currency: damaged.currency, totalValue: damaged.totalValue };
  const found = valueAndCurrency(text);
  if (found.totalValue === undefined) return misreadCurrency(text) ?? found;
  // A thousands comma read as a full stop ("66.755.00"): the stop is no decimal point.
  const stops = new RegExp(`${found.totalValue.replaceAll('.', '\\.')}(\\.\\d{2})(?!\\d)`).exec(
    text.replaceAll(',', ''),
  );
  if (stops && /^\d{1,3}\.\d{3}$/.test(found.totalValue))
    return { ...found, totalValue: found.totalValue.replace('.', '') + stops[1] };
  return found;
}

/** The FOB value after a currency code with one letter misread ("usp 83,662.00"). */
function misreadCurrency(text: string): { currency: string; totalValue: string } | undefined {
  const m = /FOB\s*Value[^\dA-Za-z]*([A-Za-z]{3})\s*(\d{1,3}(?:,\d{3})+(?:\.\d{2})?)(?![\d,])/i.exec(text);
  const code = m && CURRENCIES.find((c) => oneApart(m[1]!.toUpperCase(), c));
  return code ? { currency: code, totalValue: m[2]!.replaceAll(',', '') } : undefined;
}

/**
 * The amount beside a total's label with its currency code before or after it: the invoice's
 * value, not the first price of its lines.
 */
function totalAmount(text: string): { currency: string; totalValue: string } | undefined {
  const label = String.raw`\b(?:grand\s*total|invoice\s*total|total(?:\s*(?:amount|value|fob|cif))?)\b[^\n\d]{0,12}?`;
  const codes = CURRENCIES.join('|');
  const before = new RegExp(`${label}\\b(${codes})\\s*(\\d[\\d,]*(?:\\.\\d{1,4})?)`, 'i').exec(text);
  if (before) return { currency: before[1]!.toUpperCase(), totalValue: before[2]!.replaceAll(',', '') };
  const after = new RegExp(`${label}(\\d[\\d,]*(?:\\.\\d{1,4})?)\\s*(${codes})\\b`, 'i').exec(text);
  return after ? { currency: after[2]!.toUpperCase(), totalValue: after[1]!.replaceAll(',', '') } : undefined;
}

function valueAndCurrency(text: string): {
  currency: string | undefined;
  totalValue: string | undefined;
} {
  const fob = /FOB\s*Value[^\d]*([\d,]+(?:\.\d+)?)/i.exec(text)?.[1];
  const code = /\b(USD|KES|EUR|GBP|CNY|AED|JPY|INR|ZAR)\b/.exec(text)?.[1];
  if (fob !== undefined && code !== undefined) {
    const totalValue = fob.replaceAll(',', '');
    _log(`   ✓ FOB Value: ${code} ${totalValue}`);
    return { currency: code, totalValue };
  }
  const total = totalAmount(text);
  if (total !== undefined) return total;
  // A dollar, euro or pound sign for the code ("US$ 12,500.00").
  const sign = /(US\s?\$|\$|€|£)\s?(\d[\d,]*(?:\.\d{1,4})?)/i.exec(text);
  if (fob !== undefined && sign) {
    const currency = sign[1]!.includes('€') ? 'EUR' : sign[1]!.includes('£') ? 'GBP' : 'USD';
    return { currency, totalValue: fob.replaceAll(',', '') };
  }
  const amount = /(USD|KES|EUR|GBP|CNY|AED|JPY|INR|ZAR)\s*([\d,]+(?:\.\d{1,4})?)/i.exec(text);
  if (amount) return { currency: amount[1]!.toUpperCase(), totalValue: amount[2]!.replaceAll(',', '') };
  return { currency: undefined, totalValue: undefined };
}

export function _extractHsCode(text: string): string | undefined {
  // A code stands alone: not the digits of an invoice number or a PIN further on.
  const labelledCode = /HS\s*Code[^0-9]*(?<![A-Z0-9])(\d{6,10})(?![A-Z0-9])/i.exec(text)?.[1];
  if (labelledCode !== undefined) {
    _log(`   ✓ HS Code: ${labelledCode}`);
    return labelledCode;
  }
  const code = (v: string) => /^\d{6,10}$/.test(v);
  const under = placed(textLines(text), ['hs code', 'h.s. code', 'hs no'], code, code);
  if (under !== undefined) return under;
  // A code written in its groups ("3402.13.00"), or under another wording of its label.
  const grouped = (v: string) => /^\d{4}(?:[. ]?\d{2}){1,3}$/.test(v);
  const words = ['hs code', 'h.s. code', 'hs no', 'tariff code', 'commodity code', 'hs tariff'];
  const written = placed(textLines(text), words, grouped, grouped);
  if (written !== undefined) return written.replace(/\D/g, '');
  const misread = placed(
    textLines(text),
    words,
    (v) => misreadCode(v) !== undefined,
    (v) => misreadCode(v) !== undefined,
  );
  if (misread !== undefined) return misreadCode(misread);
  // Eight digits that read as a day, a month and a year are a date whose slashes were lost.
  return [...text.matchAll(/\b(\d{8})\b/g)].map((m) => m[1]!).find((n) => !dateWithoutSlashes(n));
}

/**
 * An HS code as recognition damaged it: blanks inside it ("3 8580741") and up to two letters
 * read for its digits ("6429448b", "1745I1").
 */
function misreadCode(value: string): string | undefined {
  const compact = value.replace(/\s/g, '');
  if (!/^[\dA-Za-z$|]{6,10}$/.test(compact) || compact.replace(/\d/g, '').length > 2) return undefined;
  const code = [...compact].map((c) => AS_DIGIT[c] ?? c).join('');
  return /^\d{6,10}$/.test(code) && !dateWithoutSlashes(code) ? code : undefined;
}

function dateWithoutSlashes(n: string): boolean {
  const [day, month, year] = [n.slice(0, 2), n.slice(2, 4), n.slice(4)].map(Number) as [
    number,
    number,
    number,
  ];
  return day >= 1 && day <= 31 && month >= 1 && month <= 12 && year >= 1990 && year <= 2099;
}

export function _extractGoodsDescription(lines: string[], text: string): string | undefined {
  const words = [
    'description and application',
    'full description',
    'description of goods',
    'goods description',
    'commodity',
  ];
  for (let i = 0; i < lines.length; i++) {
    const lower = lines[i]!.toLowerCase();
    if (!words.some((w) => lower.includes(w))) continue;
    const picked = lines
      .slice(i + 1, i + 5)
      .filter((l) => l.length > 5 && !/^(HS|Item|New|Used|Origi|Quant|Unit|FOB|Net)/i.test(l))
      .slice(0, 2);
    if (picked.length > 0) {
      const description = picked.join('; ').trim();
      _log(`   ✓ Goods: ${description.slice(0, 60)}`);
      return description;
    }
  }
  return /(PLURAFAC|SOKALAN|[A-Z]{3,}(?:\s+[A-Z]{2,}){1,4}\s+(?:LF|CL|PA|PE)\s*\d+)/i.exec(text)?.[1]?.trim();
}
