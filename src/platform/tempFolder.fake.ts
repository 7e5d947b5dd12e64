import { BrowserTempFolder } from './tempFolder.web';

/** The in-memory folder, with its files in view and writes that can be made to fail. */
export class FakeTempFolder extends BrowserTempFolder {
  failWrites: Error | null = null;

  get paths(): string[] {
    return [...this.files.keys()];
  }

  override write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    return super.write(path, bytes);
  }
}
