import {
  textRecognitionAdapter,
  type OnReadingStage,
  type RecognizedText,
  type TextRecognizer,
} from '../platform/textRecognition';
import { withFurtherLooks, type Look } from './secondReading';

/**
 * A reader's own recogniser, opened on first use. A failed opening is forgotten, so the next
 * reading tries again; after `close` the next reading opens a new one. Once the text is in,
 * `onStage` hears that the fields are being read from it.
 */
export class OwnedRecognizer {
  private recognizer: Promise<TextRecognizer> | null = null;

  async process(path: string, onStage?: OnReadingStage): Promise<RecognizedText> {
    this.recognizer ??= textRecognitionAdapter.current.open().catch((e: unknown) => {
      this.recognizer = null;
      throw e;
    });
    const text = await (await this.recognizer).process(path, onStage);
    onStage?.({ stage: 'fields' });
    return text;
  }

  /**
   * The further looks at the image, in turn: its sparse text, then the straightened image, each
   * `read`; a look the recogniser has not gives nothing.
   */
  furtherLooks<R>(path: string, read: (text: RecognizedText) => R): Look<R>[] {
    const look =
      (again: (r: TextRecognizer) => Promise<RecognizedText> | undefined): Look<R> =>
      async () => {
        const recognizer = await this.recognizer;
        const text = recognizer && (await again(recognizer));
        return text ? read(text) : undefined;
      };
    return [look((r) => r.processSparse?.(path)), look((r) => r.processStraightened?.(path))];
  }

  /**
   * `read` of the recognised text; where `needs` says that lacks a field, further looks at the
   * image read its sparse text, then the straightened image, and `merge` makes one result of
   * the reading and each look.
   */
  async readText<R>(
    path: string,
    onStage: OnReadingStage | undefined,
    read: (text: string) => R,
    again: { needs: (result: R) => boolean; merge: (first: R, second: R) => R },
  ): Promise<R> {
    const startedAt = Date.now();
    const { text } = await this.process(path, onStage);
    const looks = this.furtherLooks(path, (more) => read(more.text));
    return withFurtherLooks(read(text), startedAt, again.needs, looks, again.merge);
  }

  close(): Promise<void> {
    const recognizer = this.recognizer;
    this.recognizer = null;
    return recognizer
      ? recognizer.then(
          (r) => r.close(),
          () => undefined,
        )
      : Promise.resolve();
  }
}
