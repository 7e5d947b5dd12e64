import type { TempFolder } from './tempFolder';

const ROOT = '/temporary';

/**
 * The browser has no file system: short-lived files live in memory for the page's life.
 * A blob: or data: address (what a browser picker or camera hands out) reads as a file too.
 * Bytes are copied in and out, because libraries may transfer (detach) what they are given.
 */
export class BrowserTempFolder implements TempFolder {
  protected readonly files = new Map<string, Uint8Array>();

  path(): Promise<string> {
    return Promise.resolve(ROOT);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  async read(path: string): Promise<Uint8Array> {
    if (/^(blob|data):/.test(path)) {
      const answer = await fetch(path);
      if (!answer.ok) throw new Error(`Cannot read ${path}: ${answer.status}`);
      return new Uint8Array(await answer.arrayBuffer());
    }
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
