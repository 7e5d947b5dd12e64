import { describe, expect, it } from 'vitest';
import { errorText } from '../api/errors';
import { FakeDownloads } from '../platform/downloads.fake';
import { FakeFileOpener } from '../platform/fileOpener.fake';
import { FakeLinks } from '../platform/links.fake';
import { CertificateHandler, certificateFileName } from './CertificateHandler';

const URL_ = 'https://certs.example/api/v1/certificates/file/abc.pdf';

function handler(url = URL_) {
  const links = new FakeLinks();
  const downloads = new FakeDownloads();
  const opener = new FakeFileOpener();
  return { h: new CertificateHandler(url, () => ({ links, downloads, opener })), links, downloads, opener };
}

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return errorText(e);
  }
  throw new Error('did not fail');
}

describe('CertificateHandler.openInBrowser', () => {
  it('opens in another app when one can take the address', async () => {
    const { h, links } = handler();
    expect(await h.openInBrowser()).toBe(true);
    expect(links.opened).toEqual([{ url: URL_, how: 'external' }]);
  });

  it('falls back to the in-app view when no app can take it', async () => {
    const { h, links } = handler();
    links.openable = false;
    expect(await h.openInBrowser()).toBe(true);
    expect(links.opened).toEqual([{ url: URL_, how: 'inApp' }]);
  });

  it('answers false when neither opens it, and for an empty address', async () => {
    const { h, links } = handler();
    links.failure = new Error('nothing opened it');
    expect(await h.openInBrowser()).toBe(false);
    expect(await handler('').h.openInBrowser()).toBe(false);
  });

  it.each(['not an address', 'javascript:alert(1)', 'file:///sdcard/x.pdf'])(
    'refuses %j as malformed without handing it on',
    async (url) => {
      const { h, links } = handler(url);
      expect(await failure(h.openInBrowser())).toMatch(/^FormatException: Invalid certificate address/);
      expect(links.opened).toEqual([]);
    },
  );
});

describe('CertificateHandler.downloadAndOpen', () => {
  it('saves under the given name, reports progress and opens the file as a PDF', async () => {
    const { h, downloads, opener, links } = handler();
    downloads.progress = [0.25, 0.5, 1];
    const seen: number[] = [];
    const file = await h.downloadAndOpen('motor_cert_1.pdf', (p) => seen.push(p));
    expect([file.name, seen, downloads.calls]).toEqual([
      'motor_cert_1.pdf',
      [0.25, 0.5, 1],
      [{ url: URL_, fileName: 'motor_cert_1.pdf' }],
    ]);
    expect(opener.opened.map((o) => o.mimeType)).toEqual(['application/pdf']);
    expect(links.opened).toEqual([]);
  });

  it('opens the address in the browser when no app opens the saved file', async () => {
    const { h, opener, links } = handler();
    opener.opens = false;
    await h.downloadAndOpen('motor_cert_1.pdf', () => undefined);
    expect(links.opened).toEqual([{ url: URL_, how: 'external' }]);
  });

  it('fails a refusal with "Exception: Download failed: HTTP 404" and opens nothing', async () => {
    const { h, downloads, opener } = handler();
    downloads.status = 404;
    expect(await failure(h.downloadAndOpen('x.pdf', () => undefined))).toBe(
      'Exception: Download failed: HTTP 404',
    );
    expect(opener.opened).toEqual([]);
  });

  it('fails an empty address before any request', async () => {
    const { h, downloads } = handler('');
    expect(await failure(h.downloadAndOpen('x.pdf', () => undefined))).toMatch(/^FormatException: /);
    expect(downloads.calls).toEqual([]);
  });

  it('names files by the time in milliseconds, so two a second apart differ', () => {
    expect(certificateFileName(1_766_300_000_000)).toBe('motor_cert_1766300000000.pdf');
    expect(certificateFileName(1)).not.toBe(certificateFileName(1001));
  });
});
