import { sendOnce } from '../api/BaseRepository';
import { baseUrl } from '../core/config';
import { FormatException } from '../api/errors';
import { encodeJson } from '../api/jsonWrite';
import { bodyText } from '../api/RawAnswer';
import { idempotencyHeaders } from '../api/idempotency';
import { log } from '../core/log';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import { QuoteDocument, type CreatedQuote, type QuoteDocFiles } from '../quote/QuoteDocument';
import { createQuoteBody } from './createQuoteBody';

/**
 * The motor quote document card's state: the quote of a saved motor application. Both requests
 * go out once, without the token and outside the access layer, with a 60-second limit.
 */

export const QUOTE_LIMIT_MS = 60_000;
export const SHARE_TEXT = 'Please find attached the motor insurance quote.';

export interface QuoteDocDeps extends QuoteDocFiles {
  pending: Pick<PendingPolicyController, 'getPendingPolicy'>;
}

export class QuoteDocController extends QuoteDocument {
  constructor(
    readonly pendingPolicyId: string,
    private readonly deps: QuoteDocDeps,
  ) {
    super(deps, {
      noId: 'Quote created but no ID returned.',
      fileStem: 'quote',
      subject: 'Motor Insurance Quote',
      shareText: SHARE_TEXT,
      logName: 'Quote',
    });
  }

  async buildCreateQuoteBody(): Promise<Record<string, unknown>> {
    const record = await this.deps.pending.getPendingPolicy(this.pendingPolicyId);
    if (record) log.debug(`Quote data keys ${Object.keys(record.data).join(', ')}`);
    return createQuoteBody(record?.data);
  }

  protected async requestQuote(idempotencyKey: string): Promise<CreatedQuote> {
    const body = await this.buildCreateQuoteBody();
    const text = encodeJson(body);
    log.debug(`body ${text}`);
    const answer = await sendOnce(
      `${baseUrl()}/quote/motor/createQuote`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...idempotencyHeaders(idempotencyKey) },
        body: text,
      },
      QUOTE_LIMIT_MS,
    );
    if (answer.statusCode !== 200 && answer.statusCode !== 201)
      return `Failed to create quote (${answer.statusCode})`;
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
    return {
      id: (id as number | null | undefined) ?? undefined,
      refNo: (ref as string | null | undefined) ?? undefined,
    };
  }

  protected requestPdf(id: number) {
    return sendOnce(
      `${baseUrl()}/quote/motor/download/${encodeURIComponent(String(id))}`,
      { method: 'GET' },
      QUOTE_LIMIT_MS,
    );
  }
}
