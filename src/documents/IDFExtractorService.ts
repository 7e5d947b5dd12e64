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
      // Not the run after "UCR No": that is the consignment's number, the last resort below.
      [/(?<!UCR\s*)No\s+([A-Z0-9]{10,25})/i, 1, 'IDF No (header)'],
      [/IDF[/-]\d{4}[/-]\d{5,10}/i, 0, 'IDF No (slash)'],
      [/IDF\s*(?:No|Number)[.:\s]+([A-Z0-9/-]{6,25})/i, 1, 'IDF No (labelled)'],
      [/UCR\s*No[.:\s]*([A-Z0-9]{10,30})/i, 1, 'UCR No'],
    ];
    // Recognition may put a blank inside the number.
    const shaped = IDF_SHAPE.exec(text)?.[1]?.replaceAll(' ', '');
    for (const [pattern, group, name] of patterns) {
      const m = pattern.exec(text);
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
