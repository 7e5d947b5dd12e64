import {
  textRecognitionAdapter,
  type OnReadingStage,
  type RecognizedText,
  type TextRecognizer,
} from '../platform/textRecognition';
import { withSecondLook } from './secondReading';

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

  /** A second, sparse reading of the image, or nothing where the recogniser has none. */
  async processSparse(path: string): Promise<RecognizedText | undefined> {
    const recognizer = await this.recognizer;
    return recognizer?.processSparse?.(path);
  }

  /**
   * `read` of the recognised text; where `needs` says that lacks a field, a second look at
   * the image reads its sparse text too, and `merge` makes one result of both.
   */
  async readText<R>(
    path: string,
    onStage: OnReadingStage | undefined,
    read: (text: string) => R,
    again: { needs: (result: R) => boolean; merge: (first: R, second: R) => R },
  ): Promise<R> {
    const startedAt = Date.now();
    const { text } = await this.process(path, onStage);
    return withSecondLook(
      read(text),
      startedAt,
      again.needs,
      async () => {
        const sparse = await this.processSparse(path);
        return sparse === undefined ? undefined : read(sparse.text);
      },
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
