import type { SavedFile } from './downloads';
import { adapterSlot } from './slot';

/** Opens a saved file in another app by its type; answers whether one opened it. */
export interface FileOpener {
  /** False (never a rejection) when no app took the file. */
  open(file: SavedFile, mimeType: string): Promise<boolean>;
}

export const fileOpenerAdapter = adapterSlot<FileOpener>('file opener');
