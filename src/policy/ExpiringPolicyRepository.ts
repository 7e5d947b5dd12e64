/*
 * Keeps the ApiService it is constructed with as a read-only property.
 */
import type { ApiService } from '../api/ApiService';

export class ExpiringPolicyRepository {
  constructor(readonly api: ApiService) {}
}
