import type { SavedFile } from './downloads';
import type { FileOpener } from './fileOpener';

export class FakeFileOpener implements FileOpener {
  /** Whether an app takes the file. */
  opens = true;
  readonly opened: { file: SavedFile; mimeType: string }[] = [];

  async open(file: SavedFile, mimeType: string): Promise<boolean> {
    if (this.opens) this.opened.push({ file, mimeType });
    return this.opens;
  }
}
