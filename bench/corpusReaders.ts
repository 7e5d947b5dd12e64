/** The reader of each kind of document, as the wizards call it with an image path. */
import type { Kind } from '../src/documents/fixtures/corpusLayouts';
import { IDCardExtractor } from '../src/documents/IDCardExtractor';
import { IDFExtractorService } from '../src/documents/IDFExtractorService';
import { InvoiceExtractorService } from '../src/documents/InvoiceExtractorService';
import { KRAExtractor } from '../src/documents/KRAExtractor';
import { LogbookExtractor } from '../src/documents/LogbookExtractor';

export const readerOf: Record<Kind, (path: string) => Promise<object>> = {
  idCard: (p) => IDCardExtractor.extract(p),
  kra: (p) => KRAExtractor.extract(p),
  logbook: (p) => LogbookExtractor.extract(p),
  idf: (p) => IDFExtractorService.instance.extractFromFile(p),
  invoice: (p) => InvoiceExtractorService.instance.extractFromFile(p),
};
