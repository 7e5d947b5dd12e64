import { runInAction } from 'mobx';
import { errorText } from '../../api/errors';
import { log } from '../../core/log';
import type { IDCardResult as ReaderIDCardResult } from '../../documents/IDCardResult';
import { IDCardExtractor } from '../../documents/IDCardExtractor';
import type { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import { IDFExtractorService } from '../../documents/IDFExtractorService';
import type { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import { InvoiceExtractorService } from '../../documents/InvoiceExtractorService';
import { KRAExtractor } from '../../documents/KRAExtractor';
import type { KRAPINResult } from '../../documents/KRAPINResult';
import { PdfToImageHelper } from '../../documents/PdfToImageHelper';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import { cameraAdapter, type PhotoAnswer } from '../../platform/camera';
import { documentStoreAdapter, type DocumentStore } from '../../platform/documentStore';
import { filePickerAdapter } from '../../platform/filePicker';
import type { PickedFile } from '../../platform/pickedFile';
import { READING_LIMITS, isUnreadableFile } from '../../platform/readingLimits';
import { tempFolderAdapter } from '../../platform/tempFolder';
import {
  textRecognitionAdapter,
  type OnReadingStage,
  type ReadingStage,
} from '../../platform/textRecognition';
import { ReadingBudget } from '../../documents/ReadingBudget';
import type { AddMarineQuoteScreenState, DocKey } from '../AddMarineQuoteScreenState';
import {
  autoPopulateShippingFromInvoice,
  idfNeedsReview,
  idNeedsReview,
  invoiceFillsShipping,
  invoiceNeedsReview,
  keptID,
  keptKRA,
  kraNeedsReview,
} from './documentReadings';
import { keptFile } from './keptFiles';

export const DOCUMENT_EXTENSIONS = ['jpeg', 'png', 'pdf', 'jpg'] as const;

export const NOTICES = {
  cameraDenied: 'Camera permission required.',
  invoiceReview: 'Some Invoice fields need review.',
  invoiceDone: 'Invoice processed — shipping auto-filled!',
  invoiceFailed: 'Failed to process Invoice.',
  idfReview: 'Some IDF fields need review.',
  idfDone: 'IDF processed — shipping auto-filled!',
  idfFailed: 'Failed to process IDF.',
  kraReview: 'Some KRA fields need manual entry.',
  kraFailed: 'Failed to process KRA.',
  idReview: 'Some ID fields need manual entry.',
  idFailed: 'Failed to process ID.',
} as const;

export interface DocumentsDeps {
  pickFile(extensions: readonly string[]): Promise<PickedFile | 'cancelled'>;
  takePhoto(): Promise<PhotoAnswer>;
  store(): DocumentStore;
  isPdf(path: string): boolean;
  pageToImage(path: string, signal?: AbortSignal): Promise<string>;
  deleteTemp(path: string): Promise<void>;
  /** Deletes a picked file once it is kept or refused, when it lies in the temporary folder. */
  releasePick?(path: string): Promise<void>;
  /** Rejects with an `UnreadableFile` for an image beyond the reading budget; stops a recognition. */
  checkImage?(path: string): Promise<void>;
  cancelRecognition?(path: string): Promise<void>;
  readInvoice(path: string, onStage?: OnReadingStage): Promise<InvoiceExtractionResult>;
  readIDF(path: string, onStage?: OnReadingStage): Promise<IDFExtractionResult>;
  readKRA(path: string, onStage?: OnReadingStage): Promise<KRAPINResult>;
  readID(path: string, onStage?: OnReadingStage): Promise<ReaderIDCardResult>;
}

export const defaultDocumentsDeps: DocumentsDeps = {
  pickFile: (ext) => filePickerAdapter.current.pickFile(ext),
  takePhoto: () => cameraAdapter.current.takePhoto({ quality: 90, direction: 'rear' }),
  store: () => documentStoreAdapter.current,
  isPdf: (p) => PdfToImageHelper.isPdf(p),
  pageToImage: (p, signal) => PdfToImageHelper.pageToImage(p, signal),
  deleteTemp: (p) => tempFolderAdapter.current.delete(p),
  releasePick: async (p) => {
    // A file elsewhere (a picked document's content address) is the user's own.
    const temp = tempFolderAdapter.current;
    if (p.startsWith(`${await temp.path()}/`)) await temp.delete(p);
  },
  checkImage: (p) => textRecognitionAdapter.current.check?.(p) ?? Promise.resolve(),
  cancelRecognition: (p) => textRecognitionAdapter.current.cancel?.(p) ?? Promise.resolve(),
  readInvoice: (p, onStage) => InvoiceExtractorService.instance.extractFromFile(p, onStage),
  readIDF: (p, onStage) => IDFExtractorService.instance.extractFromFile(p, onStage),
  readKRA: (p, onStage) => KRAExtractor.extract(p, onStage),
  readID: (p, onStage) => IDCardExtractor.extract(p, onStage),
};

/** What differs between the four documents' reading. */
interface Reading<R> {
  read: (deps: DocumentsDeps, path: string, onStage: OnReadingStage) => Promise<R>;
  /** Stores the reading and its follow-ups, inside the one state change. */
  store: (s: AddMarineQuoteScreenState, r: R) => void;
  needsReview: (r: R) => boolean;
  review: string;
  done?: string;
  failed: string;
  /** A failure also marks the card as needing attention. */
  flagsFailure: boolean;
}

/** Erases a document's result type for the table; each entry's parts agree with each other. */
const reading = <R>(r: Reading<R>) => r as unknown as Reading<unknown>;

const READINGS: Record<DocKey, Reading<unknown>> = {
  invoice: reading({
    read: (d, p, onStage) => d.readInvoice(p, onStage),
    store: (s, r: InvoiceExtractionResult) => {
      s.extractedInvoice = r;
      if (invoiceFillsShipping(r)) autoPopulateShippingFromInvoice(s, r);
    },
    needsReview: invoiceNeedsReview,
    review: NOTICES.invoiceReview,
    done: NOTICES.invoiceDone,
    failed: NOTICES.invoiceFailed,
    flagsFailure: true,
  }),
  idf: reading({
    read: (d, p, onStage) => d.readIDF(p, onStage),
    // A confident IDF fills nothing: its number travels in the reading itself.
    store: (s, r: IDFExtractionResult) => (s.extractedIDF = r),
    needsReview: idfNeedsReview,
    review: NOTICES.idfReview,
    done: NOTICES.idfDone,
    failed: NOTICES.idfFailed,
    flagsFailure: true,
  }),
  kra: reading({
    read: (d, p, onStage) => d.readKRA(p, onStage),
    store: (s, r: KRAPINResult) => (s.extractedKRA = keptKRA(r)),
    needsReview: kraNeedsReview,
    review: NOTICES.kraReview,
    failed: NOTICES.kraFailed,
    flagsFailure: false,
  }),
  id: reading({
    read: (d, p, onStage) => d.readID(p, onStage),
    store: (s, r: ReaderIDCardResult) => (s.extractedID = keptID(r)),
    needsReview: idNeedsReview,
    review: NOTICES.idReview,
    failed: NOTICES.idFailed,
    flagsFailure: false,
  }),
};

function setProcessing(s: AddMarineQuoteScreenState, key: DocKey, on: boolean): void {
  s.docProcessing = { ...s.docProcessing, [key]: on };
  s.docStage = { ...s.docStage, [key]: on ? { stage: 'preparing' } : undefined };
  if (key === 'idf') s.idfExtracting = on;
  if (key === 'invoice') s.invoiceExtracting = on;
}

/**
 * Picking and reading the documents of the wizard's documents step. A picked file is first
 * copied into the document store, so the application keeps it across restarts; a PDF is read
 * from its first page, rendered to a temporary image that is always deleted afterwards, as is the
 * pick itself when it lies in the temporary folder. Closing
 * the wizard stops a reading (pdf.js and recognition), and one that ends afterwards is dropped.
 */
export class DocumentsStepActions {
  constructor(
    private readonly s: AddMarineQuoteScreenState,
    private readonly deps: DocumentsDeps = defaultDocumentsDeps,
  ) {}

  /** A file from the picker, or a photo; none when cancelled or refused. */
  async pickFile({ cameraOnly = false }: { cameraOnly?: boolean } = {}): Promise<PickedFile | null> {
    if (cameraOnly) {
      const answer = await this.deps.takePhoto();
      if (answer === 'denied') {
        if (this.s.isMounted) this.s.snack(NOTICES.cameraDenied);
        return null;
      }
      return answer === 'cancelled' ? null : answer;
    }
    const answer = await this.deps.pickFile(DOCUMENT_EXTENSIONS);
    return answer === 'cancelled' ? null : answer;
  }

  /** Reads one document from a picked file; see the class comment. */
  async upload(key: DocKey, picked: PickedFile): Promise<void> {
    const s = this.s;
    const spec = READINGS[key];
    const previous = s.docFile(key);
    runInAction(() => setProcessing(s, key, true));
    let image: string | undefined;
    const budget = new ReadingBudget(s.closeSignal);
    try {
      const kept = await this.deps.store().save(picked);
      if (!s.isMounted) return;
      runInAction(() => s.setDocFile(key, keptFile(kept.path)));
      let source = kept.path;
      if (this.deps.isPdf(kept.path)) {
        const page = await budget.step((signal) => this.deps.pageToImage(kept.path, signal), {
          limitMs: READING_LIMITS.pdfTimeMs,
        });
        image = page;
        source = page;
      } else {
        const file = source;
        await budget.step(() => this.deps.checkImage?.(file) ?? Promise.resolve());
      }
      const from = source;
      const onStage = (stage: ReadingStage) => {
        if (s.isMounted && s.docProcessing[key])
          runInAction(() => (s.docStage = { ...s.docStage, [key]: stage }));
      };
      const result = await budget.step(() => spec.read(this.deps, from, onStage), {
        onStop: () => void this.deps.cancelRecognition?.(from).catch(() => undefined),
      });
      if (!s.isMounted) return;
      const needsReview = spec.needsReview(result);
      runInAction(() => {
        spec.store(s, result);
        s.docUploaded = { ...s.docUploaded, [key]: true };
        s.docHasWarnings = { ...s.docHasWarnings, [key]: needsReview };
        setProcessing(s, key, false);
      });
      await s.saveCurrentProgress(PolicyStatus.pendingDocumentsUpload);
      if (!s.isMounted) return;
      if (needsReview) s.snack(spec.review, { isWarning: true });
      else if (spec.done) s.snack(spec.done);
      // The saved application now names the new file: the replaced one can go.
      if (previous && previous.path !== kept.path) await this.deps.store().delete(previous.path);
    } catch (e) {
      log.warn(`Marine document ${key} not read: ${errorText(e)}`);
      if (!s.isMounted) return;
      runInAction(() => {
        setProcessing(s, key, false);
        if (spec.flagsFailure) s.docHasWarnings = { ...s.docHasWarnings, [key]: true };
      });
      s.snack(isUnreadableFile(e) ? `This file could not be read: ${e.message}` : spec.failed, {
        isWarning: true,
      });
    } finally {
      budget.end();
      // The store holds its own copy: a photo or browser pick left behind would outlive its use.
      await this.deps
        .releasePick?.(picked.path)
        .catch((e: unknown) => log.warn(`Picked file not deleted: ${errorText(e)}`));
      if (image !== undefined) {
        await this.deps
          .deleteTemp(image)
          .catch((e: unknown) => log.warn(`Page image not deleted: ${errorText(e)}`));
      }
    }
  }
}
