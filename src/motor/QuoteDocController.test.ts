// The access layer first: its modules load in this order.
import '../api/ApiService';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, type FetchStep } from '../api/testing/fakeFetch';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { QUOTE_LIMIT_MS, QuoteDocController, SHARE_TEXT } from './QuoteDocController';

const at = new Date(2026, 2, 4);
const record = new PendingPolicy({
  id: 'pending_1',
  policyType: 'motor',
  status: PolicyStatus.pendingDocuments,
  createdAt: at,
  updatedAt: at,
  data: { coverType: 'comprehensive', estimatedValue: '2000000', computedGrossPrem: 5000 },
});

function card(steps: FetchStep[], withRecord = true) {
  const f = fakeFetch(steps);
  vi.stubGlobal('fetch', f.fn);
  const written: [string, Uint8Array][] = [];
  const shared: unknown[] = [];
  const opened: unknown[] = [];
  const c = new QuoteDocController('pending_1', {
    pending: { getPendingPolicy: async () => (withRecord ? record : undefined) },
    files: { path: async () => '/tmp', write: async (p, b) => void written.push([p, b]) },
    openFile: async (...a) => void opened.push(a),
    shareFile: async (o) => void shared.push(o),
    now: () => 1700000000000,
  });
  return { c, calls: f.calls, written, shared, opened };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('quote document card', () => {
  it('creates without a token, downloads into the temporary folder, previews and shares', async () => {
    const t = card([
      { status: 201, body: '{"quoteId":123}' },
      { status: 200, body: new Uint8Array([37, 80, 68, 70]), headers: { 'content-type': 'application/pdf' } },
    ]);
    await t.c.createQuote();
    expect([t.c.created, t.c.quoteId, t.c.refNo, t.c.createError]).toEqual([true, 123, undefined, undefined]);
    expect(t.calls[0]!.url).toMatch(/\/api\/v1\/quote\/motor\/createQuote$/);
    expect(t.calls[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(t.calls[0]!.body as string)).toMatchObject({ covertype: 50, sumInsured: '2000000' });

    await t.c.fetchPdf();
    expect(t.calls[1]!.url).toMatch(/\/api\/v1\/quote\/motor\/download\/123$/);
    expect(t.calls[1]!.headers).toEqual({});
    expect(t.written[0]![0]).toBe('/tmp/quote_123_1700000000000.pdf');
    expect([t.c.downloaded, t.c.fileName]).toEqual([true, 'quote_123_1700000000000.pdf']);
    t.c.previewPdf();
    t.c.sharePdf();
    expect(t.opened).toEqual([['/tmp/quote_123_1700000000000.pdf', 'application/pdf']]);
    expect(t.shared).toEqual([
      { path: '/tmp/quote_123_1700000000000.pdf', text: SHARE_TEXT, subject: 'Motor Insurance Quote – 123' },
    ]);
  });

  it.each([
    [{ status: 500, body: '{}' }, 'Failed to create quote (500)'],
    [{ status: 200, body: '{"refNo":"Q1"}' }, 'Quote created but no ID returned.'],
    [{ status: 201, body: '{"quoteId":1.5}' }, 'FormatException: "quoteId" is not a whole number'],
    [{ status: 201, body: '[1]' }, 'FormatException: The quote answer is not a JSON object'],
    ['socket' as const, 'SocketException: Connection failed (Failed to fetch)'],
  ])('a create answered %j shows %s and offers Generate again', async (step, message) => {
    const t = card([step]);
    await t.c.createQuote();
    expect([t.c.created, t.c.creating, t.c.error]).toEqual([false, false, { message, retryCreates: true }]);
  });

  it('gives up a create after 60 seconds with the time-out in the chip; Retry posts again', async () => {
    const t = card(['timeout', { status: 201, body: '{"quoteId":7,"refNo":"MTQ/7"}' }]);
    const done = t.c.createQuote();
    await vi.advanceTimersByTimeAsync(QUOTE_LIMIT_MS);
    await done;
    expect(t.c.error?.message).toMatch(/^TimeoutException: /);
    await t.c.retry();
    expect([t.c.created, t.c.refNo, t.calls.length]).toEqual([true, 'MTQ/7', 2]);
  });

  it('a retry after a lost answer repeats the creation under its key; a created quote ends the key', async () => {
    vi.stubEnv('VITE_IDEMPOTENCY_HEADER', 'Idempotency-Key');
    try {
      const t = card([
        'timeout',
        { status: 201, body: '{"quoteId":7}' },
        { status: 201, body: '{"quoteId":8}' },
      ]);
      const first = t.c.createQuote();
      await vi.advanceTimersByTimeAsync(QUOTE_LIMIT_MS);
      await first;
      await t.c.retry();
      await t.c.createQuote();
      expect(t.calls.map((c) => new URL(c.url).pathname.split('/').pop())).toEqual(
        Array(3).fill('createQuote'),
      );
      const [lost, repeat, next] = t.calls.map((c) => c.headers['Idempotency-Key']);
      expect(lost).toMatch(/^[0-9a-f-]{36}$/);
      expect(next).toMatch(/^[0-9a-f-]{36}$/);
      expect(repeat).toBe(lost);
      expect(next).not.toBe(lost);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('shows a refused download and downloads again on Retry; a new create empties the download', async () => {
    const t = card([
      { status: 201, body: '{"quoteId":9,"refNo":"MTQ/9"}' },
      { status: 404, body: '{}' },
      { status: 200, body: 'pdf' },
    ]);
    await t.c.createQuote();
    await t.c.fetchPdf();
    expect(t.c.error).toEqual({ message: 'Download failed (404)', retryCreates: false });
    expect(t.c.created).toBe(true);
    await t.c.retry();
    expect([t.c.downloaded, t.c.error]).toEqual([true, undefined]);
    t.c.sharePdf();
    expect((t.shared[0] as { subject: string }).subject).toBe('Motor Insurance Quote – MTQ/9');
  });

  it('posts the empty object without a saved application, and drops answers after the card closed', async () => {
    const t = card([{ status: 201, body: '{"quoteId":1}' }], false);
    const done = t.c.createQuote();
    t.c.close();
    await done;
    expect(t.calls[0]!.body).toBe('{}');
    expect([t.c.created, t.c.creating]).toEqual([false, true]);
  });
});
