import { adapterSlot } from './slot';

/**
 * Files saved into a Download folder (the app's own on Android, the browser's), streamed with
 * progress.
 *
 * Failure texts are searched by callers: a status other than 200 rejects with
 * "Download failed: HTTP <status>" (nothing is kept), no byte for `idleTimeoutMs` with a text
 * containing "TimeoutException", a failed connection with one containing "SocketException".
 */
export interface SavedFile {
  /** The file's name, as asked for. */
  name: string;
  /** Where it lies: a file:// address on Android, a name under "Download/" in a browser. */
  path: string;
  /** The bytes, where the platform has no file to point at (the browser). */
  blob?: Blob;
}

export interface DownloadOptions {
  /** Called with the share received, 0 to 1, only when the answer gives its length. */
  onProgress?: (fraction: number) => void;
  /** No byte for this long fails the download; 30 s when absent. */
  idleTimeoutMs?: number;
}

export interface Downloads {
  /** GETs `url` (no extra headers) into the Download folder as `fileName`, overwriting. */
  download(url: string, fileName: string, options?: DownloadOptions): Promise<SavedFile>;
}

export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

/** A refusal by the file's server; its message is the searched text. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`Download failed: HTTP ${status}`);
    this.name = 'DownloadHttpError';
  }
}

export const downloadsAdapter = adapterSlot<Downloads>('downloads');
