export interface MarineQuoteRequestFields {
  /** The quote's language code. */
  locale: string;
  /** A quote created before for the same application; absent on the first request. */
  quoteId?: number | undefined;
  /** The sum insured, a whole number. */
  suminsured: number;
  /** The means of conveyance, as "meansId" of the premium computation. */
  shippingId: number;
  /** The trade type in upper case. */
  tradeType: string;
  cargoId: number;
  categoryId: number;
  packageTypeId: number;
  countryOrigin: number;
  destination: number;
  /** The backend's product id of marine cargo. */
  productId: number;
  includeTranshipping: boolean;
}

/** The body of the marine quote creation: twelve keys, "quoteId" last and null when absent. */
export class MarineQuoteRequest {
  constructor(readonly fields: Readonly<MarineQuoteRequestFields>) {}

  get quoteId(): number | undefined {
    return this.fields.quoteId;
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      locale: f.locale,
      suminsured: f.suminsured,
      shippingId: f.shippingId,
      tradeType: f.tradeType,
      cargoId: f.cargoId,
      categoryId: f.categoryId,
      packageTypeId: f.packageTypeId,
      countryOrigin: f.countryOrigin,
      destination: f.destination,
      productId: f.productId,
      includeTranshipping: f.includeTranshipping,
      quoteId: f.quoteId ?? null,
    };
  }
}
