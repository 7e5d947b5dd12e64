import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { maskedJson } from '../api/mask';
import { log } from '../core/log';
import { ExpiringPolicy } from './ExpiringPolicy';
import { within } from '../api/json';

export const EXPIRING_POLICIES_PATH = '/integration/expiring-policies';

/** The address of the list: the three values percent-encoded, the keys in this order. */
export function expiringPoliciesPath(agentCode: string, clientPin: string, clientReg: string): string {
  const q = encodeURIComponent;
  return `${EXPIRING_POLICIES_PATH}?agentCode=${q(agentCode)}&clientPin=${q(clientPin)}&clientReg=${q(clientReg)}`;
}

/**
 * Reads the expiring-policy list, all or nothing: one entry that cannot be read fails the
 * whole list. A failure is logged and passed on, so the caller can tell it from an empty list.
 */
export class ExpiringPolicyRepository {
  constructor(readonly api: ApiService) {}

  async getExpiringPolicies(
    agentCode: string,
    clientPin: string,
    clientReg: string,
  ): Promise<ExpiringPolicy[]> {
    try {
      const list = await this.api.getList(expiringPoliciesPath(agentCode, clientPin, clientReg), true);
      if (log.enabled) log.info(`Expiring policies response body: ${maskedJson(list)}`);
      return list.map((v, i) => within(`[${i}]`, () => ExpiringPolicy.fromJson(v)));
    } catch (e) {
      log.error(`Error fetching expiring policies: ${errorText(e)}`);
      throw e;
    }
  }
}
