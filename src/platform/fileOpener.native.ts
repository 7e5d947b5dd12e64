import { FileOpener as Opener } from '@capacitor-community/file-opener';
import type { SavedFile } from './downloads';
import type { FileOpener } from './fileOpener';

/** Android: @capacitor-community/file-opener; a missing app for the type is a rejection there. */
export class CommunityFileOpener implements FileOpener {
  async open(file: SavedFile, mimeType: string): Promise<boolean> {
    try {
      await Opener.open({ filePath: file.path, contentType: mimeType });
      return true;
    } catch {
      return false;
    }
  }
}
