import { describe, expect, it } from 'vitest';
import { idCardLines, invoiceText, logbookLines } from './fixtures/documentTexts';
import { fakeOcr } from './fixtures/fakeOcr';
import { IDCardExtractor } from './IDCardExtractor';
import { IDFExtractorService } from './IDFExtractorService';
import { InvoiceExtractorService } from './InvoiceExtractorService';
import { KRAExtractor } from './KRAExtractor';
import { LogbookExtractor } from './LogbookExtractor';

const { ocr, image } = fakeOcr();

type Reader = (path: string) => Promise<object>;
const idCard: Reader = (path) => IDCardExtractor.extract(path);
const kra: Reader = (path) => KRAExtractor.extract(path);
const logbook: Reader = (path) => LogbookExtractor.extract(path);
const idf: Reader = (path) => IDFExtractorService.instance.extractFromFile(path);
const invoice: Reader = (path) => InvoiceExtractorService.instance.extractFromFile(path);

/** What `reader` makes of an image whose first reading gives `first`, its sparse one `sparse`. */
function read(reader: Reader, first: string[], sparse: string[]): Promise<object> {
  const path = image(first);
  const lines = sparse.map((text) => ({ text }));
  ocr.sparse.set(path, { text: sparse.join('\n'), blocks: [{ text: '', lines }] });
  return reader(path);
}

const withoutLine = (lines: string[], dropped: RegExp) => lines.filter((l) => !dropped.test(l));
const invoiceLines = invoiceText.split('\n');

describe('a second, sparse look at a reading that lacks a field', () => {
  it.each<[string, Reader, string[], string[], object]>([
    ['an ID number the first reading left out', idCard, withoutLine(idCardLines, /ID NUMBER/), ['ID NO 34567890'], { idNumber: '34567890', fullName: 'John Kamau Mwangi', warnings: [] }],
    ['a name the first reading found is kept', idCard, withoutLine(idCardLines, /ID NUMBER/), ['FULL NAMES', 'PETER OUMA', 'ID NO 34567890'], { fullName: 'John Kamau Mwangi' }],
    ['none when the first reading has every required field', idCard, withoutLine(idCardLines, /^(SEX|MALE)$/), ['SEX FEMALE'], { gender: undefined, warnings: [] }],
    ['an e-mail address, the warnings then absent', kra, ['PIN A123456789B'], ['EMAIL', 'a@b.com'], { pinNumber: 'A123456789B', emailAddress: 'a@b.com', warnings: undefined }],
    ['a capacity, the other fields the first reading\'s', logbook, withoutLine(logbookLines, /SEATS/), ['SEATS: 7', 'MAKE: NISSAN'], { carryCapacity: '7', make: 'Toyota', warnings: [] }],
    ['an IDF number', idf, ['IMPORT DECLARATION FORM'], ['IDF No 24NBOIM400123456'], { idfNumber: '24NBOIM400123456', warnings: [], confidenceScore: 1 }],
    ['a vessel, the score counted again', invoice, withoutLine(invoiceLines, /^Vessel/), ['Vessel: MSC ROSA', 'Final Destination: Nakuru'], { vesselName: 'MSC ROSA', finalDestination: 'Nairobi', warnings: [], confidenceScore: 1 }],
    ['nothing more where the sparse reading finds nothing either', idCard, withoutLine(idCardLines, /ID NUMBER/), [], { idNumber: undefined, warnings: ['ID number not found'] }],
  ])('%s', async (_case, reader, first, sparse, expected) => {
    expect(await read(reader, first, sparse)).toMatchObject(expected);
  }); // prettier-ignore
});
