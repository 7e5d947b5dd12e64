/*
 * Fixes the exact JSON text of the two marine request bodies, since comparing parsed objects would
 * not notice a change in key order.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../api/jsonWrite';
import { MarineComputeRequest } from './MarineComputeRequest';
import { MarineQuoteRequest, type MarineQuoteRequestFields } from './MarineQuoteRequest';
import { marineQuoteFields } from './testing/fixtures';

/**
 * Sets cargoId to 3 on top of the shared fixture, matching the number in the expected text.
 */
const quote: MarineQuoteRequestFields = { ...marineQuoteFields, cargoId: 3 };

describe('marine requests', () => {
  // An absent quote id must still be written, as null, so the body keeps its twelve keys.
  it.each([
    [undefined, 'null'],
    [88, '88'],
  ])('a quote request with quote id %s writes it last as %s', (quoteId, written) => {
    const text = encodeJson(new MarineQuoteRequest({ ...quote, quoteId }).toJson());
    expect(text).toBe(
      '{"locale":"EN","suminsured":2500000,"shippingId":1,"tradeType":"IMPORT","cargoId":3,"categoryId":1,' +
        `"packageTypeId":1,"countryOrigin":44,"destination":116,"productId":2416,"includeTranshipping":false,"quoteId":${written}}`,
    );
  });

  // The constructor takes its values by position; the differing booleans false and true would
  // expose a swap of the last two.
  it('a premium request writes its six keys in order', () => {
    expect(encodeJson(new MarineComputeRequest(2500000, 2, 3, 2, false, true).toJson())).toBe(
      '{"sumAssured":2500000,"meansId":2,"cargoTypeId":3,"packagingTypeId":2,"includeWar":false,"includeTranshipping":true}',
    );
  });
});
