import { ApiService, type JsonMap } from '../api/ApiService';
import type { MarineComputeRequest } from './MarineComputeRequest';
import type { MarineQuoteRequest } from './MarineQuoteRequest';
import type { MotorComputeRequest } from './MotorComputeRequest';

/** The premium and quote posts, whose answers callers read as plain maps; failures pass on. */
export class PolicyRepository {
  constructor(readonly api: ApiService = new ApiService()) {}

  computeMotorPremium(request: MotorComputeRequest): Promise<JsonMap> {
    return this.api.post(request.toJson(), '/integration/compute');
  }

  computeMarinePremium(request: MarineComputeRequest): Promise<JsonMap> {
    return this.api.post(request.toJson(), '/quote/marine/computeMarinePremium');
  }

  /** `idempotencyKey`: the creation's, the same on a repeat of it. */
  createMarineQuote(request: MarineQuoteRequest, idempotencyKey?: string): Promise<JsonMap> {
    return this.api.post(request.toJson(), '/quote/marine/createQuote', { idempotencyKey });
  }

  dispose(): void {
    this.api.dispose();
  }
}
