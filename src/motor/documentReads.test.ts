import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDCardResult } from '../documents/IDCardResult';
import { KRAPINResult } from '../documents/KRAPINResult';
import { LogbookResult } from '../documents/LogbookResult';
import { DocumentReads, readDocument, UNREADABLE, warningFlag, type ReadDeps } from './documentReads';

function deps(over: Partial<ReadDeps> = {}) {
  const deleted: string[] = [];
  const read: string[] = [];
  const d: ReadDeps = {
    extract: {
      lb: (p) => (read.push(p), Promise.resolve(new LogbookResult({ make: 'Toyota', warnings: [] }))),
      id: (p) => (read.push(p), Promise.resolve(new IDCardResult({ idNumber: '1', warnings: [] }))),
      kra: (p) => (
        read.push(p),
        Promise.resolve(new KRAPINResult({ pinNumber: 'A123456789B', phoneNumber: '0712345678' }))
      ),
    },
    isPdf: (p) => p.toLowerCase().endsWith('.pdf'),
    pageToImage: () => Promise.resolve('/temporary/pdf_ocr_1.png'),
    deleteFile: (p) => (deleted.push(p), Promise.resolve()),
    ...over,
  };
  return { d, deleted, read };
}

describe('reading a document', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['lb', 'id', 'kra'] as const)(
    '%s: a PDF is read from its first page image, deleted afterwards',
    async (key) => {
      const { d, deleted, read } = deps();
      const pending = readDocument(key, '/temporary/Scan.PDF', d);
      await vi.advanceTimersByTimeAsync(400);
      const { hasWarnings } = await pending;
      expect(read).toEqual(['/temporary/pdf_ocr_1.png']);
      expect(deleted).toEqual(['/temporary/pdf_ocr_1.png']);
      expect(hasWarnings).toBe(false);
    },
  );

  it('waits 400 ms for the logbook and the KRA certificate, not for the ID card', async () => {
    const { d } = deps();
    let id = false;
    let lb = false;
    void readDocument('id', '/t/a.png', d).then(() => (id = true));
    void readDocument('lb', '/t/a.png', d).then(() => (lb = true));
    await vi.advanceTimersByTimeAsync(399);
    expect([id, lb]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lb).toBe(true);
  });

  it('a reader that throws gives the manual-entry record; a page that cannot be drawn an OCR failure', async () => {
    const { d, deleted } = deps({
      extract: { ...deps().d.extract, id: () => Promise.reject(new Error('boom')) },
      pageToImage: () => Promise.reject(new Error('bad PDF')),
    });
    expect(await readDocument('id', '/t/a.png', d)).toEqual({
      result: new IDCardResult({ warnings: [UNREADABLE] }),
      hasWarnings: true,
    });
    const pdf = await readDocument('id', '/t/a.pdf', d);
    expect(pdf.result.warnings).toEqual(['OCR failed: Error: bad PDF']);
    expect(pdf.hasWarnings).toBe(true);
    expect(deleted).toEqual([]);
  });

  it.each<[string, KRAPINResult, boolean]>([
    ['PIN and phone', new KRAPINResult({ pinNumber: 'A', phoneNumber: '07' }), false],
    ['no phone', new KRAPINResult({ pinNumber: 'A', emailAddress: 'a@b.c' }), true],
    ['a blank PIN', new KRAPINResult({ pinNumber: ' ', phoneNumber: '07' }), true],
    ['warnings', new KRAPINResult({ pinNumber: 'A', phoneNumber: '07', warnings: ['x'] }), true],
  ])('the KRA flag with %s is %s', (_n, r, flag) => expect(warningFlag('kra', r)).toBe(flag));

  it('delivers a read whatever became of the card, only the latest per document, nothing once closed', async () => {
    const { d } = deps();
    const got: string[] = [];
    const reads = new DocumentReads(d, (key, file) => got.push(`${key}:${file}`));
    void reads.start('lb', '/t/one.png');
    void reads.start('lb', '/t/two.png');
    void reads.start('id', '/t/id.pdf');
    expect(reads.reading).toEqual({ lb: true, id: true, kra: false });
    await vi.advanceTimersByTimeAsync(400);
    expect(got).toEqual(['id:/t/id.pdf', 'lb:/t/two.png']);
    expect(reads.reading.lb).toBe(false);
    void reads.start('kra', '/t/k.png');
    reads.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(got).toHaveLength(2);
  });
});
