import type { OnReadingStage, RecognizedText } from '../platform/textRecognition';
import { documentLog, failureText } from './documentLog';
import { OwnedRecognizer } from './OwnedRecognizer';
import { withFurtherLooks } from './secondReading';

const RULE = '─────────────────';

/**
 * The recognition step of the ID card, KRA PIN certificate and logbook readers. Each reader
 * holds its own, with its own recogniser, kept for the process's life. These readers never
 * fail towards their callers: a failure becomes a result with the one warning "OCR failed: …".
 */
export class LineRecognition {
  private readonly recognizer = new OwnedRecognizer();

  constructor(
    private readonly reader: string,
    private readonly banner: string,
  ) {}

  /**
   * Recognises the image, then parses its lines (trimmed, empty ones dropped, in the case
   * recognised) and their join with single blanks, in capitals. With `again`, a result that
   * `needs` a field gets further looks at the image (sparse, then straightened), and `merge`
   * makes one result of the reading and each look.
   */
  async extract<R>(
    path: string,
    parse: (joined: string, lines: string[]) => R,
    failed: (warning: string) => R,
    onStage?: OnReadingStage,
    again?: { needs: (result: R) => boolean; merge: (first: R, second: R) => R },
  ): Promise<R> {
    try {
      const startedAt = Date.now();
      const first = this.parsed(await this.recognizer.process(path, onStage), parse);
      if (!again) return first;
      const looks = this.recognizer.furtherLooks(path, (text) => this.parsed(text, parse));
      return await withFurtherLooks(first, startedAt, again.needs, looks, again.merge);
    } catch (e) {
      documentLog.line(`${this.reader} error: ${failureText(e)}`);
      return failed(`OCR failed: ${failureText(e)}`);
    }
  }

  private parsed<R>(text: RecognizedText, parse: (joined: string, lines: string[]) => R): R {
    const lines = text.blocks
      .flatMap((block) => block.lines)
      .map((line) => line.text.trim())
      .filter((line) => line.length > 0);
    documentLog.line(this.banner, ...lines, RULE);
    return parse(lines.join(' ').toUpperCase(), lines);
  }
}
