import type { OnReadingStage } from '../platform/textRecognition';
import { documentLog } from './documentLog';
import { KRAPINResult } from './KRAPINResult';
import { LineRecognition } from './LineRecognition';
import { isCommonName, mendedName } from './kenyanNames';
import { editDistance, oneApart } from './labelledValues';
import { pinSplitByBlanks, pinWithLetterAsDigit, pinWithLookalikes } from './pinShape';
import { filledFrom } from './secondReading';

/** The public mail domains that recognition damages most often. */
const GMAIL = 'GMAIL.COM';
const YAHOO = 'YAHOO.COM';
const HOTMAIL = 'HOTMAIL.COM';

const noBlanks = (s: string) => s.replaceAll(' ', '');

/** What recognition makes of an at sign on a photographed page, before a mail domain. */
const AT_LOOKALIKE =
  /([a-z0-9._%+-]+)\s?(?:[©®Q]|\(a\)|\(@|@\)|\[@)\s?((?:gmail|yahoo|hotmail|outlook)\s?\.?\s?com)\b/i;

/** Marks no address holds: between a name and a domain with its suffix, they stand for the at sign. */
const AT_MARK =
  /^([a-z0-9._%+-]+)\s?[©®]\s?([a-z0-9-]+(?:\s?\.\s?[a-z0-9-]+)*\s?\.?\s?(?:com|co\s?\.?\s?ke|ac\s?\.?\s?ke|org|net))$/i;

/** Under or beside an e-mail label, any one mark between a name and a domain is its at sign. */
const ANY_MARK_AT =
  /^([a-z0-9._%+-]+)\s?[^a-z0-9._%+\s-]\s?([a-z0-9-]+(?:\s?\.\s?[a-z0-9-]+)*\s?\.?\s?(?:com|co\s?\.?\s?ke|ac\s?\.?\s?ke|org|net))$/i;

/** A letter standing alone between a name and a domain, where the at sign was. */
const LONE_LETTER_AT =
  /^([a-z0-9._%+-]+)\s(?:[aegq&]|\(a\))\s([a-z0-9-]+(?:\s?\.\s?[a-z0-9-]+)*\s?\.?\s?(?:com|co\s?\.?\s?ke|ac\s?\.?\s?ke|org|net))$/i;

/** Under or beside an e-mail label, a blank alone between a name and a dotted domain. */
const BLANK_AT = /^([a-z0-9._%+-]+)\s([a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:com|co\.ke|ac\.ke|org|net))$/i;

/** A speck between the characters of a number, read as a point, a comma or a hyphen. */
const SPECK = /(?<=[A-Z0-9])[.,'’-](?=[A-Z0-9])/g;

/** The public mail providers whose names recognition can be checked against. */
const PROVIDERS = ['gmail', 'yahoo', 'outlook', 'hotmail'];

/** Letters that recognition puts for digits next to digits ("mutisol7" for "mutiso17"). */
const DIGIT_OF: Record<string, string> = { l: '1', i: '1', o: '0', s: '5', z: '2', b: '8', g: '9' };

/** Letter pairs that recognition confuses in a name ("watula" for "wafula"). */
const LOOKALIKE_LETTERS = ['ft', 'il', 'ce', 'co', 'uv', 'nh', 'rn', 'ao', 'ij', 'mn', 'vy', 'gq'];

/**
 * Reads a KRA PIN certificate: the taxpayer's PIN and e-mail address. Recognition often puts
 * blanks into an address or loses the dot before its suffix; `_fixEmail` repairs that. Never
 * fails towards its caller.
 */
export class KRAExtractor {
  private static readonly _recognizer = new LineRecognition('KRAExtractor', '── KRA PIN OCR RAW TEXT ──');

  static extract(path: string, onStage?: OnReadingStage): Promise<KRAPINResult> {
    return KRAExtractor._recognizer.extract(
      path,
      KRAExtractor._parse,
      (warning) => new KRAPINResult({ warnings: [warning] }),
      onStage,
      {
        needs: (r) => r.warnings !== undefined,
        merge: (first, second) => KRAExtractor._result(filledFrom(first, second)),
      },
    );
  }

  static _parse(joined: string, lines: string[]): KRAPINResult {
    const pinNumber = KRAExtractor._extractPIN(joined, lines);
    const emailAddress = KRAExtractor._extractEmailAddress(joined, lines);
    return KRAExtractor._result({ pinNumber, emailAddress });
  }

  /** The result of the fields found; warnings absent when both were. */
  static _result({ pinNumber, emailAddress }: Partial<KRAPINResult>): KRAPINResult {
    const warnings: string[] = [];
    if (pinNumber === undefined) warnings.push('PIN number not found');
    if (emailAddress === undefined) warnings.push('Email address not found');
    documentLog.line(
      `KRA Parse - PIN: ${pinNumber ?? 'null'}, Email: ${emailAddress ?? 'null'}, Warnings: [${warnings.join(', ')}]`,
    );
    return new KRAPINResult({ pinNumber, emailAddress, warnings: warnings.length ? warnings : undefined });
  }

  static _extractPIN(joined: string, lines: string[] = []): string | undefined {
    const patterns = [
      /PIN[:\s]*([A-Z]\d{9}[A-Z])/i,
      /KRA\s*PIN[:\s]*([A-Z]\d{9}[A-Z])/i,
      /TAX\s*PIN[:\s]*([A-Z]\d{9}[A-Z])/i,
      /([A-Z]\d{9}[A-Z])/,
    ];
    for (const p of patterns) {
      const m = p.exec(joined);
      if (m) return m[1];
    }
    // A PIN begins A0 or P0, whose zero recognition often reads as the letter O.
    const misread = /\b([AP])O(\d{8}[A-Z])\b/.exec(joined);
    return misread
      ? `${misread[1]}0${misread[2]}`
      : (pinWithLetterAsDigit(joined) ??
          pinSplitByBlanks(joined.replace(SPECK, ' ')) ??
          pinWithLookalikes(lines.join(' ') || joined));
  }

  static _isValidEmail(text: string): boolean {
    return /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(text);
  }

  static _extractEmailAddress(joined: string, lines: string[]): string | undefined {
    const found = KRAExtractor.foundAddress(joined, lines) ?? KRAExtractor.addressWithLostAt(lines);
    return found === undefined ? undefined : KRAExtractor.mendedAddress(found, lines);
  }

  private static foundAddress(joined: string, lines: string[]): string | undefined {
    const accept = (candidate: string) => {
      const fixed = KRAExtractor._fixEmail(noBlanks(withoutSpecks(candidate)));
      return KRAExtractor._isValidEmail(fixed) ? fixed : undefined;
    };
    const labels = ['EMALL ADDRESS', 'EMAIL ADDRESS', 'E-MAIL', 'EMAIL'];
    for (let i = 0; i + 1 < lines.length; i++) {
      const upper = lines[i]!.toUpperCase();
      if (!labels.some((l) => upper.includes(l))) continue;
      const found = accept(lines[i + 1]!.trim());
      if (found) return found;
    }
    // Beside its label on the label's own line: only what follows the label.
    for (const line of lines) {
      // All that follows the label first: recognition puts blanks inside an address.
      // The label's last word may be glued to the address ("Email Addressjane@gmail.com").
      const rest = /E-?MA[IL]L(?:\s*ADDRESS|\b)[\s:;.,-]*([^:;@]+@.+)$/i.exec(line)?.[1];
      const beside = /E-?MA[IL]L(?:\s*ADDRESS|\b)\W*(\S+@.+)$/i.exec(line)?.[1];
      const found = [rest, beside].map((c) => (c === undefined ? undefined : accept(c.trim()))).find(Boolean);
      if (found) return found;
    }
    // Behind a label recognition damaged, or behind the name in capitals read on the same line.
    for (const line of lines) {
      const address = withoutLeadingWords(line);
      const found = address === undefined ? undefined : accept(address);
      if (found) return found;
    }
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      const upper = line.toUpperCase();
      const nameLike =
        /^[A-Za-z\s.]+$/.test(line) &&
        line.split(' ').length >= 2 &&
        line.length > 8 &&
        !['TAXPAYER', 'INCOME', 'RESIDENT'].some((w) => upper.includes(w));
      if (!nameLike) continue;
      for (const next of lines.slice(i + 1, i + 3)) {
        if (!noBlanks(next).includes('@')) continue;
        const found = accept(next);
        if (found) return found;
      }
    }
    for (const line of lines) {
      if (!noBlanks(line).includes('@')) continue;
      const found = accept(line);
      if (found) return found;
    }
    const found = /([A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,})/i.exec(joined)?.[1]?.toLowerCase();
    if (found !== undefined) return found;
    for (const line of lines) {
      const m = AT_LOOKALIKE.exec(line);
      const repaired = m ? accept(`${m[1]}@${m[2]}`) : undefined;
      if (repaired) return repaired;
    }
    return undefined;
  }

  /**
   * An address whose at sign recognition read as a mark or a letter or left out, or which it
   * broke over two lines of a narrow box.
   */
  private static addressWithLostAt(lines: string[]): string | undefined {
    for (let i = 0; i + 1 < lines.length; i++) {
      const piece = lines[i]!.trim().split(/\s+/).pop()!;
      const next = lines[i + 1]!.trim();
      const broken = piece.includes('@') ? !next.includes('@') : next.startsWith('@');
      if (!broken || !/^\S+$/.test(next) || KRAExtractor._isValidEmail(KRAExtractor._fixEmail(piece)))
        continue;
      const whole = KRAExtractor._fixEmail(piece + next);
      if (KRAExtractor._isValidEmail(whole)) return whole;
    }
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!.trim();
      const text = withoutLabelWords(line.replace(/^.*E-?MA[IL]L(?:\s*ADDRESS)?\b[\s:;.,|-]*/i, ''));
      // Dashes and a comma read for the hyphen and a dot of the address.
      const plain = text.replace(/[‐‑–—]/g, '-').replaceAll(',', '.');
      if (text.includes('@')) {
        const repaired = KRAExtractor._fixEmail(noBlanks(plain));
        if (plain !== text && KRAExtractor._isValidEmail(repaired)) return repaired;
        continue;
      }
      const labelled = text !== line || lines.slice(Math.max(0, i - 3), i).some(emailLabelLine);
      const marked = [labelled ? ANY_MARK_AT : AT_MARK, LONE_LETTER_AT, ...(labelled ? [BLANK_AT] : [])]
        .map((p) => p.exec(plain))
        .find(Boolean);
      const fixed = marked ? KRAExtractor._fixEmail(`${marked[1]}@${marked[2]}`) : undefined;
      if (fixed !== undefined && KRAExtractor._isValidEmail(fixed)) return fixed;
      const lettered = withLetterForAt(plain);
      if (lettered !== undefined) return lettered;
    }
    for (const line of lines) {
      const lost = /^([a-z0-9._%+-]+?)\s?(gmail|yahoo|outlook|hotmail)\s?\.\s?com$/i.exec(line.trim());
      if (lost) return `${lost[1]!.toLowerCase()}@${lost[2]!.toLowerCase()}.com`;
    }
    return undefined;
  }

  /**
   * An address mended where recognition confused letters: a public provider's name ("outiook"),
   * and the taxpayer's name in the part before the at sign, whose digits recognition read as
   * letters ("mutisol7") or whose letter it misread ("watula" for WAFULA).
   */
  private static mendedAddress(address: string, lines: string[]): string {
    const at = address.lastIndexOf('@');
    // No address holds two dots in a row: a speck read beside a dot ("james. .nyambura59").
    let local = address.slice(0, at).replace(/\.{2,}/g, '.');
    // A suffix read twice ("outiook com com") is one.
    let domain = address
      .slice(at + 1)
      .replace(/\.{2,}/g, '.')
      .replace(/(\.[a-z]{2,4})\1+$/, '$1');
    // A provider's suffix misread, or read with a letter lost or a stray one after it ("co", "comi").
    const publicDomain = /^([a-z0-9]+)\.([a-z0-9]{1,5})$/.exec(domain);
    const suffix = publicDomain?.[2]?.replaceAll('rn', 'm');
    const provider =
      suffix !== undefined && (suffix === 'corn' || oneApart(suffix, 'com'))
        ? providerOf(publicDomain![1]!)
        : undefined;
    if (provider !== undefined) domain = `${provider}.com`;
    const names = taxpayerNameWords(lines);
    for (const word of names) {
      const i = local.indexOf(word);
      if (i >= 0) {
        const end = i + word.length;
        const tail = local.slice(end);
        if (/^[\dliosbzg]+$/.test(tail) && /\d/.test(tail) && /[a-z]/.test(tail)) {
          local = local.slice(0, end) + [...tail].map((c) => DIGIT_OF[c] ?? c).join('');
        }
        continue;
      }
      // The m of a name read as rn ("rnary", "karnau").
      const asRead = word.replaceAll('m', 'rn');
      if (asRead !== word && local.includes(asRead)) {
        local = local.replace(asRead, word);
        continue;
      }
      if (word.length < 5) continue;
      // With another of the names in the address, any one letter of a common name misread
      // ("johnkamat"); a name the certificate may itself show misread is not trusted so far.
      const named = isCommonName(word) && names.some((w) => w !== word && local.includes(w));
      local = local.replace(/[a-z]+/g, (run) => {
        if (run.length < word.length) return run;
        const window = run.slice(run.length - word.length);
        const misread =
          lookalikeOf(window, word) ||
          eReadAsF(window, word) ||
          (named && window !== word && oneApart(window, word));
        if (misread) return run.slice(0, run.length - word.length) + word;
        // A name at the run's start with a look-alike letter ("iohnkamau").
        const start = run.slice(0, word.length);
        return lookalikeOf(start, word) || eReadAsF(start, word) ? word + run.slice(word.length) : run;
      });
    }
    // A blank left between two of the names where recognition lost the dot ("faith kariuki30@").
    for (const [a, b] of names.flatMap((a) => names.map((b) => [a, b] as const))) {
      const i = local.indexOf(a + b);
      const gap = new RegExp(`(?:^|[^a-z])${a}\\s+${b}\\S*\\s*@`, 'i');
      if (a !== b && i >= 0 && lines.some((l) => gap.test(l))) {
        local = `${local.slice(0, i + a.length)}.${local.slice(i + a.length)}`;
      }
    }
    // An initial and the surname ("pwafula"): an initial that begins none of the names was misread.
    const initialled = /^([a-z])([a-z]{4,})$/.exec(local);
    if (initialled && names.includes(initialled[2]!)) {
      const initials = names.filter((w) => w !== initialled[2]).map((w) => w[0]!);
      const fits = [...new Set(initials)].filter((c) => lookalikeOf(initialled[1]!, c));
      if (!initials.includes(initialled[1]!) && fits.length === 1) local = fits[0]! + initialled[2]!;
    }
    const mended = `${local}@${domain}`;
    return KRAExtractor._isValidEmail(mended) ? mended : address;
  }

  static _fixEmail(text: string): string {
    let s = noBlanks(text.toUpperCase());
    // Kenyan second-level domains with a dot lost ("TRADERS.COKE").
    if (s.includes('@')) s = s.replace(/\.?(CO|AC)\.?KE$/, '.$1.KE');
    if (s.includes('GMAILCOM')) s = s.replaceAll('GMAILCOM', GMAIL);
    if (s.includes('GMAILCO') && !s.includes(GMAIL)) s = s.replaceAll('GMAILCO', GMAIL);
    if (s.includes('YAHOCOM')) s = s.replaceAll('YAHOCOM', YAHOO);
    if (s.includes('HOTMAILCOM')) s = s.replaceAll('HOTMAILCOM', HOTMAIL);
    if (s.includes('GMAIL.CO') && !s.includes(GMAIL)) s = s.replaceAll('GMAIL.CO', GMAIL);
    for (const suffix of ['COM', 'CO.KE', 'ORG', 'NET', 'AC.KE']) {
      if (s.includes(suffix) && !s.includes(`.${suffix}`) && s.includes('@')) {
        s = s.replaceAll(suffix, `.${suffix}`);
      }
    }
    return s.toLowerCase();
  }
}

/**
 * A candidate address without what recognition added to it: marks at its ends, a doubled at
 * sign, a zero for the o of its suffix, a comma for a dot ("|jane@gmail.com.", "jane,w@@gmail.c0m").
 */
function withoutSpecks(candidate: string): string {
  return (
    candidate
      .trim()
      .replace(/^[|.,;:'"‘’`]+|[|.,;:'"‘’`]+$/g, '')
      .replace(/@{2,}/g, '@')
      .replace(/c0m$/i, 'com')
      // No address holds a comma: between two of its characters it is a dot.
      .replace(/(?<=[A-Za-z0-9]),(?=[A-Za-z0-9])/g, '.')
  );
}

/** The public provider a recognised domain name stands for: the same, or one look-alike letter off. */
function providerOf(read: string): string | undefined {
  // Digits and letter pairs recognition reads for the provider's letters ("yah00", "grnail").
  const name = read.replace(/rn/g, 'm').replace(/0/g, 'o').replace(/1/g, 'l');
  return PROVIDERS.find(
    // A stray letter read before the name or inside it ("agmail", "gmalil").
    (p) => p === name || lookalikeOf(name, p) || (name.length === p.length + 1 && oneApart(name, p)),
  );
}

/** Whether `read` is `word` with one letter changed into one that recognition confuses it with. */
function lookalikeOf(read: string, word: string): boolean {
  if (read.length !== word.length || read === word || !oneApart(read, word)) return false;
  let i = 0;
  while (read[i] === word[i]) i++;
  const pair = [read[i], word[i]].sort().join('');
  return LOOKALIKE_LETTERS.some((l) => [...l].sort().join('') === pair);
}

/** Whether `read` is `word` with one E read as F, as print whose lower bar faded is. */
function eReadAsF(read: string, word: string): boolean {
  if (read.length !== word.length || !oneApart(read, word)) return false;
  let i = 0;
  while (read[i] === word[i]) i++;
  return read[i] === 'f' && word[i] === 'e';
}

/** Digits and a small l that recognition reads for the letters of a name in capitals. */
const NAME_LETTER: Record<string, string> = { '0': 'O', '1': 'I', '5': 'S', '8': 'B', l: 'I' };

/** The words of the certificate's lines in capitals that look like a person's name, in small letters. */
function taxpayerNameWords(lines: string[]): string[] {
  const words = new Set<string>();
  for (const read of lines) {
    // The name beside its label, and up to two of its letters read as digits or a small l.
    const recognised = read.replace(/^\s*taxpayer\s*name\s*[:;.]?\s*/i, '');
    const misread = recognised.replace(/[^0158l]/g, '').length;
    const line = misread <= 2 ? recognised.replace(/[0158l]/g, (c) => NAME_LETTER[c]!) : recognised;
    const parts = line.trim().split(/\s+/);
    if (parts.length < 2 || parts.length > 4 || !/^[A-Z][A-Z!' .-]+$/.test(line.trim())) continue;
    for (const p of parts) {
      // A common name read with a look-alike letter is that name ("FSTHER").
      const word = mendedName(p.replace(/[^A-Z]/g, '')).toLowerCase();
      if (word.length >= 4) words.add(word);
    }
  }
  return [...words];
}

/**
 * A public provider's address whose at sign was read as a letter or a mark, glued to the
 * provider's name or standing alone ("johnkamau a yahoo.com", "faithotienogyahoo. con").
 */
function withLetterForAt(text: string): string | undefined {
  const compact = text
    .toLowerCase()
    .replace(/\s*\.\s*/g, '.')
    .replace(/\s+/g, ' ');
  const suffix = /\.?(?:com|con|corn|cam|c0m)$/.exec(compact);
  if (!suffix) return undefined;
  const head = compact.slice(0, suffix.index);
  for (const p of PROVIDERS) {
    // The provider as read: as long as its name, or one longer where "rn" stands for "m".
    const read = [p.length, p.length + 1].find((n) => providerOf(head.slice(-n)) === p);
    if (read === undefined) continue;
    const local = /(?:^|\s)([a-z0-9._%+-]+?)\s?[aegqo0&©®%#$¢]$/.exec(head.slice(0, -read).trimEnd())?.[1];
    if (local !== undefined) return `${local}@${p}.com`;
  }
  return undefined;
}

/** A damaged e-mail label word ("Emai1", "Adress"). */
function labelWord(word: string): boolean {
  const key = word
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, '')
    .replace(/RN/g, 'M');
  return key.length >= 4 && ['EMAIL', 'E-MAIL', 'ADDRESS'].some((l) => key === l || oneApart(key, l));
}

/**
 * The address of a line with an at sign, without the words before it that cannot be part of
 * it: e-mail label words, and a name in capitals before an address in small letters.
 */
function withoutLeadingWords(line: string): string | undefined {
  const words = line.trim().split(/\s+/);
  const last = words.findIndex((w) => w.includes('@'));
  const lower = last >= 0 && !/[A-Z]/.test(words[last]!) && /[a-z]/.test(words[last]!);
  let from = 0;
  while (
    from < last &&
    (labelWord(words[from]!) ||
      /^[:;|.,-]+$/.test(words[from]!) ||
      (lower && /^[A-Z][A-Z'!.-]+$/.test(words[from]!)))
  ) {
    from++;
  }
  return from > 0 ? words.slice(from).join(' ') : undefined;
}

/** A line of the e-mail label, however recognition damaged its words ("Frail Address", "Emai1"). */
function emailLabelLine(line: string): boolean {
  const words = line
    .toUpperCase()
    .replace(/[^A-Z0-9 -]/g, '')
    .trim()
    .split(/\s+/);
  const mail = (w: string) =>
    w.length >= 4 && w.length <= 7 && editDistance(w.replace('-', ''), 'EMAIL') <= 2;
  if (words.length === 1) return labelWord(words[0]!);
  return words.length === 2 && mail(words[0]!) && oneApart(words[1]!, 'ADDRESS');
}

/** A value without the e-mail label words recognition read before it on its line. */
function withoutLabelWords(text: string): string {
  const words = text.split(/\s+/);
  let from = 0;
  while (from < words.length - 1 && (labelWord(words[from]!) || /^[:;|.,-]+$/.test(words[from]!))) from++;
  return words.slice(from).join(' ');
}
