import {
  textRecognitionAdapter,
  type RecognizedText,
  type TextRecognizer,
} from '../platform/textRecognition';

/**
 * A reader's own recogniser, opened on first use. A failed opening is forgotten, so the next
 * reading tries again; after `close` the next reading opens a new one.
 */
export class OwnedRecognizer {
  private recognizer: Promise<TextRecognizer> | null = null;

  async process(path: string): Promise<RecognizedText> {
    this.recognizer ??= textRecognitionAdapter.current.open().catch((e: unknown) => {
      this.recognizer = null;
      throw e;
    });
    return (await this.recognizer).process(path);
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
