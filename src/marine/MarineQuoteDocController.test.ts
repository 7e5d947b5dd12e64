import { describe, expect, it, vi } from 'vitest';
import type { RawAnswer } from '../api/RawAnswer';
import { MarineQuoteDocController, type MarineQuoteDocDeps } from './MarineQuoteDocController';
import type { QuoteDocValues } from './QuoteSummaryOverlay';

const values: QuoteDocValues = {
  locale: 'en',
  sumInsured: 1250000,
  shippingId: 1,
  tradeType: 'Import',
  cargoId: 4,
  categoryId: 2,
  packageTypeId: 1,
  countryOrigin: 64,
  destination: 116,
  productId: 2416,
  includeTranshipping: false,
};

function card(answer: Record<string, unknown> | undefined, error = '', download?: RawAnswer) {
  const written: string[] = [];
  const shared: unknown[] = [];
  const policy = { error, createMarineQuote: vi.fn(async () => answer) };
  const deps: MarineQuoteDocDeps = {
    policy,
    api: {
      getFile: vi.fn(
        async () => download ?? { statusCode: 200, headers: {}, bodyBytes: new Uint8Array([37]) },
      ),
    },
    files: { path: async () => '/tmp', write: async (p) => void written.push(p) },
    openFile: async () => true,
    shareFile: async (o) => void shared.push(o),
    now: () => 1700000000000,
  };
  return { c: new MarineQuoteDocController(values, deps), policy, written, shared, deps };
}

describe('the marine quote card', () => {
  it.each([
    [{ quoteId: 88 }, 88, undefined],
    [{ id: 91, reference: 'MQ/1' }, 91, undefined],
    [{ quoteId: null, id: 91 }, 91, undefined],
    [{ reference: 'MQ/1' }, undefined, 'Quote created but no ID was returned.'],
    [{ quoteId: '88' }, undefined, 'FormatException: "quoteId" is not a whole number'],
    [{ quoteId: 8.5 }, undefined, 'FormatException: "quoteId" is not a whole number'],
  ])('reads the id of %j', async (answer, id, error) => {
    const { c, policy } = card(answer);
    await c.createQuote();
    expect([c.quoteId, c.created, c.createError, c.creating]).toEqual([id, id !== undefined, error, false]);
    if (id !== undefined) expect(c.readyLabel).toBe(`Quote #${id} — ready to download`);
    // Sent without a quote id, the sum insured as "suminsured".
    const sent = policy.createMarineQuote.mock.calls[0] as unknown as [{ toJson(): Record<string, unknown> }];
    expect(sent[0].toJson()).toMatchObject({ suminsured: 1250000, quoteId: null, productId: 2416 });
  });

  it.each([
    ['', 'Failed to create quote. Please try again.'],
    ['No internet connection.', 'No internet connection.'],
  ])('a failed create with the error text %j says %j and offers Generate again', async (error, text) => {
    const { c } = card(undefined, error);
    await c.createQuote();
    expect([c.created, c.error]).toEqual([false, { message: text, retryCreates: true }]);
  });

  it('downloads marine_quote_<id>_<ms>.pdf, then shares it with the quote id in the subject', async () => {
    const { c, written, shared, deps } = card({ quoteId: 88 });
    await c.createQuote();
    await c.fetchPdf();
    expect(deps.api.getFile).toHaveBeenCalledWith('/quote/marine/download/88');
    expect(written).toEqual(['/tmp/marine_quote_88_1700000000000.pdf']);
    expect([c.downloaded, c.fileName, c.readyLabel]).toEqual([
      true,
      'marine_quote_88_1700000000000.pdf',
      undefined,
    ]);
    c.sharePdf();
    expect(shared).toEqual([
      {
        path: '/tmp/marine_quote_88_1700000000000.pdf',
        text: 'Please find attached the marine cargo insurance quote.',
        subject: 'Marine Insurance Quote – 88',
      },
    ]);
  });

  it('a 404 download says "Download failed (404)", keeps the ready chip and retries the download', async () => {
    const { c, deps } = card({ quoteId: 88 }, '', {
      statusCode: 404,
      headers: {},
      bodyBytes: new Uint8Array(),
    });
    await c.createQuote();
    await c.fetchPdf();
    expect([c.error, c.readyLabel]).toEqual([
      { message: 'Download failed (404)', retryCreates: false },
      'Quote #88 — ready to download',
    ]);
    await c.retry();
    expect(deps.api.getFile).toHaveBeenCalledTimes(2);
  });

  it('drops answers that come after the card closed', async () => {
    const { c } = card({ quoteId: 88 });
    const running = c.createQuote();
    c.close();
    await running;
    expect([c.created, c.quoteId]).toEqual([false, undefined]);
  });
});
