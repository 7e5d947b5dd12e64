import { sendOnce } from '../api/BaseRepository';
import { apiRoot } from '../core/config';
import { errorText, FormatException } from '../api/errors';
import { bodyText } from '../api/RawAnswer';
import { DoubleInsuranceResult, type ConflictRecord } from './DoubleInsuranceResult';

/** The check waits this long before it asks, so its overlay is seen. */
export const CHECK_DELAY_MS = 3000;
export const CHECK_LIMIT_MS = 20_000;

const isObject = (v: unknown): v is ConflictRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Asks whether a vehicle already has cover for a period. The request goes out once, without
 * the token and outside the access layer (the insurer's certificate service takes it so);
 * every failure becomes an allowed result with its error.
 */
export class DoubleInsuranceService {
  async check(
    chassis: string,
    endDate: string,
    startDate: string,
    registration: string,
  ): Promise<DoubleInsuranceResult> {
    const body = JSON.stringify({
      policystartdate: startDate,
      policyenddate: endDate,
      vehicleregistrationnumber: registration,
      chassisnumber: chassis,
    });
    await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
    try {
      const answer = await sendOnce(
        `${apiRoot()}/api/v1/certificates/verifycert`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body },
        CHECK_LIMIT_MS,
      );
      if (answer.statusCode !== 200)
        return DoubleInsuranceResult.error(`Server returned ${answer.statusCode}`);
      let json: unknown;
      try {
        json = JSON.parse(bodyText(answer));
      } catch {
        throw new FormatException('The answer is not JSON');
      }
      if (!isObject(json)) throw new FormatException('The answer is not a JSON object');
      const list = json['doubleInsurance'];
      if (list === undefined || list === null) return DoubleInsuranceResult.ok;
      if (!Array.isArray(list)) throw new FormatException('"doubleInsurance" is not a list');
      if (list.length === 0) return DoubleInsuranceResult.ok;
      // An entry that is no object is shown as a card without values rather than dropped.
      return DoubleInsuranceResult.blocked(list.map((e: unknown) => (isObject(e) ? e : {})));
    } catch (e) {
      return DoubleInsuranceResult.error(errorText(e));
    }
  }
}
