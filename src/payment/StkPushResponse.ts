import { asObject, optBool, optText } from '../api/json';

/** The answer of a push request. A key of the wrong JSON type makes the whole answer unreadable. */
export class StkPushResponse {
  constructor(
    readonly success: boolean,
    readonly message?: string,
    /** The backend's id of the push: the status path and the purchase's payment reference. */
    readonly checkoutId?: string,
  ) {}

  static fromJson(value: unknown): StkPushResponse {
    const o = asObject(value, 'STK push answer');
    optText(o, 'merchantId');
    return new StkPushResponse(
      optBool(o, 'success') ?? false,
      optText(o, 'message'),
      optText(o, 'checkoutId'),
    );
  }
}
