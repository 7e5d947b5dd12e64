import type { OnReadingStage } from '../platform/textRecognition';
import { documentLog } from './documentLog';
import { OwnedRecognizer } from './OwnedRecognizer';
import { IDFExtractionResult } from './IDFExtractionResult';
import { confidenceLine, missingFieldWarning, textLines } from './textLines';

/**
 * The shape of an IDF number: the year's two digits, the customs station, IM and the serial
 * ("24NBOIM400123456"). A UCR number, an entry number or a label has another.
 */
const IDF_SHAPE = /\b(\d{2} ?[A-Z]{3} ?IM ?\d{6,12})\b/i;

/** Letters that recognition reads for the digits of an IDF number's year and serial. */
const DIGIT_OF: Record<string, string> = {
  O: '0', o: '0', D: '0', I: '1', l: '1', L: '1', T: '1', J: '1', S: '5', s: '5', B: '8', Z: '2', z: '2', G: '6', g: '9',
}; // prettier-ignore

/** Digits that recognition reads for the letters of the customs station. */
const LETTER_OF: Record<string, string> = { '0': 'O', '1': 'I', '2': 'Z', '5': 'S', '6': 'G', '8': 'B' };

/** The IDF number's shape with look-alikes in its places ("T9NBOIM613217802", "19N8OIM613217802"). */
const LOOKALIKE_SHAPE =
  /(?<![A-Za-z0-9])([\dODIlLTJSsBZzGg]{2}) ?([A-Za-z0-9]{3}) ?([Il1L][MmN]) ?([\dODIlLTJSsBZzGg]{6,12})(?![A-Za-z0-9])/g;

/**
 * An IDF number whose letters recognition damaged: a stroke of a letter read apart as a
 * backslash ("N\BOIN", "N\NBOIN"), IM read as IN. Taken only whole, with its nine-digit serial.
 */
function idfWithDamagedLetters(text: string): string | undefined {
  for (const m of text.matchAll(/(?<![A-Za-z0-9\\])(\d{2}) ?([A-Z\\]{4,8}) ?(\d{9})(?![A-Za-z0-9])/g)) {
    if (!m[2]!.includes('\\')) continue;
    const letters = m[2]!
      .replace(/([A-Z])\\\1/g, '$1')
      .replace(/\\(?=[A-Z])|(?<=[A-Z])\\/g, '')
      .replace(/IN$/, 'IM');
    if (/^[A-Z]{3}IM$/.test(letters)) return `${m[1]}${letters}${m[3]}`;
  }
  return undefined;
}

/**
 * An IDF number recognised in pieces: its label glued to it, a mark between its parts, its parts
 * or its nine-digit serial broken by blanks or over lines ("19NBOIM1920 65546").
 */
function idfInPieces(text: string): string | undefined {
  const unglued = text.replace(/(IDF\s*(?:N[Oo]\.?|Number))(?=\d{2}[A-Z]{3}IM)/gi, '$1 ');
  const pieces =
    /(?<![A-Za-z0-9])(\d{2})\s?([A-Z]{3}) ?[_—–|]? ?(IM)\s?[_—–|]?\s?((?:\d[ \n]?){8}\d)(?!\d)/i.exec(
      unglued,
    );
  return pieces ? `${pieces[1]}${pieces[2]}${pieces[3]}${pieces[4]!.replace(/\s/g, '')}` : undefined;
}

/** The consignment's UCR number, or its label, with one letter misread ("LCR472381170700"). */
const UCR_LED = /^(?:[A-Z]CR|U[A-Z]R|UC[A-Z])\d/i;

/** An IDF number with at most three look-alikes in its places, put right. */
function idfWithLookalikes(text: string): string | undefined {
  for (const m of text.matchAll(LOOKALIKE_SHAPE)) {
    const [, year, station, im, serial] = m as unknown as string[];
    const misread =
      (year! + serial!).replace(/\d/g, '').length +
      station!.replace(/[A-Za-z]/g, '').length +
      (im![0] === 'I' ? 0 : 1) +
      (im![1] === 'N' ? 1 : 0);
    const mend = (run: string, as: Record<string, string>) => [...run].map((c) => as[c] ?? c).join('');
    const [digits, letters] = [mend(year! + serial!, DIGIT_OF), mend(station!, LETTER_OF)];
    if (misread === 0 || misread > 3 || !/^\d+$/.test(digits) || !/^[A-Za-z]{3}$/.test(letters)) continue;
    return `${digits.slice(0, 2)}${letters}I${im![1] === 'N' ? 'M' : im![1]}${digits.slice(2)}`;
  }
  return undefined;
}

/**
 * Reads the IDF number of an import declaration form from the whole recognised text, by four
 * patterns in a fixed order. One instance per process; recognition failures reach the caller.
 * After `dispose` the next extraction opens a new recogniser.
 */
export class IDFExtractorService {
  private static _instance: IDFExtractorService | undefined;
  private readonly recognizer = new OwnedRecognizer();

  private constructor() {}

  static get instance(): IDFExtractorService {
    return (IDFExtractorService._instance ??= new IDFExtractorService());
  }

  async extractFromFile(path: string, onStage?: OnReadingStage): Promise<IDFExtractionResult> {
    this._log(`📄 IDF EXTRACTION STARTED — ${path}`);
    return this.recognizer.readText(path, onStage, (text) => this._processText(text), {
      needs: (r) => r.warnings.length > 0,
      // One field: the second reading's number, where the first had none.
      merge: (_, second) => second,
    });
  }

  /** Closes the recogniser; the instance stays usable and opens a new one when next used. */
  dispose(): Promise<void> {
    return this.recognizer.close();
  }

  _processText(text: string): IDFExtractionResult {
    const lines = textLines(text);
    this._log(`📝 ${text.length} chars, ${lines.length} lines`);
    this._log(`RAW:\n${text}`);
    const required: [string, string | undefined][] = [['IDF Number', this._extractIdfNumber(text)]];
    const warnings = required
      .filter(([, v]) => v === undefined || v === '')
      .map(([k]) => missingFieldWarning(k));
    const confidenceScore = (required.length - warnings.length) / required.length;
    this._log(confidenceLine(confidenceScore));
    return new IDFExtractionResult(required[0]![1], warnings, confidenceScore);
  }

  _extractIdfNumber(text: string): string | undefined {
    const patterns: [RegExp, number, string][] = [
      // Not the run after "UCR No", even misread: that is the consignment's number, the last resort below.
      [/(?<!(?:\b[A-Z]CR|\bU[A-Z]R|\bUC[A-Z])\s*)No\s+([A-Z0-9]{10,25})/gi, 1, 'IDF No (header)'],
      [/IDF[/-]\d{4}[/-]\d{5,10}/gi, 0, 'IDF No (slash)'],
      [/IDF\s*(?:No|Number)[.:\s]+([A-Z0-9/-]{6,25})/gi, 1, 'IDF No (labelled)'],
      [/UCR\s*No[.:\s]*([A-Z0-9]{10,30})/gi, 1, 'UCR No'],
    ];
    // Recognition may put a blank inside the number, or letters for its digits.
    const exact = IDF_SHAPE.exec(text)?.[1]?.replaceAll(' ', '');
    const pieces = idfInPieces(text);
    // A serial cut short by a blank inside it is the whole one read in pieces.
    const shaped =
      (exact !== undefined && (pieces === undefined || exact.length >= pieces.length) ? exact : pieces) ??
      idfWithLookalikes(text) ??
      idfWithDamagedLetters(text);
    for (const [pattern, group, name] of patterns) {
      // A UCR number is never the IDF number, unless the UCR label itself gives it; a run with
      // no digit is a word, as the next label read beside an empty box ("Importer").
      const m = [...text.matchAll(pattern)].find(
        (f) => (name === 'UCR No' || !UCR_LED.test(f[group]!)) && /\d/.test(f[group]!),
      );
      if (m) {
        // A number of another shape where the form holds one of an IDF number's shape.
        if (shaped !== undefined && !IDF_SHAPE.test(m[group]!)) break;
        this._log(`   ✓ ${name}: ${m[group]}`);
        return m[group];
      }
    }
    if (shaped !== undefined) {
      this._log(`   ✓ IDF No (shape): ${shaped}`);
      return shaped;
    }
    this._log('   ✗ IDF Number not found');
    return undefined;
  }

  _log(line: string): void {
    documentLog.line(line);
  }
}
