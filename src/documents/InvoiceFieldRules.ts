/**
 * The field rules of the commercial invoice reader, each a pure function of the recognised
 * text (recognised case, with line breaks) and its lines (trimmed, empty ones dropped). Most
 * look for label words in the lines first (compared with the lower-cased line) and fall back
 * to a pattern over the whole text. None of them fails.
 */
import { documentLog } from './documentLog';
import { _defaultPortForCountry } from './PortResolver';

const COUNTRIES: Record<string, string> = {
  DE: 'Germany', CN: 'China', IN: 'India', AE: 'UAE', US: 'USA', GB: 'UK', JP: 'Japan',
  ZA: 'South Africa', EG: 'Egypt', UG: 'Uganda', TZ: 'Tanzania', RW: 'Rwanda', SG: 'Singapore',
  LK: 'Sri Lanka', KE: 'Kenya', IT: 'Italy', FR: 'France', BE: 'Belgium', NL: 'Netherlands',
  TR: 'Turkey', PK: 'Pakistan', BD: 'Bangladesh', TH: 'Thailand', MY: 'Malaysia',
  ID: 'Indonesia', VN: 'Vietnam',
}; // prettier-ignore

const DATE = /\d{1,2}[/-]\d{1,2}[/-]\d{2,4}|\d{4}[/-]\d{2}[/-]\d{2}/;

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
  for (const holdsLabel of labelTests(words)) {
    for (let i = 0; i < lines.length; i++) {
      if (!holdsLabel(lines[i]!.toLowerCase())) continue;
      const value = _afterColon(lines[i]!);
      if (value !== undefined && afterColonOk(value)) return value;
      const next = lines[i + 1]?.trim();
      if (next !== undefined && nextLineOk(next)) return next;
    }
  }
  return undefined;
}

const any = () => true;
const upTo = (n: number) => (v: string) => v.length >= 1 && v.length <= n;
const longerThan2 = (v: string) => v.length > 2;
/** A country's name or code has letters; a stain under its label has none. */
const country = (v: string) => /\p{L}/u.test(v);

/** The first group of the first pattern that matches, or undefined. */
function firstGroup(text: string, patterns: RegExp[]): string | undefined {
  for (const p of patterns) {
    const m = p.exec(text);
    if (m) return m[1] ?? m[0];
  }
  return undefined;
}

export function _extractImporterName(lines: string[]): string | undefined {
  for (const holdsLabel of labelTests(['importer name'])) {
    for (let i = 0; i < lines.length; i++) {
      if (!holdsLabel(lines[i]!.toLowerCase())) continue;
      const name = lines.slice(i + 1, i + 5).find((l) => l.length > 3 && !l.includes(':') && !/^\d/.test(l));
      if (name !== undefined) {
        _log(`   ✓ Importer Name: ${name}`);
        return name;
      }
    }
  }
  const line = lines
    .slice(0, 15)
    .find((l) => /^[A-Z][A-Za-z\s]+(Ltd|Limited|Inc|LLC|Corp|Co\.|SE|GmbH|PLC)/i.test(l));
  if (line !== undefined) _log(`   ✓ Importer Name (fallback): ${line}`);
  return line;
}

export function _extractKraPin(text: string): string | undefined {
  const pin = /\b([A-Z]\d{9}[A-Z])\b/.exec(text.toUpperCase())?.[1];
  if (pin !== undefined) _log(`   ✓ KRA PIN: ${pin}`);
  return pin;
}

export function _extractRawPortOfDischarge(lines: string[], text: string): string | undefined {
  return (
    labelled(lines, ['port of discharge', 'port of entry', 'destination port'], any, upTo(39)) ??
    /\b(FFK|MBA|NBO|MOM|DAR|DSM|JIB|DXB|JBA|SHA|SIN|CMB|DUR|HAM|RTM)\b/.exec(text.toUpperCase())?.[1]
  );
}

export function _extractRawPortOfLoading(lines: string[], text: string): string | undefined {
  const found = labelled(lines, ['port of loading', 'loading port'], any, upTo(39));
  if (found !== undefined) return found;
  const country = _extractCountryOfSupply(lines, text);
  if (country === undefined) return undefined;
  const port = _defaultPortForCountry(country.toUpperCase());
  if (port !== undefined) _log(`   ↳ Port of Loading derived from country "${country}": ${port}`);
  return port;
}

export function _extractVesselName(lines: string[], text: string): string | undefined {
  return (
    labelled(lines, ['vessel'], longerThan2, (v) => v.length > 2 && !v.includes(':')) ??
    /\bM[/]?V[\s:]+([A-Z][A-Z\s-]{2,28})\b/i.exec(text)?.[1]?.trim()
  );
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
  const bl = firstGroup(text, [
    new RegExp(String.raw`B[/|Il1]?L\s*No[.:\s]*${number}`, 'i'),
    new RegExp(String.raw`Bill\s*of\s*Lading[.:\s]*${number}`, 'i'),
    new RegExp(String.raw`BL\s*No[.:\s]*${number}`, 'i'),
  ])?.replace(' ', '');
  if (bl !== undefined) _log(`   ✓ Bill of Lading: ${bl}`);
  return bl;
}

export function _extractFinalDestination(lines: string[], text: string): string | undefined {
  const words = ['final destination', 'place of delivery', 'port of customs clearance', 'delivery point'];
  const found = labelled(lines, words, longerThan2, longerThan2);
  if (found !== undefined) return found;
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

export function _extractDeclarationDate(lines: string[], text: string): string | undefined {
  const words = ['declaration date', 'date of declaration', 'issue date', 'inv no & date', 'date (dd/mm'];
  const found = datedLabel(lines, words);
  if (found !== undefined) return found;
  const dated = /Date[.:\s]+(\d{1,2}[/-]\d{1,2}[/-]\d{2,4})/i.exec(text)?.[1];
  if (dated !== undefined) return _normDate(dated);
  const first = _allDates(text)[0];
  return first === undefined ? undefined : _normDate(first);
}

export function _extractExpiryDate(lines: string[], text: string): string | undefined {
  const found = datedLabel(lines, ['expiry', 'valid until', 'valid to', 'etd', 'eta']);
  if (found !== undefined) return found;
  const dates = _allDates(text).map(_normDate);
  if (dates.length < 2) return undefined;
  return dates.slice(1).find((d) => d !== dates[0]);
}

export function _detectPeriodType(text: string): string {
  const lower = text.toLowerCase();
  if (lower.includes('open cover')) return 'Open Cover';
  if (lower.includes('annual')) return 'Annual';
  return 'Single Voyage';
}

export function _extractCountryOfSupply(lines: string[], text: string): string | undefined {
  return (
    labelled(
      lines,
      ['country of supply', 'supplying country'],
      country,
      (v) => upTo(30)(v) && country(v),
    )?.toUpperCase() ?? /Country\s*of\s*Supply[^A-Z]*([A-Z]{2})\b/i.exec(text)?.[1]?.toUpperCase()
  );
}

export function _extractCountryOfOrigin(lines: string[], text: string): string | undefined {
  return (
    labelled(
      lines,
      ['country of origin', 'origin country'],
      country,
      (v) => upTo(30)(v) && country(v),
    )?.toUpperCase() ??
    /Origi(?:n)?\s*\n?\s*([A-Z]{2})\b/i.exec(text)?.[1]?.toUpperCase() ??
    _extractCountryOfSupply(lines, text)
  );
}

export function _extractInvoiceNumber(text: string): string | undefined {
  // A number holds a digit: not the next label of a row of boxes ("Invoice No Invoice Date").
  const number = firstGroup(text, [
    /Inv\s*No[^0-9]*(\d{6,20})/i,
    /Invoice\s*No[.:\s]*(?=[A-Z/-]*\d)([A-Z0-9/-]{4,20})/i,
    /Inv[.:\s]*No[.:\s]*(?=[A-Z/-]*\d)([A-Z0-9/-]{4,20})/i,
    /INV[-/][A-Z0-9-]+/i,
  ]);
  if (number !== undefined) _log(`   ✓ Invoice No: ${number}`);
  return number;
}

export function _extractValueAndCurrency(text: string): {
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
  const amount = /(USD|KES|EUR|GBP|CNY|AED|JPY|INR|ZAR)\s*([\d,]+(?:\.\d{1,4})?)/i.exec(text);
  if (amount) return { currency: amount[1]!.toUpperCase(), totalValue: amount[2]!.replaceAll(',', '') };
  return { currency: undefined, totalValue: undefined };
}

export function _extractHsCode(text: string): string | undefined {
  const labelledCode = /HS\s*Code[^0-9]*(\d{6,10})/i.exec(text)?.[1];
  if (labelledCode !== undefined) {
    _log(`   ✓ HS Code: ${labelledCode}`);
    return labelledCode;
  }
  return /\b(\d{8})\b/.exec(text)?.[1];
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
