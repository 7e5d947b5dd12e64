import { describe, expect, it, vi } from 'vitest';
import { READING_LIMITS } from '../platform/readingLimits';
import { idCardLines, invoiceText, logbookLines } from './fixtures/documentTexts';
import { fakeOcr } from './fixtures/fakeOcr';
import { IDCardExtractor } from './IDCardExtractor';
import { IDFExtractorService } from './IDFExtractorService';
import { InvoiceExtractorService } from './InvoiceExtractorService';
import { KRAExtractor } from './KRAExtractor';
import { LogbookExtractor } from './LogbookExtractor';
import { withSecondLook } from './secondReading';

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

describe('when the second look is taken', () => {
  const half = READING_LIMITS.timeMs / 2;
  const merge = (first: string, second: string) => `${first}+${second}`;

  it.each([
    ['a first reading well within half the budget', half - 1_000, true, 'first+second'],
    ['a first reading past half the budget', half + 1_000, true, 'first'],
    ['a first reading that lacks nothing', 0, false, 'first'],
  ])('%s', async (_case, took, lacking, expected) => {
    const sparse = vi.fn(() => Promise.resolve('second'));
    const result = await withSecondLook('first', Date.now() - took, () => lacking, sparse, merge);
    expect(result).toBe(expected);
    expect(sparse).toHaveBeenCalledTimes(expected === 'first' ? 0 : 1);
  });

  it('keeps the first reading when the second look fails', async () => {
    const failing = () => Promise.reject(new Error('engine ended'));
    expect(await withSecondLook('first', Date.now(), () => true, failing, merge)).toBe('first');
  });
});
