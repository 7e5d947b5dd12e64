import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiService } from '../api/ApiService';
import { errorText, FormatException } from '../api/errors';
import { log } from '../app/log';
import { MarineQuoteRequest } from '../policy/MarineQuoteRequest';
import type { PolicyController } from '../policy/PolicyController';
import type { QuoteDocDeps } from '../motor/QuoteDocController';
import type { QuoteDocValues } from './QuoteSummaryOverlay';

export const MARINE_SHARE_TEXT = 'Please find attached the marine cargo insurance quote.';

export interface MarineQuoteDocDeps extends Omit<QuoteDocDeps, 'pending'> {
  policy: Pick<PolicyController, 'createMarineQuote' | 'error'>;
  api: Pick<ApiService, 'getFile'>;
}

/** A present quote id member must be a whole number; null counts as absent. */
function wholeOrNone(o: Record<string, unknown>, key: string): number | undefined {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new FormatException(`"${key}" is not a whole number`);
  return v;
}

/** The quote id of a create answer: "quoteId" when present and not null, else "id". */
export function marineQuoteIdOf(answer: Record<string, unknown>): number | undefined {
  return wholeOrNone(answer, 'quoteId') ?? wholeOrNone(answer, 'id');
}

/**
 * The marine quote card's state: create the quote from the summary's values through the
 * access layer, download its PDF into the temporary folder, open and share it. Nothing
 * outlives the card; answers that come after it closed are dropped.
 */
export class MarineQuoteDocController {
  creating = false;
  created = false;
  createError: string | undefined = undefined;
  quoteId: number | undefined = undefined;
  downloading = false;
  downloaded = false;
  downloadError: string | undefined = undefined;
  file: string | undefined = undefined;
  private open = true;

  constructor(
    private readonly values: QuoteDocValues,
    private readonly deps: MarineQuoteDocDeps,
  ) {
    makeAutoObservable<this, 'deps' | 'open' | 'values'>(this, { deps: false, open: false, values: false });
  }

  close(): void {
    this.open = false;
  }

  get fileName(): string | undefined {
    return this.file?.split('/').pop();
  }

  /** The ready chip: created, not yet downloaded, not creating. */
  get readyLabel(): string | undefined {
    if (!this.created || this.downloaded || this.creating || this.quoteId === undefined) return undefined;
    return `Quote #${this.quoteId} — ready to download`;
  }

  get error(): { message: string; retryCreates: boolean } | undefined {
    if (this.createError !== undefined) return { message: this.createError, retryCreates: true };
    if (this.downloadError !== undefined) return { message: this.downloadError, retryCreates: false };
    return undefined;
  }

  private update(change: () => void): void {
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
      const { sumInsured, ...rest } = this.values;
      const answer = await this.deps.policy.createMarineQuote(
        new MarineQuoteRequest({ ...rest, suminsured: sumInsured, quoteId: undefined }),
      );
      if (!answer) {
        const text = this.deps.policy.error;
        this.update(
          () => (this.createError = text !== '' ? text : 'Failed to create quote. Please try again.'),
        );
        return;
      }
      const id = marineQuoteIdOf(answer);
      this.update(() => {
        if (id === undefined) {
          this.createError = 'Quote created but no ID was returned.';
          return;
        }
        this.quoteId = id;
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
      const answer = await this.deps.api.getFile(`/quote/marine/download/${id}`);
      if (answer.statusCode !== 200) {
        this.update(() => (this.downloadError = `Download failed (${answer.statusCode})`));
        return;
      }
      const now = this.deps.now?.() ?? Date.now();
      const path = `${await this.deps.files.path()}/marine_quote_${id}_${now}.pdf`;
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
      .catch((e: unknown) => log.info(`Marine quote not opened: ${errorText(e)}`));
  }

  sharePdf(): void {
    if (!this.file) return;
    const subject = `Marine Insurance Quote – ${String(this.quoteId)}`;
    this.deps
      .shareFile({ path: this.file, text: MARINE_SHARE_TEXT, subject })
      .catch((e: unknown) => log.info(`Marine quote not shared: ${errorText(e)}`));
  }
}
