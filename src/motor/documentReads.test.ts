import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDCardResult } from '../documents/IDCardResult';
import { KRAPINResult } from '../documents/KRAPINResult';
import { LogbookResult } from '../documents/LogbookResult';
import type { ReadingStage } from '../platform/textRecognition';
import { UnreadableFile } from '../platform/readingLimits';
import { DocumentReads, readDocument, UNREADABLE, warningFlag, type ReadDeps } from './documentReads';

function deps(over: Partial<ReadDeps> = {}) {
  const deleted: string[] = [];
  const read: string[] = [];
  const cancelled: string[] = [];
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
    cancelRecognition: (p) => (cancelled.push(p), Promise.resolve()),
    checkImage: () => Promise.resolve(),
    ...over,
  };
  return { d, deleted, read, cancelled };
}

const never = <T>() => new Promise<T>(() => undefined);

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

  it('lets a picked file go once no card shows it or reads it, and every one when the wizard closes', async () => {
    const { d } = deps({
      checkImage: (p) =>
        p.includes('huge') ? Promise.reject(new UnreadableFile('too large')) : Promise.resolve(),
    });
    const released: string[] = [];
    const picks = {
      track: vi.fn((_p: string) => Promise.resolve()),
      release: vi.fn((p: string) => (released.push(p), Promise.resolve())),
      releaseAll: vi.fn(() => Promise.resolve()),
    };
    const reads = new DocumentReads(d, () => undefined, picks);
    void reads.start('lb', '/t/one.png');
    void reads.start('id', '/t/shared.png');
    void reads.start('kra', '/t/shared.png');
    await vi.advanceTimersByTimeAsync(400);
    expect(released).toEqual([]);
    // A newer file replaces the shown one; a refused one is never shown; one the ID card still shows stays.
    void reads.start('lb', '/t/two.png');
    void reads.start('id', '/t/huge.png');
    void reads.start('kra', '/t/kra.png');
    await vi.advanceTimersByTimeAsync(400);
    expect(released).toEqual(['/t/huge.png', '/t/one.png']);
    expect(picks.track.mock.calls.map(([p]) => p)).toContain('/t/huge.png');
    reads.close();
    expect(picks.releaseAll).toHaveBeenCalledTimes(1);
  });

  it("lets an older read's file go when a newer one of the same card ends first", async () => {
    let finishOld!: () => void;
    const { d } = deps();
    d.extract.lb = (p) =>
      p.includes('old')
        ? new Promise((resolve) => (finishOld = () => resolve(new LogbookResult({ warnings: [] }))))
        : Promise.resolve(new LogbookResult({ warnings: [] }));
    const released: string[] = [];
    const picks = {
      track: () => Promise.resolve(),
      release: (p: string) => (released.push(p), Promise.resolve()),
      releaseAll: () => Promise.resolve(),
    };
    const got: string[] = [];
    const reads = new DocumentReads(d, (_k, file) => got.push(file), picks);
    void reads.start('lb', '/t/old.png');
    await vi.advanceTimersByTimeAsync(0);
    void reads.start('lb', '/t/new.png');
    await vi.advanceTimersByTimeAsync(400);
    finishOld();
    await vi.advanceTimersByTimeAsync(400);
    expect(got).toEqual(['/t/new.png']);
    expect(released).toEqual(['/t/old.png']);
  });

  it('tells the stages of the latest read of each document, and none once it has ended', async () => {
    let stage: ((s: ReadingStage) => void) | undefined;
    const { d } = deps({
      extract: {
        ...deps().d.extract,
        lb: (_p, onStage) => ((stage = onStage), never()),
      },
    });
    const reads = new DocumentReads(d, () => undefined);
    void reads.start('lb', '/t/one.pdf');
    expect(reads.stage.lb).toEqual({ stage: 'preparing' });
    await vi.advanceTimersByTimeAsync(0);
    const first = stage!;
    first({ stage: 'recognising', progress: 0.3 });
    expect(reads.stage.lb).toEqual({ stage: 'recognising', progress: 0.3 });
    d.extract.lb = () => Promise.resolve(new LogbookResult({ warnings: [] }));
    void reads.start('lb', '/t/two.png');
    // The first read's engine still reports: it is no longer this card's.
    first({ stage: 'recognising', progress: 0.9 });
    expect(reads.stage.lb).toEqual({ stage: 'preparing' });
    await vi.advanceTimersByTimeAsync(400);
    expect([reads.reading.lb, reads.stage.lb]).toEqual([false, undefined]);
  });

  describe('under the reading budget', () => {
    it.each([
      ['a first page that is never drawn', 'lb', '/t/a.pdf', 20_000, /^drawing it took longer than 20 s$/],
      ['a recognition that never ends', 'kra', '/t/a.png', 60_000, /^reading it took longer than 60 s$/],
    ] as const)('%s is refused at its limit, and its work is stopped', async (_case, key, file, ms, text) => {
      let pdfSignal: AbortSignal | undefined;
      const { d, cancelled } = deps({
        pageToImage: (_p, signal) => ((pdfSignal = signal), never()),
        extract: { ...deps().d.extract, kra: () => never() },
      });
      const outcome = readDocument(key, file, d).catch((e: unknown) => e as Error);
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(pdfSignal?.aborted ?? false).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await outcome;
      expect(e).toMatchObject({ name: 'UnreadableFile', message: expect.stringMatching(text) });
      if (file.endsWith('.pdf')) expect(pdfSignal?.aborted).toBe(true);
      else expect(cancelled).toEqual([file]);
    });

    it('an image the check refuses is not given to the reader; one it cannot read is', async () => {
      const refusal = Object.assign(new Error('its picture is 16384 × 16384 pixels'), {
        name: 'UnreadableFile',
      });
      const { d, read } = deps({ checkImage: () => Promise.reject(refusal) });
      await expect(readDocument('lb', '/t/a.png', d)).rejects.toBe(refusal);
      expect(read).toEqual([]);
      const other = deps({ checkImage: () => Promise.reject(new Error('No such file')) });
      const pending = readDocument('lb', '/t/a.png', other.d);
      await vi.advanceTimersByTimeAsync(400);
      await pending;
      expect(other.read).toEqual(['/t/a.png']);
    });

    it('a page image written as the limit passes is deleted', async () => {
      let finish!: (p: string) => void;
      const { d, deleted } = deps({ pageToImage: () => new Promise((resolve) => (finish = resolve)) });
      const outcome = readDocument('lb', '/t/a.pdf', d).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(20_000);
      await outcome;
      finish('/temporary/pdf_ocr_9.png');
      await vi.advanceTimersByTimeAsync(0);
      expect(deleted).toEqual(['/temporary/pdf_ocr_9.png']);
    });

    it('closing the reads stops a running recognition and shows nothing; a refused file shows why', async () => {
      const { d, cancelled } = deps({ extract: { ...deps().d.extract, lb: () => never() } });
      const got: string[] = [];
      const reads = new DocumentReads(d, (key) => got.push(key));
      reads.refuse('id', 'it is 79 MB, and files up to 20 MB can be read');
      expect(reads.unreadable.id).toBe('it is 79 MB, and files up to 20 MB can be read');
      void reads.start('id', '/t/id.png');
      expect(reads.unreadable.id).toBeUndefined();
      const pending = reads.start('lb', '/t/lb.png');
      await vi.advanceTimersByTimeAsync(1000);
      reads.close();
      await pending;
      expect(cancelled).toEqual(['/t/lb.png']);
      expect(got).toEqual(['id']);
      expect(reads.unreadable.lb).toBeUndefined();
    });

    it('a file refused at its limit is shown as unreadable, not delivered', async () => {
      const { d } = deps({ extract: { ...deps().d.extract, lb: () => never() } });
      const got: string[] = [];
      const reads = new DocumentReads(d, (key) => got.push(key));
      const pending = reads.start('lb', '/t/lb.png');
      await vi.advanceTimersByTimeAsync(60_000);
      await pending;
      expect(reads.reading.lb).toBe(false);
      expect(reads.unreadable.lb).toBe('reading it took longer than 60 s');
      expect(got).toEqual([]);
    });
  });
});
