import { DownloadHttpError, type DownloadOptions, type Downloads, type SavedFile } from './downloads';

/** Scripted downloads: `status` other than 200 refuses, `failure` rejects, `progress` is reported. */
export class FakeDownloads implements Downloads {
  status = 200;
  failure: Error | null = null;
  /** Shares reported, in order, before the download ends. */
  progress: number[] = [];
  readonly calls: { url: string; fileName: string }[] = [];
  readonly saved: SavedFile[] = [];

  async download(url: string, fileName: string, options: DownloadOptions = {}): Promise<SavedFile> {
    this.calls.push({ url, fileName });
    if (this.failure) throw this.failure;
    if (this.status !== 200) throw new DownloadHttpError(this.status);
    for (const p of this.progress) options.onProgress?.(p);
    const file = { name: fileName, path: `/fake/Download/${fileName}` };
    this.saved.push(file);
    return file;
  }
}
