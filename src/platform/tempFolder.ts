import { adapterSlot } from './slot';

/**
 * The platform's folder for short-lived files (rasterised PDF pages). A file is named by its
 * path, which the other file-taking facilities (text recognition, PDF rasterising) accept.
 */
export interface TempFolder {
  /** The folder's path, without a trailing slash. */
  path(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Deleting a file that is not there does nothing. */
  delete(path: string): Promise<void>;
}

export const tempFolderAdapter = adapterSlot<TempFolder>('temporary folder');
