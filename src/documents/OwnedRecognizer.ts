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

  /** A further reading of the image, sparse or straightened, or nothing where the recogniser has none. */
  async processAgain(path: string, how: 'sparse' | 'straightened'): Promise<RecognizedText | undefined> {
    const recognizer = await this.recognizer;
    return how === 'sparse' ? recognizer?.processSparse?.(path) : recognizer?.processStraightened?.(path);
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
    const look =
      (how: 'sparse' | 'straightened'): Look<R> =>
      async () => {
        const more = await this.processAgain(path, how);
        return more === undefined ? undefined : read(more.text);
      };
    return withFurtherLooks(
      read(text),
      startedAt,
      again.needs,
      [look('sparse'), look('straightened')],
      again.merge,
    );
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
