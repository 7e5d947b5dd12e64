import type { SavedFile } from './downloads';
import type { FileOpener } from './fileOpener';

/** The browser: the file's bytes as a blob address in a new tab (its own PDF viewer). */
export class BrowserFileOpener implements FileOpener {
  async open(file: SavedFile, mimeType: string): Promise<boolean> {
    if (!file.blob) return false;
    const typed = file.blob.type === mimeType ? file.blob : new Blob([file.blob], { type: mimeType });
    const href = URL.createObjectURL(typed);
    const tab = window.open(href, '_blank');
    if (!tab) {
      URL.revokeObjectURL(href);
      return false;
    }
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  }
}
