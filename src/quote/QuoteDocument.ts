import { computed, makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { newIdempotencyKey } from '../api/idempotency';
import { log } from '../core/log';

/**
 * A quote document card's state, the same for every product: create the quote, download its
 * PDF into the temporary folder, open and share it. A product says how its quote is created and
 * its PDF fetched, and how the file and the share are named. Nothing outlives the card: answers
 * that come after it closed are dropped.
 */

/** The device side of the card: the temporary folder, the file opener and the share sheet. */
export interface QuoteDocFiles {
  /** The platform's temporary folder. */
  files: { path(): Promise<string>; write(path: string, bytes: Uint8Array): Promise<void> };
  /** Opens a file in the app the device has for its type. */
  openFile(path: string, mimeType: string): Promise<unknown>;
  /** The system share sheet with one file. */
  shareFile(options: { path: string; text: string; subject: string }): Promise<unknown>;
  now?: () => number;
}

/** How one product names what the card makes. */
export interface QuoteDocNaming {
  /** The error when the create answer has no quote id. */
  noId: string;
  /** The PDF's name before `_<id>_<time>.pdf`. */
  fileStem: string;
  /** The share subject before ` – <reference>`. */
  subject: string;
  shareText: string;
  /** The log's name of the quote ("Quote", "Marine quote"). */
  logName: string;
}

/** A create answer: an error text to show, or the quote's id (none when the answer had none). */
export type CreatedQuote = string | { id: number | undefined; refNo?: string | undefined };

export abstract class QuoteDocument {
  creating = false;
  created = false;
  createError: string | undefined = undefined;
  quoteId: number | undefined = undefined;
  refNo: string | undefined = undefined;
  downloading = false;
  downloaded = false;
  downloadError: string | undefined = undefined;
  file: string | undefined = undefined;
  private open = true;
  /** The creation's key, the same on a retry after a lost answer; a created quote ends it. */
  private creationKey = newIdempotencyKey();

  protected constructor(
    private readonly device: QuoteDocFiles,
    private readonly naming: QuoteDocNaming,
  ) {
    makeObservable(this, {
      creating: observable,
      created: observable,
      createError: observable,
      quoteId: observable,
      refNo: observable,
      downloading: observable,
      downloaded: observable,
      downloadError: observable,
      file: observable,
      fileName: computed,
      error: computed,
    });
  }

  /** Creates the product's quote under the creation's idempotency key; throws for an answer it cannot read. */
  protected abstract requestQuote(idempotencyKey: string): Promise<CreatedQuote>;
  /** Fetches the quote's PDF. */
  protected abstract requestPdf(id: number): Promise<{ statusCode: number; bodyBytes: Uint8Array }>;

  /** The card has left the screen: later answers are dropped. */
  close(): void {
    this.open = false;
  }

  get fileName(): string | undefined {
    return this.file?.split('/').pop();
  }

  /** The message the error chip shows, and whether its retry creates (else downloads). */
  get error(): { message: string; retryCreates: boolean } | undefined {
    if (this.createError !== undefined) return { message: this.createError, retryCreates: true };
    if (this.downloadError !== undefined) return { message: this.downloadError, retryCreates: false };
    return undefined;
  }

  protected update(change: () => void): void {
    if (this.open) runInAction(change);
  }

  async createQuote(): Promise<void> {
    if (this.creating) return;
    runInAction(() => {
      this.creating = true;
      this.createError = undefined;
      this.created = false;
      this.downloaded = false;
      this.file = undefined;
      this.downloadError = undefined;
    });
    try {
      const answer = await this.requestQuote(this.creationKey);
      this.update(() => {
        if (typeof answer === 'string') {
          this.createError = answer;
        } else if (answer.id === undefined) {
          this.createError = this.naming.noId;
        } else {
          this.quoteId = answer.id;
          this.refNo = answer.refNo;
          this.created = true;
          this.creationKey = newIdempotencyKey();
        }
      });
    } catch (e) {
      this.update(() => (this.createError = errorText(e)));
    } finally {
      this.update(() => (this.creating = false));
    }
  }

  async fetchPdf(): Promise<void> {
    const id = this.quoteId;
    if (id === undefined || this.downloading) return;
    runInAction(() => {
      this.downloading = true;
      this.downloadError = undefined;
    });
    try {
      const answer = await this.requestPdf(id);
      if (answer.statusCode !== 200) {
        this.update(() => (this.downloadError = `Download failed (${answer.statusCode})`));
        return;
      }
      const now = this.device.now?.() ?? Date.now();
      const path = `${await this.device.files.path()}/${this.naming.fileStem}_${id}_${now}.pdf`;
      await this.device.files.write(path, answer.bodyBytes);
      this.update(() => {
        this.file = path;
        this.downloaded = true;
      });
    } catch (e) {
      this.update(() => (this.downloadError = errorText(e)));
    } finally {
      this.update(() => (this.downloading = false));
    }
  }

  retry(): Promise<void> {
    return this.createError !== undefined ? this.createQuote() : this.fetchPdf();
  }

  previewPdf(): void {
    if (!this.file) return;
    this.device
      .openFile(this.file, 'application/pdf')
      .catch((e: unknown) => log.info(`${this.naming.logName} not opened: ${errorText(e)}`));
  }

  sharePdf(): void {
    if (!this.file) return;
    const subject = `${this.naming.subject} – ${this.refNo ?? String(this.quoteId)}`;
    this.device
      .shareFile({ path: this.file, text: this.naming.shareText, subject })
      .catch((e: unknown) => log.info(`${this.naming.logName} not shared: ${errorText(e)}`));
  }
}
