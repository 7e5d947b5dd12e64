import { makeAutoObservable } from 'mobx';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { IDCardExtractor } from '../documents/IDCardExtractor';
import { IDCardResult } from '../documents/IDCardResult';
import { KRAExtractor } from '../documents/KRAExtractor';
import { KRAPINResult } from '../documents/KRAPINResult';
import { LogbookExtractor } from '../documents/LogbookExtractor';
import { LogbookResult } from '../documents/LogbookResult';
import type { PickedFiles } from '../documents/PickedFiles';
import { PdfToImageHelper } from '../documents/PdfToImageHelper';
import { ReadingBudget } from '../documents/ReadingBudget';
import { READING_LIMITS, isUnreadableFile } from '../platform/readingLimits';
import { textRecognitionAdapter, type OnReadingStage, type ReadingStage } from '../platform/textRecognition';
import type { DocKey } from './MotorQuoteWizard';

/**
 * Reading the three motor documents. A read belongs to its document, not to the card that
 * started it: the step may be rebuilt meanwhile and the result still arrives. Only the latest
 * read of a document delivers, and nothing is delivered once the wizard has gone.
 *
 * A PDF is read from its first page, turned into an image in the temporary folder and deleted
 * after the read; the file handed over is always the one the user picked.
 *
 * Each read runs under the reading budget: past its time limit, or once the wizard has gone,
 * pdf.js and recognition are stopped. A file the budget refuses is not delivered; its card
 * says why, and another file can be picked.
 */

export const READ_PAUSE_MS = 400;
export const UNREADABLE = 'All fields require manual entry';

export type DocResult = LogbookResult | IDCardResult | KRAPINResult;

export interface ReadDeps {
  extract: {
    lb(path: string, onStage?: OnReadingStage): Promise<LogbookResult>;
    id(path: string, onStage?: OnReadingStage): Promise<IDCardResult>;
    kra(path: string, onStage?: OnReadingStage): Promise<KRAPINResult>;
  };
  isPdf(path: string): boolean;
  pageToImage(path: string, signal?: AbortSignal): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /** Ends recognition of the file at `path`. */
  cancelRecognition(path: string): Promise<void>;
  /** Rejects with an `UnreadableFile` for an image beyond the reading budget, before any decoding. */
  checkImage(path: string): Promise<void>;
}

const blank = (v: string | undefined) => v === undefined || v.trim() === '';
const hasList = (w: string[] | undefined) => w !== undefined && w.length > 0;

/** The card's warning flag: the KRA certificate also needs a PIN and a phone number. */
export function warningFlag(key: DocKey, result: DocResult): boolean {
  if (key !== 'kra') return hasList(result.warnings);
  const kra = result as KRAPINResult;
  return hasList(kra.warnings) || blank(kra.pinNumber) || blank(kra.phoneNumber);
}

function emptyResult(key: DocKey, warnings: string[]): DocResult {
  if (key === 'lb') return new LogbookResult({ warnings });
  if (key === 'id') return new IDCardResult({ warnings });
  return new KRAPINResult({ warnings });
}

/** A file the check cannot read is left to the reader, which reports it in its own words. */
function refusalsOnly(e: unknown): void {
  if (isUnreadableFile(e)) throw e;
}

/** A budget's refusal or a stop passes on; other failures become the reader's kind of record. */
const passesOn = (e: unknown) => isUnreadableFile(e) || (e instanceof Error && e.name === 'ReadingCancelled');

/**
 * Reads one document: its first page for a PDF, the reader, the card's pause for lb and kra.
 * Rejects with an `UnreadableFile` when the budget refuses the file, and with a
 * `ReadingCancelled` once `leave` aborts. `onStage` hears how far the reading has got.
 */
export async function readDocument(
  key: DocKey,
  path: string,
  deps: ReadDeps,
  leave?: AbortSignal,
  onStage?: OnReadingStage,
): Promise<{ result: DocResult; hasWarnings: boolean }> {
  const budget = new ReadingBudget(leave);
  onStage?.({ stage: 'preparing' });
  const deleteImage = (image: string) =>
    deps.deleteFile(image).catch((e: unknown) => log.warn(`Page image not deleted: ${errorText(e)}`));
  let image: string | undefined;
  let result: DocResult;
  try {
    let source = path;
    if (deps.isPdf(path)) {
      try {
        const page = await budget.step(
          (signal) =>
            deps.pageToImage(path, signal).then((written) => {
              // Written just as the budget ran out: nobody will read it.
              if (signal.aborted) void deleteImage(written);
              return written;
            }),
          { limitMs: READING_LIMITS.pdfTimeMs },
        );
        image = page;
        source = page;
      } catch (e) {
        if (passesOn(e)) throw e;
        // Like a reader's own failure: the user reviews and types.
        result = emptyResult(key, [`OCR failed: ${errorText(e)}`]);
        source = '';
      }
    }
    if (source !== '') {
      const from = source;
      if (image === undefined) await budget.step(() => deps.checkImage(from).catch(refusalsOnly));
      try {
        result = await budget.step(() => deps.extract[key](from, onStage), {
          onStop: () => void deps.cancelRecognition(from).catch(() => undefined),
        });
      } catch (e) {
        if (passesOn(e)) throw e;
        log.warn(`Document not read: ${errorText(e)}`);
        result = emptyResult(key, [UNREADABLE]);
      }
    }
    if (key !== 'id') await new Promise((resolve) => setTimeout(resolve, READ_PAUSE_MS));
    return { result: result!, hasWarnings: warningFlag(key, result!) };
  } finally {
    budget.end();
    if (image !== undefined) await deleteImage(image);
  }
}

export const defaultReadDeps = (deleteFile: (path: string) => Promise<void>): ReadDeps => ({
  extract: {
    lb: (p, onStage) => LogbookExtractor.extract(p, onStage),
    id: (p, onStage) => IDCardExtractor.extract(p, onStage),
    kra: (p, onStage) => KRAExtractor.extract(p, onStage),
  },
  isPdf: (p) => PdfToImageHelper.isPdf(p),
  pageToImage: (p, signal) => PdfToImageHelper.pageToImage(p, signal),
  deleteFile,
  cancelRecognition: (p) => textRecognitionAdapter.current.cancel?.(p) ?? Promise.resolve(),
  checkImage: (p) => textRecognitionAdapter.current.check?.(p) ?? Promise.resolve(),
});

/** Which documents are being read, why a picked file could not be, and the delivery of results. */
export class DocumentReads {
  reading: Record<DocKey, boolean> = { lb: false, id: false, kra: false };
  /** How far each read under way has got. */
  stage: Record<DocKey, ReadingStage | undefined> = { lb: undefined, id: undefined, kra: undefined };
  /** The reason the last picked file of a document could not be read, until the next pick. */
  unreadable: Record<DocKey, string | undefined> = { lb: undefined, id: undefined, kra: undefined };
  private seq: Record<DocKey, number> = { lb: 0, id: 0, kra: 0 };
  private readonly leave = new AbortController();
  /** The file each card shows, and the files being read. */
  private readonly delivered: Record<DocKey, string | undefined> = {
    lb: undefined,
    id: undefined,
    kra: undefined,
  };
  private readonly inRead = new Set<string>();

  constructor(
    private readonly deps: ReadDeps,
    private readonly deliver: (key: DocKey, file: string, result: DocResult, hasWarnings: boolean) => void,
    /** The picked files kept in the temporary folder, deleted once no card uses them. */
    private readonly picks?: Pick<PickedFiles, 'track' | 'release' | 'releaseAll'>,
  ) {
    makeAutoObservable<this, 'deps' | 'deliver' | 'seq' | 'leave' | 'delivered' | 'inRead' | 'picks'>(this, {
      deps: false,
      deliver: false,
      seq: false,
      leave: false,
      delivered: false,
      inRead: false,
      picks: false,
    });
  }

  /** Starts reading a picked file; nothing waits for it. */
  start(key: DocKey, file: string): Promise<void> {
    const mine = ++this.seq[key];
    this.reading[key] = true;
    this.unreadable[key] = undefined;
    const onStage = (stage: ReadingStage) => {
      if (mine === this.seq[key] && !this.leave.signal.aborted) this.setStage(key, stage);
    };
    this.inRead.add(file);
    void this.picks?.track(file);
    return readDocument(key, file, this.deps, this.leave.signal, onStage).then(
      ({ result, hasWarnings }) =>
        this.finish(key, mine, file, () => {
          const previous = this.delivered[key];
          this.delivered[key] = file;
          this.deliver(key, file, result, hasWarnings);
          if (previous !== undefined) this.dropUnused(previous);
        }),
      (e: unknown) => {
        log.warn(`Document read failed: ${errorText(e)}`);
        this.finish(key, mine, file, () => {
          if (isUnreadableFile(e)) this.unreadable[key] = e.message;
        });
      },
    );
  }

  /** A file no card shows and no read uses is deleted. */
  private dropUnused(file: string): void {
    if (this.inRead.has(file) || Object.values(this.delivered).includes(file)) return;
    void this.picks?.release(file);
  }

  /** A file the picker refused before any reading. */
  refuse(key: DocKey, reason: string): void {
    if (this.leave.signal.aborted) return;
    ++this.seq[key];
    this.reading[key] = false;
    this.stage[key] = undefined;
    this.unreadable[key] = reason;
  }

  private setStage(key: DocKey, stage: ReadingStage): void {
    this.stage[key] = stage;
  }

  private finish(key: DocKey, mine: number, file: string, then: () => void): void {
    this.inRead.delete(file);
    if (this.leave.signal.aborted) return;
    if (mine === this.seq[key]) {
      this.reading[key] = false;
      this.stage[key] = undefined;
      then();
    }
    this.dropUnused(file);
  }

  /** The wizard has gone: reads still running are stopped, deliver nothing, and its picks go. */
  close(): void {
    this.leave.abort();
    void this.picks?.releaseAll();
  }
}
