import { asObject, optBool, optDouble, optText } from '../api/json';

export type StkStatus = 'success' | 'cancelled' | 'failed' | 'pending' | 'unknown';

const TYPED: Record<string, StkStatus> = {
  SUCCESS: 'success',
  CANCELLED: 'cancelled',
  FAILED: 'failed',
  PENDING: 'pending',
};

/** The answer of one status request. A key of the wrong JSON type makes it unreadable. */
export class StkStatusResponse {
  constructor(
    /** "Y" once the M-Pesa transaction has finished, whatever its result. */
    readonly processed?: string,
    readonly success = false,
    readonly message?: string,
    readonly resultDesc?: string,
    readonly status?: string,
  ) {}

  static fromJson(value: unknown): StkStatusResponse {
    const o = asObject(value, 'STK status answer');
    optDouble(o, 'amount');
    optText(o, 'resultCode');
    return new StkStatusResponse(
      optText(o, 'processed'),
      optBool(o, 'success') ?? false,
      optText(o, 'message'),
      optText(o, 'resultDesc'),
      optText(o, 'status'),
    );
  }

  /** Exactly "Y": a lower-case "y" is not finished. */
  get isProcessed(): boolean {
    return this.processed === 'Y';
  }

  get typedStatus(): StkStatus {
    return TYPED[(this.status ?? '').toUpperCase()] ?? 'unknown';
  }

  get displayMessage(): string {
    if (this.message) return this.message;
    if (this.resultDesc) return this.resultDesc;
    return 'Payment status unknown. Please try again.';
  }
}
