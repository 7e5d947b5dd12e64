/**
 * Harness page of the end-to-end build: drives the document readers through the browser's
 * adapters, as installed at start-up, for journeys that no screen offers yet.
 */
import { installAdapters } from '../../src/app/adapters';
import { IDCardExtractor } from '../../src/documents/IDCardExtractor';
import { IDFExtractorService } from '../../src/documents/IDFExtractorService';
import { InvoiceExtractorService } from '../../src/documents/InvoiceExtractorService';
import { KRAExtractor } from '../../src/documents/KRAExtractor';
import { LogbookExtractor } from '../../src/documents/LogbookExtractor';
import { PdfToImageHelper } from '../../src/documents/PdfToImageHelper';
import { tempFolderAdapter } from '../../src/platform/tempFolder';

const readers = {
  idCard: (path: string) => IDCardExtractor.extract(path),
  kra: (path: string) => KRAExtractor.extract(path),
  logbook: (path: string) => LogbookExtractor.extract(path),
  idf: (path: string) => IDFExtractorService.instance.extractFromFile(path),
  invoice: (path: string) => InvoiceExtractorService.instance.extractFromFile(path),
};

export type ReaderName = keyof typeof readers;

const harness = {
  /** Files bytes (base64) under a name in the temporary folder; gives the path. */
  async put(name: string, base64: string): Promise<string> {
    const folder = tempFolderAdapter.current;
    const path = `${await folder.path()}/${name}`;
    await folder.write(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
    return path;
  },
  /** A reader's result as plain data, or the failure's text. */
  async read(reader: ReaderName, path: string): Promise<unknown> {
    try {
      return JSON.parse(JSON.stringify(await readers[reader](path))) as unknown;
    } catch (e) {
      return { failed: e instanceof Error ? e.message : String(e) };
    }
  },
  pageToImage: (path: string) => PdfToImageHelper.pageToImage(path),
  exists: (path: string) => tempFolderAdapter.current.exists(path),
  delete: (path: string) => tempFolderAdapter.current.delete(path),
};

export type DocumentsHarness = typeof harness;

await installAdapters();
(window as unknown as { documents: DocumentsHarness }).documents = harness;
document.body.dataset.ready = 'true';
