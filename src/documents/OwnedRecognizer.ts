import {
  textRecognitionAdapter,
  type OnReadingStage,
  type RecognizedText,
  type TextRecognizer,
} from '../platform/textRecognition';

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
