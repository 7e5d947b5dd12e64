import type { OnReadingStage, RecognizedText, TextRecognition, TextRecognizer } from './textRecognition';

/** Recognised text by path, as tests set it; an Error stands for a recognition failure. */
export class FakeTextRecognition implements TextRecognition {
  readonly results = new Map<string, RecognizedText | Error>();
  /** What a second, sparse reading gives; without an entry, what the first gave. */
  readonly sparse = new Map<string, RecognizedText>();
  /** What a reading of the straightened image gives; without an entry, what the first gave. */
  readonly straightened = new Map<string, RecognizedText>();
  opened = 0;
  closed = 0;
  readonly processed: string[] = [];
  readonly cancelled: string[] = [];

  /** Sets the lines of one image, as one block. */
  setLines(path: string, lines: string[]): void {
    this.results.set(path, {
      text: lines.join('\n'),
      blocks: [{ text: lines.join('\n'), lines: lines.map((text) => ({ text })) }],
    });
  }

  /** Sets the whole text of one image, one line per line break. */
  setText(path: string, text: string): void {
    this.setLines(path, text.split('\n'));
    this.results.set(path, { ...(this.results.get(path) as RecognizedText), text });
  }

  cancel(path: string): Promise<void> {
    this.cancelled.push(path);
    return Promise.resolve();
  }

  private again(closed: boolean, looks: Map<string, RecognizedText>, path: string): Promise<RecognizedText> {
    if (closed) return Promise.reject(new Error('The text recogniser is closed'));
    const result = looks.get(path) ?? this.results.get(path) ?? new Error(`No such file: ${path}`);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  open(): Promise<TextRecognizer> {
    this.opened++;
    let closed = false;
    return Promise.resolve({
      process: (path: string, onStage?: OnReadingStage) => {
        if (closed) return Promise.reject(new Error('The text recogniser is closed'));
        this.processed.push(path);
        onStage?.({ stage: 'recognising' });
        const result = this.results.get(path) ?? new Error(`No such file: ${path}`);
        return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
      },
      processSparse: (path: string) => this.again(closed, this.sparse, path),
      processStraightened: (path: string) => this.again(closed, this.straightened, path),
      close: () => {
        if (!closed) this.closed++;
        closed = true;
        return Promise.resolve();
      },
    });
  }
}
