import type { ClipboardWriter } from './clipboard';

/** The browser's asynchronous clipboard; it needs a secure page and a user gesture. */
export class BrowserClipboard implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('The clipboard is not available');
    }
    await navigator.clipboard.writeText(text);
  }
}
