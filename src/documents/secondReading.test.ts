/*
 * Checks how a document's first reading is completed by further looks at the same image, a sparse
 * one and then a straightened one. The first two groups run whole readers on a fake recognition
 * engine that holds prepared texts for each image path, and compare the merged fields. The last
 * group calls withFurtherLooks directly with plain strings, to test when a look is taken, skipped
 * or passed over. Fields found earlier win over later ones, and time already spent limits what is
 * still tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { READING_LIMITS } from '../platform/readingLimits';
import { idCardLines, invoiceText, logbookLines } from './fixtures/documentTexts';
import { fakeOcr } from './fixtures/fakeOcr';
import { IDCardExtractor } from './IDCardExtractor';
import { IDFExtractorService } from './IDFExtractorService';
import { InvoiceExtractorService } from './InvoiceExtractorService';
import { KRAExtractor } from './KRAExtractor';
import { LogbookExtractor } from './LogbookExtractor';
import { withFurtherLooks } from './secondReading';

const { ocr, image } = fakeOcr();

/**
 * The readers return different types; the plain object type lets one table hold them all, and each
 * row names the fields it expects.
 */
type Reader = (path: string) => Promise<object>;
const idCard: Reader = (path) => IDCardExtractor.extract(path);
const kra: Reader = (path) => KRAExtractor.extract(path);
const logbook: Reader = (path) => LogbookExtractor.extract(path);
const idf: Reader = (path) => IDFExtractorService.instance.extractFromFile(path);
const invoice: Reader = (path) => InvoiceExtractorService.instance.extractFromFile(path);

/** What `reader` makes of an image whose first reading gives `first`, its sparse one `sparse`. */
function read(reader: Reader, first: string[], sparse: string[]): Promise<object> {
  // The path ties the two readings together: `image` registers the first one and returns the path
  // under which the sparse one is then stored. The sparse result must be in place before the
  // reader runs.
  const path = image(first);
  const lines = sparse.map((text) => ({ text }));
  ocr.sparse.set(path, { text: sparse.join('\n'), blocks: [{ text: '', lines }] });
  return reader(path);
}

/**
 * Makes a first reading that lacks a field by leaving out its lines. The patterns carry no g flag:
 * with one, `test` would remember its last position and could miss a line.
 */
const withoutLine = (lines: string[], dropped: RegExp) => lines.filter((l) => !dropped.test(l));
const invoiceLines = invoiceText.split('\n');

describe('a second, sparse look at a reading that lacks a field', () => {
  // Several rows give the sparse reading a rival value, such as PETER OUMA or Nakuru, to show that
  // it fills gaps but replaces nothing. The row without SEX and MALE expects no gender although
  // the sparse text has one: a missing optional field there does not call for a further look.
  it.each<[string, Reader, string[], string[], object]>([
    ['an ID number the first reading left out', idCard, withoutLine(idCardLines, /ID NUMBER/), ['ID NO 34567890'], { idNumber: '34567890', fullName: 'John Kamau Mwangi', warnings: [] }],
    ['a name the first reading found is kept', idCard, withoutLine(idCardLines, /ID NUMBER/), ['FULL NAMES', 'PETER OUMA', 'ID NO 34567890'], { fullName: 'John Kamau Mwangi' }],
    ['none when the first reading has every required field', idCard, withoutLine(idCardLines, /^(SEX|MALE)$/), ['SEX FEMALE'], { gender: undefined, warnings: [] }],
    ['an e-mail address, the warnings then absent', kra, ['PIN A123456789B'], ['EMAIL', 'a@b.com'], { pinNumber: 'A123456789B', emailAddress: 'a@b.com', warnings: undefined }],
    ['a capacity, the other fields the first reading\'s', logbook, withoutLine(logbookLines, /SEATS/), ['SEATS: 7', 'MAKE: NISSAN'], { carryCapacity: '7', make: 'Toyota', warnings: [] }],
    ['an IDF number', idf, ['IMPORT DECLARATION FORM'], ['IDF No 24NBOIM400123456'], { idfNumber: '24NBOIM400123456', warnings: [], confidenceScore: 1 }],
    ['a vessel, the score counted again', invoice, withoutLine(invoiceLines, /^Vessel/), ['Vessel: MSC ROSA', 'Final Destination: Nakuru'], { vesselName: 'MSC ROSA', finalDestination: 'Nairobi', warnings: [], confidenceScore: 1 }],
    ['an HS code, though every required field was found', invoice, withoutLine(invoiceLines, /^HS Code/), ['HS Code: 34021300'], { hsCode: '34021300', warnings: [] }],
    ['nothing more where the sparse reading finds nothing either', idCard, withoutLine(idCardLines, /ID NUMBER/), [], { idNumber: undefined, warnings: ['ID number not found'] }],
  ])('%s', async (_case, reader, first, sparse, expected) => {
    // Compares only the fields a row lists, so the rest of the result is free to differ.
    expect(await read(reader, first, sparse)).toMatchObject(expected);
  }); // prettier-ignore
});

describe('a straightened look after the sparse one', () => {
  // In the first row the sparse look yields only a sex, so the ID number is still lacking and has
  // to come from the straightened look. In the second the sparse look has already supplied the
  // number, and 11111111 must not appear.
  it.each<[string, string[], string[], string[], object]>([
    ['fills what the sparse look still left out', withoutLine(idCardLines, /ID NUMBER/), ['SEX MALE'], ['ID NO 34567890'], { idNumber: '34567890', fullName: 'John Kamau Mwangi' }],
    ['is not taken once the sparse look filled every field', withoutLine(idCardLines, /ID NUMBER/), ['ID NO 34567890'], ['ID NO 11111111'], { idNumber: '34567890' }],
  ])('%s', async (_case, first, sparse, straightened, expected) => {
    const path = image(first);
    ocr.sparse.set(path, { text: sparse.join('\n'), blocks: [{ text: '', lines: sparse.map((text) => ({ text })) }] });
    // The whole text is empty here, so the number can only come from the lines of the block.
    ocr.straightened.set(path, { text: '', blocks: [{ text: '', lines: straightened.map((text) => ({ text })) }] });
    expect(await idCard(path)).toMatchObject(expected);
  }); // prettier-ignore
});

describe('when a further look is taken', () => {
  const budget = READING_LIMITS.timeMs;
  // Joins the readings with a plus sign, so the final string shows which looks were merged and in
  // what order.
  const merge = (first: string, second: string) => `${first}+${second}`;
  const look = (text: string) => vi.fn(() => Promise.resolve(text));

  // If the next look is reckoned to take as long as the average reading so far, a first reading of
  // just under half the budget leaves room for another, and one of just over half does not. The
  // second of margin keeps the test's own running time from tipping a case over.
  it.each([
    ['a first reading within half the budget: both looks', budget / 2 - 1_000, 'first+sparse+straightened'],
    ['a first reading past half the budget: none', budget / 2 + 1_000, 'first'],
  ])('%s', async (_case, took, expected) => {
    const looks = [look('sparse'), look('straightened')];
    // Each look here takes no time, so the readings' average only falls.
    const result = await withFurtherLooks('first', Date.now() - took, () => true, looks, merge);
    expect(result).toBe(expected);
  });

  it('takes the next look only while it would end within the budget', async () => {
    // Moves the fake clock forward by 0.3 of the budget while it runs, so the look seems slow
    // without any waiting. It works only once fake timers are on, which they are by the time it is
    // called.
    const slow = vi.fn(async () => {
      await vi.advanceTimersByTimeAsync(budget * 0.3);
      return 'sparse';
    });
    const straightened = look('straightened');
    // Has to come before `started` is worked out, so that both ends of the elapsed time are read
    // from the same stopped clock.
    vi.useFakeTimers();
    try {
      // The first reading took 25 s and the sparse look 18 s: a third of that sum would not fit.
      const started = Date.now() - budget * 0.42;
      // In shares of the budget: after 0.42 a second reading as long would end at 0.84, so the
      // sparse look is taken. Then 0.72 is spent on two readings, 0.36 on average, and a third
      // would end at 1.08, past the budget.
      expect(await withFurtherLooks('first', started, () => true, [slow, straightened], merge)).toBe(
        'first+sparse',
      );
      expect(straightened).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation fails, as the other tests here read the real clock.
      vi.useRealTimers();
    }
  });

  it('asks nothing of a reading that lacks no field', async () => {
    const sparse = look('sparse');
    expect(await withFurtherLooks('first', Date.now(), () => false, [sparse], merge)).toBe('first');
    expect(sparse).not.toHaveBeenCalled();
  });

  // A rejected look must not lose the first reading, and an undefined one must not reach `merge`,
  // which would give "first+undefined". Only the third look leaves a mark on the result.
  it('goes on to the next look when one fails or has nothing to give', async () => {
    const failing = () => Promise.reject(new Error('engine ended'));
    const none = () => Promise.resolve(undefined);
    const looks = [failing, none, look('straightened')];
    expect(await withFurtherLooks('first', Date.now(), () => true, looks, merge)).toBe('first+straightened');
  });
});
