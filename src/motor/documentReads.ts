import { makeAutoObservable } from 'mobx';
import { errorText } from '../api/errors';
import { log } from '../app/log';
import { IDCardExtractor } from '../documents/IDCardExtractor';
import { IDCardResult } from '../documents/IDCardResult';
import { KRAExtractor } from '../documents/KRAExtractor';
import { KRAPINResult } from '../documents/KRAPINResult';
import { LogbookExtractor } from '../documents/LogbookExtractor';
import { LogbookResult } from '../documents/LogbookResult';
import { PdfToImageHelper } from '../documents/PdfToImageHelper';
import type { DocKey } from './MotorQuoteWizard';

/**
 * Reading the three motor documents. A read belongs to its document, not to the card that
 * started it: the step may be rebuilt meanwhile and the result still arrives. Only the latest
 * read of a document delivers, and nothing is delivered once the wizard has gone.
 *
 * A PDF is read from its first page, turned into an image in the temporary folder and deleted
 * after the read; the file handed over is always the one the user picked.
 */

export const READ_PAUSE_MS = 400;
export const UNREADABLE = 'All fields require manual entry';

export type DocResult = LogbookResult | IDCardResult | KRAPINResult;

export interface ReadDeps {
  extract: {
    lb(path: string): Promise<LogbookResult>;
    id(path: string): Promise<IDCardResult>;
    kra(path: string): Promise<KRAPINResult>;
  };
  isPdf(path: string): boolean;
  pageToImage(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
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

/** Reads one document: its first page for a PDF, the reader, the card's pause for lb and kra. */
export async function readDocument(
  key: DocKey,
  path: string,
  deps: ReadDeps,
): Promise<{ result: DocResult; hasWarnings: boolean }> {
  let image: string | undefined;
  let result: DocResult;
  try {
    let source = path;
    if (deps.isPdf(path)) {
      try {
        image = await deps.pageToImage(path);
        source = image;
      } catch (e) {
        // Like a reader's own failure: the user reviews and types.
        result = emptyResult(key, [`OCR failed: ${errorText(e)}`]);
        source = '';
      }
    }
    if (source !== '') {
      try {
        result = await deps.extract[key](source);
      } catch (e) {
        log.warn(`Document not read: ${errorText(e)}`);
        result = emptyResult(key, [UNREADABLE]);
      }
    }
    if (key !== 'id') await new Promise((resolve) => setTimeout(resolve, READ_PAUSE_MS));
    return { result: result!, hasWarnings: warningFlag(key, result!) };
  } finally {
    if (image !== undefined)
      await deps.deleteFile(image).catch((e: unknown) => log.warn(`Page image not deleted: ${errorText(e)}`));
  }
}

export const defaultReadDeps = (deleteFile: (path: string) => Promise<void>): ReadDeps => ({
  extract: {
    lb: (p) => LogbookExtractor.extract(p),
    id: (p) => IDCardExtractor.extract(p),
    kra: (p) => KRAExtractor.extract(p),
  },
  isPdf: (p) => PdfToImageHelper.isPdf(p),
  pageToImage: (p) => PdfToImageHelper.pageToImage(p),
  deleteFile,
});

/** Which documents are being read, and the delivery of their results. */
export class DocumentReads {
  reading: Record<DocKey, boolean> = { lb: false, id: false, kra: false };
  private seq: Record<DocKey, number> = { lb: 0, id: 0, kra: 0 };
  private gone = false;

  constructor(
    private readonly deps: ReadDeps,
    private readonly deliver: (key: DocKey, file: string, result: DocResult, hasWarnings: boolean) => void,
  ) {
    makeAutoObservable<this, 'deps' | 'deliver' | 'seq'>(this, { deps: false, deliver: false, seq: false });
  }

  /** Starts reading a picked file; nothing waits for it. */
  start(key: DocKey, file: string): Promise<void> {
    const mine = ++this.seq[key];
    this.reading[key] = true;
    return readDocument(key, file, this.deps).then(
      ({ result, hasWarnings }) => this.finish(key, mine, () => this.deliver(key, file, result, hasWarnings)),
      (e: unknown) => {
        log.warn(`Document read failed: ${errorText(e)}`);
        this.finish(key, mine, () => undefined);
      },
    );
  }

  private finish(key: DocKey, mine: number, then: () => void): void {
    if (this.gone || mine !== this.seq[key]) return;
    this.reading[key] = false;
    then();
  }

  /** The wizard has gone: late reads deliver nothing. */
  close(): void {
    this.gone = true;
  }
}
