import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type DevBackend } from '../server';

let backend: DevBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const quote = {
  locale: 'EN',
  suminsured: 2500000,
  shippingId: 1,
  tradeType: 'IMPORT',
  cargoId: 1,
  categoryId: 1,
  packageTypeId: 1,
  countryOrigin: 44,
  destination: 116,
  productId: 2416,
  includeTranshipping: false,
  quoteId: null,
};

const auth = (user: number) => ({ authorization: `Bearer ${backend.state.openSession(user)}` });

describe('marine quote download', () => {
  it("serves the owner's quote as a PDF, and another user's or an unknown id as 404", async () => {
    const created = await backend.app.inject({
      method: 'POST',
      url: '/api/v1/quote/marine/createQuote',
      payload: quote,
      headers: auth(101),
    });
    const id = (created.json() as { quoteId: number }).quoteId;
    const get = (path: string, user?: number) =>
      backend.app.inject({
        method: 'GET',
        url: `/api/v1/quote/marine/download/${path}`,
        headers: user ? auth(user) : {},
      });
    const pdf = await get(String(id), 101);
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.body.slice(0, 5)]).toEqual([
      200,
      'application/pdf',
      '%PDF-',
    ]);
    expect((await get(String(id), 202)).statusCode).toBe(404);
    expect((await get('424242', 101)).statusCode).toBe(404);
    expect((await get('x1', 101)).statusCode).toBe(404);
    expect((await get(String(id))).statusCode).toBe(401);
  });
});
