import { TextRecognition as MlKit, Script } from '@capacitor-mlkit/text-recognition';
import type { OnReadingStage, RecognizedText, TextRecognition, TextRecognizer } from './textRecognition';

/** ML Kit's on-device recogniser for Latin script; it keeps no state of ours to release. */
export class MlKitTextRecognition implements TextRecognition {
  open(): Promise<TextRecognizer> {
    return Promise.resolve({
      async process(path: string, onStage?: OnReadingStage): Promise<RecognizedText> {
        // ML Kit tells no progress: the card shows the stage alone.
        onStage?.({ stage: 'recognising' });
        const result = await MlKit.processImage({ path, script: Script.Latin });
        return {
          text: result.text,
          blocks: result.blocks.map((b) => ({
            text: b.text,
            lines: b.lines.map((l) => ({ text: l.text })),
          })),
        };
      },
      close: () => Promise.resolve(),
    });
  }

  /** ML Kit's recognition cannot be stopped; it is short, and the caller stops waiting. */
  cancel(): Promise<void> {
    return Promise.resolve();
  }
}
