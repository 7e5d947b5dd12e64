import { Exception, FormatException } from '../api/errors';
import { downloadsAdapter, DownloadHttpError, type Downloads, type SavedFile } from '../platform/downloads';
import { fileOpenerAdapter, type FileOpener } from '../platform/fileOpener';
import { linksAdapter, type LinkLauncher } from '../platform/links';

export interface CertificateFacilities {
  links: LinkLauncher;
  downloads: Downloads;
  opener: FileOpener;
}

const installed = (): CertificateFacilities => ({
  links: linksAdapter.current,
  downloads: downloadsAdapter.current,
  opener: fileOpenerAdapter.current,
});

/** "motor_cert_" + the time in milliseconds + ".pdf": the name of every saved certificate. */
export function certificateFileName(now = Date.now()): string {
  return `motor_cert_${now}.pdf`;
}

/**
 * Opens and downloads one issued certificate PDF by its own address: a plain GET (no token,
 * no retries) streamed into the Download folder. Only http(s) addresses are opened or
 * fetched; any other counts as malformed. An empty address cannot be opened anywhere.
 * Usage: `new CertificateHandler(url).downloadAndOpen(certificateFileName(), onProgress)`.
 */
export class CertificateHandler {
  constructor(
    readonly url: string,
    private readonly facilities: () => CertificateFacilities = installed,
  ) {}

  /** True when some viewer took the address: another app first, then the in-app view. */
  async openInBrowser(): Promise<boolean> {
    if (this.url.trim() === '') return false;
    const url = this.checkedUrl();
    const { links } = this.facilities();
    if (await links.canOpen(url)) {
      try {
        await links.openExternal(url);
        return true;
      } catch {
        // No app took it: the in-app view is next.
      }
    }
    try {
      await links.openInApp(url);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Saves the PDF as `fileName` (overwriting), reporting the received share when the length
   * is known, then opens it as "application/pdf", or the address in the browser when no app
   * opens it. A status other than 200 fails with "Exception: Download failed: HTTP <status>".
   */
  async downloadAndOpen(fileName: string, onProgress: (fraction: number) => void): Promise<SavedFile> {
    const url = this.checkedUrl();
    const { downloads, opener } = this.facilities();
    let saved: SavedFile;
    try {
      saved = await downloads.download(url, fileName, { onProgress });
    } catch (e) {
      if (e instanceof DownloadHttpError) throw new Exception(e.message);
      throw e;
    }
    let opened = false;
    try {
      opened = await opener.open(saved, 'application/pdf');
    } catch {
      opened = false;
    }
    if (!opened) await this.openInBrowser().catch(() => false);
    return saved;
  }

  private checkedUrl(): string {
    let parsed: URL;
    try {
      parsed = new URL(this.url.trim());
    } catch {
      throw new FormatException(`Invalid certificate address: "${this.url}"`);
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
      throw new FormatException(`Invalid certificate address: "${this.url}"`);
    return parsed.href;
  }
}
