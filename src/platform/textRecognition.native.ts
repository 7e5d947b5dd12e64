import { Filesystem } from '@capacitor/filesystem';
import { TextRecognition as MlKit, Script } from '@capacitor-mlkit/text-recognition';
import { hasImageSignature, withinBudget } from './imageHeader';
import { assertFileSize, ReadingCancelled, unlessAborted } from './readingLimits';
import type { OnReadingStage, RecognizedText, TextRecognition, TextRecognizer } from './textRecognition';

interface Job {
  path: string;
  stop: AbortController;
}

/**
 * ML Kit's on-device recogniser for Latin script. ML Kit decodes the whole image, so an image
 * beyond the reading budget (its file size, the pixels its header announces) is refused before
 * it is handed over. The plugin cannot stop a recognition: a cancelled job stops being waited
 * for, and its result is dropped when it comes.
 */
export class MlKitTextRecognition implements TextRecognition {
  private readonly jobs = new Set<Job>();
  /** The size of each file that passed the check, so that its recognition need not read it again. */
  private readonly checked = new Map<string, number>();

  /** `read` gives a file's bytes; `size` its length, before anything reads it. */
  constructor(
    private readonly read: (path: string) => Promise<Uint8Array>,
    private readonly size: (path: string) => Promise<number> = async (path) =>
      (await Filesystem.stat({ path })).size,
  ) {}

  open(): Promise<TextRecognizer> {
    return Promise.resolve({
      process: (path: string, onStage?: OnReadingStage) => this.recognize(path, onStage),
      close: () => Promise.resolve(),
    });
  }

  async check(path: string): Promise<void> {
    this.checked.set(path, await this.verify(path));
  }

  /** The file's size, once it is found within the budget; formats it does not know are left to ML Kit. */
  private async verify(path: string): Promise<number> {
    const size = await this.size(path);
    assertFileSize(size);
    const bytes = await this.read(path);
    if (hasImageSignature(bytes)) withinBudget(bytes);
    return size;
  }

  cancel(path: string): Promise<void> {
    this.checked.delete(path);
    for (const job of this.jobs) if (job.path === path) job.stop.abort(new ReadingCancelled());
    return Promise.resolve();
  }

  private async recognize(path: string, onStage?: OnReadingStage): Promise<RecognizedText> {
    const job: Job = { path, stop: new AbortController() };
    this.jobs.add(job);
    try {
      const passed = this.checked.get(path);
      this.checked.delete(path);
      if (passed === undefined || (await this.size(path)) !== passed)
        await unlessAborted(this.verify(path), job.stop.signal);
      job.stop.signal.throwIfAborted();
      // ML Kit tells no progress: the card shows the stage alone.
      onStage?.({ stage: 'recognising' });
      const result = await unlessAborted(MlKit.processImage({ path, script: Script.Latin }), job.stop.signal);
      return {
        text: result.text,
        blocks: result.blocks.map((b) => ({
          text: b.text,
          lines: b.lines.map((l) => ({ text: l.text })),
        })),
      };
    } finally {
      this.jobs.delete(job);
    }
  }
}
