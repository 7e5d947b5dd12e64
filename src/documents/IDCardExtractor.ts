import type { OnReadingStage } from '../platform/textRecognition';
import { IDCardResult } from './IDCardResult';
import { mendedName, splitJoinedNames } from './kenyanNames';
import { editDistance, Labels, oneApart } from './labelledValues';
import { LineRecognition } from './LineRecognition';
import { filledFrom } from './secondReading';

const NAME_LINE = /^[A-Za-z\s]{2,50}$/;
const DATE = /(\d{1,2})[./-](\d{1,2})[./-](\d{4})/;

/** The labels of identity cards, old and new: none of them is ever a value. */
const LABELS = new Labels([
  'FULL NAMES', 'FULL NAME', 'NAMES', 'NAME', 'SURNAME', 'GIVEN NAMES', 'GIVEN NAME', 'OTHER NAMES',
  'SEX', 'GENDER', 'DATE OF BIRTH', 'DOB', 'D.O.B', 'BIRTH DATE', 'DATE OF ISSUE', 'DATE OF EXPIRY',
  'EXPIRY DATE', 'PLACE OF BIRTH', 'DISTRICT OF BIRTH', 'DISTRICT', 'PLACE OF ISSUE', 'ISSUED',
  'SERIAL NUMBER', 'SERIAL NO', 'ID NUMBER', 'ID NO', 'NATIONALITY', "HOLDER'S SIGN", 'CARD NO',
], ['REPUBLIC OF KENYA', 'JAMHURI YA KENYA', 'NATIONAL IDENTITY CARD']); // prettier-ignore

/** Letters of a name: two or more words of two letters or more, five letters at least. */
function nameShaped(text: string, words = 2): boolean {
  const parts = text.trim().split(/\s+/);
  return (
    /^[A-Za-z][A-Za-z' -]*$/.test(text.trim()) &&
    parts.length >= words &&
    parts.length <= 5 &&
    parts.every((p) => p.length >= 2) &&
    text.replace(/[^A-Za-z]/g, '').length >= (words > 1 ? 5 : parts.length > 1 ? 2 : 3) &&
    // A short word in small letters is a smudge read beside a name printed in capitals ("ee", "pre").
    !/^[a-z]{1,4}$/.test(text.trim()) &&
    // The sex, read where values came before their labels, is no name.
    !/\b(?:FE)?MALE\b/i.test(text) &&
    !LABELS.hasLabelWord(text)
  );
}

/**
 * A name under its label: one word only when it has four letters or more and is not all in
 * small letters, as the specks and smudges read between a label and its value are ("prs").
 */
function labelledNameShaped(text: string): boolean {
  const letters = text.replace(/[^A-Za-z]/g, '').length;
  return (
    nameShaped(text, 1) && letters > 2 && (/\s/.test(text.trim()) || (letters > 3 && /[A-Z]/.test(text)))
  );
}

/** A holder of an identity card is at least 16: a later year is another date of the card. */
function birthYear(year: string): boolean {
  const y = Number(year);
  return y >= 1900 && y <= new Date().getFullYear() - 16;
}

/** A date read for the birth date whose year no holder's birth can have. */
function tooLate(date: string | undefined): boolean {
  return date !== undefined && !birthYear(/(\d{4})$/.exec(date)?.[1] ?? '');
}

/**
 * Reads a national identity card: full name, ID number, date of birth and gender. Works on
 * recognised text and text rules only, and never fails towards its caller: a failure becomes
 * a result whose only field is the warning "OCR failed: …".
 */
export class IDCardExtractor {
  private static readonly _recognizer = new LineRecognition('IDCardExtractor', '── ID Card OCR RAW TEXT ──');

  static extract(path: string, onStage?: OnReadingStage): Promise<IDCardResult> {
    return IDCardExtractor._recognizer.extract(
      path,
      IDCardExtractor._parse,
      (warning) => new IDCardResult({ warnings: [warning] }),
      onStage,
      {
        needs: (r) => (r.warnings?.length ?? 0) > 0 || tooLate(r.dateOfBirth),
        merge: (first, second) => {
          // A first date too late to be a birth date gives way to a further look's birth date.
          const later =
            tooLate(first.dateOfBirth) && second.dateOfBirth !== undefined && !tooLate(second.dateOfBirth);
          const merged = filledFrom(first, second);
          return IDCardExtractor._result(later ? { ...merged, dateOfBirth: second.dateOfBirth } : merged);
        },
      },
    );
  }

  static _parse(joined: string, lines: string[]): IDCardResult {
    const fullName = IDCardExtractor._extractFullName(joined, lines);
    const idNumber = IDCardExtractor._extractIDNumber(joined, lines);
    const dateOfBirth = IDCardExtractor._extractDateOfBirth(joined, lines);
    const gender = IDCardExtractor._extractGender(joined, lines);
    return IDCardExtractor._result({ fullName, idNumber, dateOfBirth, gender });
  }

  /** The result of the fields found, with a warning for each required one missing. */
  static _result({ fullName, idNumber, dateOfBirth, gender }: Partial<IDCardResult>): IDCardResult {
    const warnings: string[] = [];
    if (fullName === undefined) warnings.push('Full name not found');
    if (idNumber === undefined) warnings.push('ID number not found');
    if (dateOfBirth === undefined) warnings.push('Date of birth not found');
    return new IDCardResult({ fullName, idNumber, dateOfBirth, gender, warnings });
  }

  static _extractIDNumber(joined: string, lines: string[] = []): string | undefined {
    const patterns = [
      /ID\s*NO[:\s]*(\d{8})/i,
      /NATIONAL\s*ID[:\s]*(\d{8})/i,
      /IDENTITY\s*CARD[:\s]*(\d{8})/i,
      /\b(\d{8})\b/,
    ];
    for (const p of patterns) {
      const m = p.exec(joined);
      if (m) return m[1];
    }
    // Beside or under its label, the number with a blank inside or letters read for digits.
    const idLabel = (upper: string) =>
      /^(?:[I1L]D|IDENTITY|NATIONAL\s*ID)\s*(?:CARD\s*)?(?:N[O0]|NUMBER)(?:\b|(?=\d))/.test(
        labelLine(upper),
      ) || damagedLabel(upper, 'ID NUMBER');
    const found = LABELS.valueOf(
      lines,
      idLabel,
      (v) => idDigits(v) !== undefined,
      // The number may be glued to its label ("ID NUMBER44542657").
      (line) => /(?:N[O0]|NUMBER)(?:\b|(?=\d))\.?[:\s]*(.*)$/i.exec(line)?.[1],
    );
    if (found !== undefined) return idDigits(found);
    // Under its label past specks and marks read between them ("—", "ee").
    const at = lines.findIndex((l) => idLabel(l.toUpperCase()));
    const below = at < 0 ? [] : lines.slice(at + 1, at + 4);
    const speck = (l: string) => withoutMarks(l).length <= 2 && !/\d/.test(l);
    const past = below.findIndex((l) => !speck(l));
    return past > 0 ? idDigits(below[past]!) : undefined;
  }

  static _extractFullName(joined: string, lines: string[]): string | undefined {
    const labelled = IDCardExtractor.labelledName(lines);
    const name =
      (labelled !== undefined && labelledNameShaped(labelled) ? labelled : undefined) ??
      IDCardExtractor.placedName(lines) ??
      /^\d+\.\s+([A-Za-z\s]{2,50})$/m.exec(joined)?.[1] ??
      lines
        .slice(0, 10)
        .find(
          (l) =>
            !['KENYA', 'REPUBLIC', 'SEAL', 'NUC'].some((w) => l.includes(w)) &&
            /^[A-Z][a-z]+\s+[A-Z][a-z]+(\s+[A-Z][a-z]+)?$/.test(l) &&
            fitsNameLength(l),
        ) ??
      lines.slice(2, 12).find((l) => {
        const parts = l.split(' ');
        return (
          parts.length >= 2 &&
          parts.length <= 4 &&
          parts.every((p) => p === '' || /^[A-Z][a-z]+$/.test(p)) &&
          fitsNameLength(l)
        );
      });
    return name === undefined
      ? undefined
      : IDCardExtractor._cleanName(withoutStrayWords(lettersForDigits(name)));
  }

  private static labelledName(lines: string[]): string | undefined {
    for (let i = 0; i < lines.length; i++) {
      const upper = lines[i]!.toUpperCase();
      if (!upper.includes('FULL NAMES') && !upper.includes('FULLNAME')) continue;
      const next = lines[i + 1]?.trim();
      if (next !== undefined && NAME_LINE.test(next)) return next;
      const rest = upper.replace(/FULL\s*NAMES?/g, '').trim();
      if (rest !== '' && NAME_LINE.test(rest)) return rest;
    }
    return undefined;
  }

  /**
   * The name beside or under its label: the newer card's given names and surname, or a full
   * name, when recognition left the line under the label out or put noise there.
   */
  private static placedName(lines: string[]): string | undefined {
    const first = valuesFirst(lines);
    const near = (holds: RegExp, label: string, words: number) => {
      const gluedTo = new RegExp(`^${label.replace(' ', '\\s*')}([A-Z]{3,}.*)$`);
      const labelled = (upper: string) =>
        holds.test(labelLine(upper)) || damagedLabel(upper, label) || gluedTo.test(labelLine(upper));
      // A value read inside a label, or a label word read beside a value, is the value alone.
      const nameOf = (v: string) =>
        withoutStrayWords(withoutMarkedWords(lettersForDigits(LABELS.withoutLabelWords(v))));
      if (first) {
        const i = lines.findIndex((l) => labelled(l.toUpperCase()) && LABELS.isLabel(l));
        const over =
          i > 0 && !LABELS.isLabel(lines[i - 1]!) ? withoutMarks(nameOf(lines[i - 1]!)) : undefined;
        if (over !== undefined && nameShaped(over, words)) return over;
      }
      // A name glued to its label in capitals ("SURNAMEKARIUKI").
      const glued = (line: string) => LABELS.leading(line)?.rest ?? gluedTo.exec(labelLine(line))?.[1];
      const found = LABELS.valueOf(lines, labelled, (v) => nameShaped(nameOf(v), words), glued);
      if (found !== undefined) return nameOf(found);
      const at = lines.findIndex(
        (l) => labelled(l.toUpperCase()) && (LABELS.isLabel(l) || damagedLabel(l.toUpperCase(), label, true)),
      );
      if (at < 0) return undefined;
      // Under a row of labels, past stray marks read between: the k-th name of the row.
      const { start, end } = LABELS.run(lines, at);
      const row = lines
        .slice(end, end + (end - start) + 2)
        .map((l) => withoutMarks(nameOf(l)))
        .filter((l) => nameShaped(l, words))[at - start];
      if (row !== undefined || at === 0 || LABELS.isLabel(lines[at - 1]!)) return row;
      // Values read before their labels: the name right above its label.
      const over = withoutMarks(nameOf(lines[at - 1]!));
      return nameShaped(over, words) ? over : undefined;
    };
    const givenLabel = /^(GIVEN|OTHER)\s*NAMES?\b/;
    const surname = near(/^SURNAME\b/, 'SURNAME', 1);
    // A row of two boxes read value by value before its second label: the names right above it.
    const g = lines.findIndex((l) => givenLabel.test(labelLine(l.toUpperCase())) && LABELS.isLabel(l));
    const above = g > 0 ? withoutStrayWords(lines[g - 1]!) : undefined;
    const given =
      near(givenLabel, 'GIVEN NAMES', 1) ??
      (above !== undefined && above !== surname && nameShaped(above, 1) ? above : undefined);
    // One line read for both is the names of one box, not a surname and given names.
    if (given !== undefined && surname !== undefined && given !== surname) return `${given} ${surname}`;
    return near(/^(FULL\s*)?NAMES?\b/, 'FULL NAMES', 2);
  }

  static _cleanName(name: string): string {
    return name
      .trim()
      .replace(/\s+/g, ' ')
      .split(' ')
      .map((w) => splitJoinedNames(mendedName(w)))
      .join(' ')
      .toLowerCase()
      .split(' ')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join(' ');
  }

  static _extractDateOfBirth(recognised: string, recognisedLines: string[]): string | undefined {
    const joined = withDateDigits(withZeroOfDay(recognised));
    const lines = recognisedLines.map((l) => withDateDigits(withZeroOfDay(l)));
    const labels = ['DATE OF BIRTH', 'ATE OF BIRTH', 'DOB', 'BIRTH DATE'];
    const birthLabel = (upper: string) =>
      [...labels, 'D.O.B', 'D. O. B'].some((l) => upper.includes(l)) || damagedLabel(upper, 'DATE OF BIRTH');
    const besideBirthLabel = (line: string) => /(?:BIRTH|D\.\s?O\.\s?B)\.?\W*(.*)$/i.exec(line)?.[1];
    for (let i = 0; i + 1 < lines.length; i++) {
      const upper = lines[i]!.toUpperCase();
      if (!labels.some((l) => upper.includes(l))) continue;
      const m = DATE.exec(lines[i + 1]!.trim().replaceAll(' ', ''));
      const date = m && birthYear(m[3]!) ? asDate(m) : undefined;
      if (date !== undefined) return date;
    }
    const birthDate = (v: string) => {
      const m = DATE.exec(v.replaceAll(' ', ''));
      return m && birthYear(m[3]!) ? asDate(m) : undefined;
    };
    // The date under the birth label, where a row of date labels stands over its dates.
    const placed = LABELS.valueOf(lines, birthLabel, (v) => birthDate(v) !== undefined, besideBirthLabel);
    if (placed !== undefined) return birthDate(placed);
    const unseparated = LABELS.valueOf(
      lines,
      birthLabel,
      (v) => birthDateRun(v) !== undefined,
      besideBirthLabel,
    );
    if (unseparated !== undefined) return birthDateRun(unseparated);
    for (const line of lines) {
      const m = DATE.exec(line.replaceAll(' ', ''));
      const date = m && Number(m[3]) >= 1920 && Number(m[3]) <= 2010 ? asDate(m) : undefined;
      if (date !== undefined) return date;
    }
    const m = /\b(\d{1,2})\s*[./-]\s*(\d{1,2})\s*[./-]\s*(\d{4})\b/.exec(joined);
    const month = m ? monthOf(m[1]!, m[2]!) : undefined;
    const found = m && month !== undefined ? `${m[1]}.${month}.${m[3]}` : undefined;
    // A date too late to be a birth date is another date of the card: a birth date whose
    // separators recognition lost, on a line of its own, comes first.
    if (found !== undefined && birthYear(m![3]!)) return found;
    const alone = lines.map(birthDateRun).find((d) => d !== undefined);
    return alone ?? found;
  }

  static _extractGender(joined: string, lines: string[] = []): string | undefined {
    const word = /\b(MALE|FEMALE)\b/i.exec(joined)?.[1]?.toLowerCase();
    if (word !== undefined) return word;
    // The newer card writes the sex as one letter beside or under its label.
    const sexLabel = (upper: string) => /^(SEX|GENDER)(?:\b|(?=[MF]$))/.test(labelLine(upper));
    const oneLetter = (v: string) => /^[MF]$/i.test(sexLetter(v));
    // The letter may be glued to its label ("SEXF").
    const beside = (line: string) =>
      LABELS.leading(line)?.rest ?? /^(?:SEX|GENDER)([MF])$/.exec(labelLine(line))?.[1];
    let letter = LABELS.valueOf(lines, sexLabel, oneLetter, beside);
    // Under a row of labels whose values were read out of order: a lone letter close below.
    const at = lines.findIndex((l) => sexLabel(l.toUpperCase()) && LABELS.isLabel(l));
    letter ??= at < 0 ? undefined : lines.slice(at + 1, at + 5).find(oneLetter);
    if (letter !== undefined) return /^F$/i.test(sexLetter(letter)) ? 'female' : 'male';
    // The word with one letter misread ("FEMAIE", "MAIE"), alone on its line or beside its label.
    for (const line of lines) {
      const word = withoutMarks(
        labelLine(line.toUpperCase()).replace(/^(?:SEX|GENDER)(?:\b\W*|(?=F?E?MA))/, ''),
      );
      if (word.length >= 5 && oneApart(word, 'FEMALE')) return 'female';
      if (word.length >= 4 && oneApart(word, 'MALE')) return 'male';
    }
    // The newer card (surname and given names) writes the sex as one capital: where its label
    // was lost, the one line that is M or F alone. The older card writes the word.
    const newer = lines.some((l) => /^(SURNAME|GIVEN\s*NAMES?)\b/.test(labelLine(l.toUpperCase())));
    const alone = lines.filter((l) => /^[MF]$/.test(withoutMarks(l)));
    return newer && alone.length === 1 ? (withoutMarks(alone[0]!) === 'F' ? 'female' : 'male') : undefined;
  }
}

/**
 * Whether the card was read value before label: its ID number right above its label and none
 * under it. (A date above the birth label is no sign: the expiry date stands there too.)
 */
function valuesFirst(lines: string[]): boolean {
  const id = (l?: string) => l !== undefined && idDigits(l) !== undefined;
  const at = lines.findIndex(
    (l) => LABELS.isLabel(l) && /^ID\s*(?:NUMBER|NO)\b/.test(labelLine(l.toUpperCase())),
  );
  return at > 0 && id(lines[at - 1]) && !id(lines[at + 1]);
}

/** A value without the box rules and stray marks recognition reads at its ends ("|F", "T—— OCHIENG"). */
function withoutMarks(text: string): string {
  return text
    .trim()
    .replace(/^(?:[^A-Za-z0-9\s]+|[A-Za-z][^A-Za-z0-9\s]+)\s*/, '')
    .replace(/\s*[^A-Za-z0-9\s]+$/, '');
}

/** A lone letter without the stray marks and small letters read before it ("i |F"). */
function sexLetter(text: string): string {
  const words = text.trim().split(/\s+/);
  while (words.length > 1 && /^(?:[^A-Za-z0-9]+|[a-eg-ln-z])$/.test(words[0]!)) words.shift();
  return withoutMarks(words.join(' '));
}

/** A label line without the stray marks read before it ("a — SURNAME", "['SEX]"). */
function labelLine(upper: string): string {
  let line = upper.trim();
  for (let m = STRAY_MARK.exec(line); m && m[0].length < line.length; m = STRAY_MARK.exec(line)) {
    line = line.slice(m[0].length);
  }
  return line;
}

const STRAY_MARK = /^[A-Z]?\s?[^A-Z0-9\s]+\s*/;

/** Digits that recognition reads for the letters of a label. */
const LABEL_LETTER: Record<string, string> = { '0': 'O', '1': 'I', '5': 'S', '8': 'B' };

/**
 * Whether a line begins with a label that recognition misread: digits for its letters, a letter
 * wrong, or two in a label of ten letters or more ("SURNAMF", "DATE 0F BIRTH", "GIVFN NAMFS");
 * with `whole`, whether the line is that label alone.
 */
function damagedLabel(upper: string, label: string, whole = false): boolean {
  const key = labelLine(upper).replace(/[0158]/g, (d) => LABEL_LETTER[d]!);
  const most = label.length >= 10 ? 2 : 1;
  for (let n = label.length - most; n <= label.length + most; n++) {
    const ends = key.length === n || (!whole && /[\s:;|]/.test(key[n] ?? ''));
    if (ends && editDistance(key.slice(0, n), label) <= most) return true;
  }
  return false;
}

/**
 * A name without the stray words recognition read at its ends: a lone character, two letters
 * beside a whole name, or small letters at a name printed in capitals ("era FAITH KIPRONO
 * OCHIENG", "1 PETER MUTISO").
 */
function withoutStrayWords(name: string): string {
  const words = name.trim().split(/\s+/);
  const capitals = (w: string) => /^[A-Z][A-Z'-]+$/.test(w);
  // A word of two letters is stray only beside three names: no name of a card is that short.
  const stray = (word: string, rest: string[]) =>
    word.length === 1 || (word.length === 2 && rest.length >= 3) || (!capitals(word) && rest.every(capitals));
  while (words.length > 2 && stray(words[0]!, words.slice(1))) words.shift();
  while (words.length > 2 && stray(words.at(-1)!, words.slice(0, -1))) words.pop();
  return words.join(' ');
}

/** A day's zero that recognition read as a round mark or letter ("©3.11.1972"), put back. */
function withZeroOfDay(text: string): string {
  return text.replace(/(?<![A-Za-z0-9])[©®@oO](?=\d[./-]\d{1,2}[./-]\d{4})/g, '0');
}

/** Letters that recognition reads for the digits of a date. */
const DATE_DIGIT: Record<string, string> = { O: '0', o: '0', I: '1', l: '1', S: '5', B: '8', Z: '2', G: '6' };

/**
 * A date recognised with up to two letters for its digits or a comma for a point ("02.O2.1975",
 * "17,12.1993"), put right; its other separators stay as recognised.
 */
function withDateDigits(text: string): string {
  const d = '[\\dOoIlSBZG]';
  const date = new RegExp(
    `(?<![A-Za-z0-9])(${d}{1,2}) ?([.,/-]) ?(${d}{1,2}) ?([.,/-]) ?(${d}{4})(?![A-Za-z0-9])`,
    'g',
  );
  return text.replace(date, (whole, day: string, s1: string, month: string, s2: string, year: string) => {
    const letters = (day + month + year).replace(/\d/g, '').length;
    if (letters > 2 || (letters === 0 && s1 !== ',' && s2 !== ',')) return whole;
    const digits = (run: string) => [...run].map((c) => DATE_DIGIT[c] ?? c).join('');
    if (!/^(19|20)\d\d$/.test(digits(year))) return whole;
    const point = (s: string, other: string) => (s !== ',' ? s : other !== ',' ? other : '.');
    return `${digits(day)}${point(s1, s2)}${digits(month)}${point(s2, s1)}${digits(year)}`;
  });
}

/**
 * The month of a date as recognised, its zero put back where recognition read it as a round
 * digit ("68" for 08); none when the day or the month can be no day or month.
 */
function monthOf(day: string, month: string): string | undefined {
  if (Number(day) < 1 || Number(day) > 31) return undefined;
  if (Number(month) >= 1 && Number(month) <= 12) return month;
  return /^[689][1-9]$/.test(month) ? `0${month[1]}` : undefined;
}

/** A date matched as recognised, with its separators, its month mended; none when it is no date. */
function asDate(m: RegExpExecArray): string | undefined {
  const month = monthOf(m[1]!, m[2]!);
  if (month === undefined) return undefined;
  const at = m[1]!.length + 1;
  return m[0].slice(0, at) + month + m[0].slice(at + m[2]!.length);
}

/**
 * A name's letters that recognition read as digits next to its other letters, or as a small l
 * in a word printed in capitals ("AKINY1", "KIMANl").
 */
function lettersForDigits(text: string): string {
  const letter: Record<string, string> = { '0': 'O', '1': 'I', '5': 'S', '8': 'B', l: 'I' };
  // A word of three letters or more with up to two such digits ("MUTI50").
  const digits = (w: string) => w.replace(/[^0158]/g, '').length;
  return text
    .replace(/\S+/g, (w) =>
      /^[A-Za-z0158]+$/.test(w) && digits(w) <= 2 && w.length - digits(w) >= 3
        ? w.replace(/[0158]/g, (d) => letter[d]!)
        : w,
    )
    .replace(/\S+/g, (w) => (/[A-Z].*[A-Z]/.test(w) && !/[a-km-z]/.test(w) ? w.replaceAll('l', 'I') : w));
}

/** A name without the words at its ends that recognition glued to marks ("Pre—— OCHIENG"). */
function withoutMarkedWords(text: string): string {
  const words = text.trim().split(/\s+/);
  const marked = (w: string) => /[A-Za-z]/.test(w) && /[^A-Za-z'-]/.test(w);
  while (words.length > 1 && marked(words[0]!)) words.shift();
  while (words.length > 1 && marked(words.at(-1)!)) words.pop();
  return words.join(' ');
}

/** Letters that recognition reads for digits. */
const DIGIT_OF: Record<string, string> = { O: '0', I: '1', L: '1', S: '5', B: '8', Z: '2', G: '6' };

/** An ID number as recognised beside its label: eight digits, a blank or speck or up to two look-alike letters inside. */
function idDigits(value: string): string | undefined {
  const text = withoutMarks(value).toUpperCase();
  if (!/^[\dOILSBZG]+(?:[ .,'-][\dOILSBZG]+)?$/.test(text) || text.replace(/[\d .,'-]/g, '').length > 2)
    return undefined;
  const digits = [...text.replace(/[ .,'-]/, '')].map((c) => DIGIT_OF[c] ?? c).join('');
  return /^\d{8}$/.test(digits) ? digits : undefined;
}

/**
 * A birth date recognised without its separators, alone on its line ("16021969", "o1101963"):
 * day, month and year with full stops, when they make a birth date.
 */
function birthDateRun(line: string): string | undefined {
  const text = withoutMarks(line).replace(/[oO]/g, '0');
  // Blanks read for both separators ("10 06 1983").
  const m = /^(\d{2}) (\d{2}) (\d{4})$/.exec(text) ?? /^(\d{2})[./-]?(\d{2})[./-]?(\d{4})$/.exec(text);
  if (!m || /^\d{2}[./-]\d{2}[./-]\d{4}$/.test(m[0])) return undefined;
  const [day, month] = [Number(m[1]), Number(m[2])];
  if (day < 1 || day > 31 || month < 1 || month > 12 || !birthYear(m[3]!)) return undefined;
  return `${m[1]}.${m[2]}.${m[3]}`;
}

function fitsNameLength(line: string): boolean {
  return line.length >= 6 && line.length <= 49;
}
