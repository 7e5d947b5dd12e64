import type { ClipboardWriter } from './clipboard';

export class FakeClipboard implements ClipboardWriter {
  /** Every text written, oldest first. */
  readonly written: string[] = [];
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
