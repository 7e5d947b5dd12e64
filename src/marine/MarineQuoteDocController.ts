import { computed, makeObservable } from 'mobx';
import type { ApiService } from '../api/ApiService';
import { FormatException } from '../api/errors';
import { MarineQuoteRequest, type MarineQuoteRequestFields } from '../policy/MarineQuoteRequest';
import type { PolicyController } from '../policy/PolicyController';
import { QuoteDocument, type CreatedQuote, type QuoteDocFiles } from '../quote/QuoteDocument';

/** What the quote-document card is built with: the quote request's values, no quote id. */
export type QuoteDocValues = Omit<MarineQuoteRequestFields, 'quoteId' | 'suminsured'> & {
  sumInsured: number;
};

export const MARINE_SHARE_TEXT = 'Please find attached the marine cargo insurance quote.';

export interface MarineQuoteDocDeps extends QuoteDocFiles {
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
 * The marine quote card's state: the quote is created from the summary's values through the
 * access layer, and its PDF fetched the same way.
 */
export class MarineQuoteDocController extends QuoteDocument {
  constructor(
    private readonly values: QuoteDocValues,
    private readonly deps: MarineQuoteDocDeps,
  ) {
    super(deps, {
      noId: 'Quote created but no ID was returned.',
      fileStem: 'marine_quote',
      subject: 'Marine Insurance Quote',
      shareText: MARINE_SHARE_TEXT,
      logName: 'Marine quote',
    });
    makeObservable(this, { readyLabel: computed });
  }

  /** The ready chip: created, not yet downloaded, not creating. */
  get readyLabel(): string | undefined {
    if (!this.created || this.downloaded || this.creating || this.quoteId === undefined) return undefined;
    return `Quote #${this.quoteId} — ready to download`;
  }

  protected async requestQuote(idempotencyKey: string): Promise<CreatedQuote> {
    const { sumInsured, ...rest } = this.values;
    const answer = await this.deps.policy.createMarineQuote(
      new MarineQuoteRequest({ ...rest, suminsured: sumInsured, quoteId: undefined }),
      idempotencyKey,
    );
    if (!answer) {
      const text = this.deps.policy.error;
      return text !== '' ? text : 'Failed to create quote. Please try again.';
    }
    return { id: marineQuoteIdOf(answer) };
  }

  protected requestPdf(id: number) {
    return this.deps.api.getFile(`/quote/marine/download/${id}`);
  }
}
