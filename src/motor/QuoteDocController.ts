import { makeAutoObservable, runInAction } from 'mobx';
import { sendOnce } from '../api/BaseRepository';
import { baseUrl } from '../api/config';
import { errorText, FormatException } from '../api/errors';
import { encodeJson } from '../api/jsonWrite';
import { bodyText } from '../api/RawAnswer';
import { log } from '../app/log';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import { createQuoteBody } from './createQuoteBody';

/**
 * The quote document card's state: create the quote of a saved motor application, download
 * its PDF into the temporary folder, open and share it. Both requests go out once, without
 * the token and outside the access layer, with a 60-second limit. Nothing outlives the card.
 */

export const QUOTE_LIMIT_MS = 60_000;
export const SHARE_TEXT = 'Please find attached the motor insurance quote.';

export interface QuoteDocDeps {
  pending: Pick<PendingPolicyController, 'getPendingPolicy'>;
  /** The platform's temporary folder. */
  files: { path(): Promise<string>; write(path: string, bytes: Uint8Array): Promise<void> };
  /** Opens a file in the app the device has for its type. */
  openFile(path: string, mimeType: string): Promise<unknown>;
  /** The system share sheet with one file. */
  shareFile(options: { path: string; text: string; subject: string }): Promise<unknown>;
  now?: () => number;
}

export class QuoteDocController {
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

  constructor(
    readonly pendingPolicyId: string,
    private readonly deps: QuoteDocDeps,
  ) {
    makeAutoObservable<this, 'deps' | 'open'>(this, { deps: false, open: false, pendingPolicyId: false });
  }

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

  private update(change: () => void): void {
    if (this.open) runInAction(change);
  }

  async buildCreateQuoteBody(): Promise<Record<string, unknown>> {
    const record = await this.deps.pending.getPendingPolicy(this.pendingPolicyId);
    if (record) log.debug(`Quote data keys ${Object.keys(record.data).join(', ')}`);
    return createQuoteBody(record?.data);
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
      const body = await this.buildCreateQuoteBody();
      const text = encodeJson(body);
      log.debug(`body ${text}`);
      const answer = await sendOnce(
        `${baseUrl()}/quote/motor/createQuote`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text },
        QUOTE_LIMIT_MS,
      );
      if (answer.statusCode !== 200 && answer.statusCode !== 201) {
        this.update(() => (this.createError = `Failed to create quote (${answer.statusCode})`));
        return;
      }
      let json: unknown;
      try {
        json = JSON.parse(bodyText(answer));
      } catch {
        throw new FormatException('The quote answer is not JSON');
      }
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new FormatException('The quote answer is not a JSON object');
      const o = json as Record<string, unknown>;
      const id = o['quoteId'];
      const ref = o['refNo'];
      if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id)))
        throw new FormatException('"quoteId" is not a whole number');
      if (ref !== undefined && ref !== null && typeof ref !== 'string')
        throw new FormatException('"refNo" is not a text');
      this.update(() => {
        if (id === undefined || id === null) {
          this.createError = 'Quote created but no ID returned.';
          return;
        }
        this.quoteId = id as number;
        this.refNo = (ref as string | null | undefined) ?? undefined;
        this.created = true;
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
      const answer = await sendOnce(
        `${baseUrl()}/quote/motor/download/${encodeURIComponent(String(id))}`,
        { method: 'GET' },
        QUOTE_LIMIT_MS,
      );
      if (answer.statusCode !== 200) {
        this.update(() => (this.downloadError = `Download failed (${answer.statusCode})`));
        return;
      }
      const now = this.deps.now?.() ?? Date.now();
      const path = `${await this.deps.files.path()}/quote_${id}_${now}.pdf`;
      await this.deps.files.write(path, answer.bodyBytes);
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
    this.deps
      .openFile(this.file, 'application/pdf')
      .catch((e: unknown) => log.info(`Quote not opened: ${errorText(e)}`));
  }

  sharePdf(): void {
    if (!this.file) return;
    const subject = `Motor Insurance Quote – ${this.refNo ?? String(this.quoteId)}`;
    this.deps
      .shareFile({ path: this.file, text: SHARE_TEXT, subject })
      .catch((e: unknown) => log.info(`Quote not shared: ${errorText(e)}`));
  }
}
