import type { PickedFile } from './pickedFile';
import { adapterSlot } from './slot';

/** A picked document as kept: `path` outlives a restart and names the file with its own name. */
export interface StoredDocument {
  path: string;
  name: string;
  type: string;
}

export interface DocumentBytes {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/**
 * The documents a user attached to an unfinished application, kept in the app's own data
 * folder (the browser's storage of the file plugin on the web), so that a reopened application
 * still has them. The readers (text recognition, PDF rasterising) accept the kept paths.
 */
export interface DocumentStore {
  /** Reads the list of kept files; `existsAndValid` answers from it. Later calls share the first. */
  ready(): Promise<void>;
  /** Copies a picked file under a new path; the picked file itself is left as it is. */
  save(source: PickedFile): Promise<StoredDocument>;
  /** Whether a kept, non-empty file is at `path`; answered at once, from the list. */
  existsAndValid(path: string): boolean;
  /** Rejects when there is no such file. */
  read(path: string): Promise<DocumentBytes>;
  /** Deleting a file that is not there does nothing. */
  delete(path: string): Promise<void>;
  /** Whether `path` lies in the store (rather than in the temporary folder). */
  holds(path: string): boolean;
  /** The paths of every kept file. */
  list(): Promise<string[]>;
}

export const documentStoreAdapter = adapterSlot<DocumentStore>('document store');

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/** The media type a file's extension names. */
export function documentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** A file name safe as one path segment: the extension kept, odd characters replaced. */
export function safeFileName(name: string): string {
  const clean = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return clean === '' ? 'document' : clean.slice(-120);
}

let lastStamp = 0;

/** Milliseconds since the epoch, moved on where two saves fall in the same millisecond. */
export function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}
