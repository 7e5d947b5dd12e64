import { JsonShapeError } from '../api/json';
import { double, type JsonDouble } from '../api/jsonWrite';
import { parseLocalDateTime } from '../api/localDateTime';
import type { PolicyData } from '../drafts/PendingPolicy';
import { MOTOR_RISK_KEYS } from '../policy/MotorPolicyRequest';
import { addDays, dmy, startOfDay } from './quoteValues';

/**
 * The body of a quote document request, made from a saved motor application: 51 members in
 * wire order. Premium parts go out as decimals (0.0 when absent); a part that is stored but is
 * no number fails the request, naming the key.
 */

type Json = Readonly<Record<string, unknown>>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The holder's and the vehicle's texts, from the PIN to the carry capacity: empty in a quote. */
const HOLDER_TEXTS = MOTOR_RISK_KEYS.slice(
  MOTOR_RISK_KEYS.indexOf('pinNumber'),
  MOTOR_RISK_KEYS.indexOf('carryCapacity') + 1,
);

function decimal(map: Json, key: string, where: string): JsonDouble {
  const v = map[key];
  if (v === undefined || v === null) return double(0);
  if (typeof v !== 'number') throw new JsonShapeError(`${where} "${key}": expected a number`);
  return double(v);
}

/** The body for the application's data; none gives the empty object. */
export function createQuoteBody(
  data: PolicyData | undefined,
  now: Date = new Date(),
): Record<string, unknown> {
  if (data === undefined) return {};
  const benefits = isObject(data['benefits']) ? data['benefits'] : {};
  const premium = isObject(data['computedPremiumData']) ? data['computedPremiumData'] : {};
  const part = (key: string) => decimal(premium, key, 'computedPremiumData');
  const flag = (key: string) => benefits[key] === true;
  const gross = decimal(data, 'computedGrossPrem', 'application');

  const savedStart =
    typeof data['coverStartDate'] === 'string' ? parseLocalDateTime(data['coverStartDate']) : null;
  const start = savedStart === null || savedStart < startOfDay(now) ? now : savedStart;
  const estimated = data['estimatedValue'];

  const body: Record<string, unknown> = {
    covertype: data['coverType'] === 'comprehensive' ? 50 : 51,
    sumInsured: estimated === undefined || estimated === null ? 0 : estimated,
    riskwefDate: dmy(start),
    riskwetDate: dmy(addDays(start, 365)),
    excessApp: flag('excessProtector'),
    pvtApplicable: flag('politicalViolence'),
    paApplicable: flag('personalAccident'),
    windscreen: flag('windscreen'),
    entertainment: flag('radioCassette'),
    lossOfUseAppl: flag('lossOfUse'),
    torPolicy: 'N',
    subclassCode: 503,
    product: 1607,
  };
  for (const k of HOLDER_TEXTS) body[k] = '';
  Object.assign(body, {
    butchargePrem: double(0),
    basicPrem: part('basicPrem'),
    grossPrem: gross,
    phcf: part('phcf'),
    tl: part('tl'),
    stampDuty: part('stampDuty'),
    sumInsuredRate: part('sumInsuredRate'),
    sumInsuredPrem: part('basicPrem'),
    pvtPrem: part('pvtPrem'),
    lossOfUse: flag('lossOfUse'),
    lossOfUsePrem: part('lossOfUsePrem'),
    radioCassettePrem: part('radioCassettePrem'),
    windscreenPrem: part('windscreenPrem'),
    excessPrem: part('excessPrem'),
    thirdPartyPrem: part('thirdPartyPrem'),
    stampDutyPrem: part('stampDuty'),
    payablePrem: gross,
    tlPrem: part('tl'),
    phcfPrem: part('phcf'),
    basicRate: part('sumInsuredRate'),
    entertainmentPrem: part('radioCassettePrem'),
    vehiclePrem: part('sumInsuredPrem'),
    paPremium: part('paPrem'),
  });
  return body;
}
