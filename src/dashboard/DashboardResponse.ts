import { ClientPolicy, MARINE_PRODUCT, MOTOR_PRODUCT } from './ClientPolicy';
import { DashboardClient } from './DashboardClient';
import {
  asObject,
  optDouble,
  optList,
  optObject,
  optText,
  own,
  reqInt,
  reqText,
  within,
  type JsonObject,
} from '../api/json';
import { parseLocalDateTime } from '../api/localDateTime';
import { MarineCargoDetails } from './MarineCargoDetails';
import { checkNumbers, checkTexts, objectList, optWhole, reqPart } from '../api/recordRead';

/**
 * The motor dashboard (GET /reports/dashboard), read all or nothing: one bad policy entry,
 * client entry or stats object fails the whole answer. Entries whose "policy" is null are
 * skipped. A client is given the rows whose client PIN is his; a client without a PIN is
 * given only the PIN-less rows whose client carries his "clientId", never those of other
 * PIN-less clients.
 */

export class DashboardPolicyStats {
  constructor(readonly totalPolicies: number) {}

  static fromJson(o: JsonObject): DashboardPolicyStats {
    const total = optWhole(o, 'totalPolicies') ?? 0;
    checkNumbers(o, [
      'activePolicies',
      'draftPolicies',
      'pendingSync',
      'failedPolicies',
      'totalPremium',
      'totalNetPremium',
    ]);
    return new DashboardPolicyStats(total);
  }
}

/** Read only to check its part of the answer. */
export class DashboardClientStats {
  static fromJson(o: JsonObject): DashboardClientStats {
    checkNumbers(o, ['totalClients', 'activeClients', 'inactiveClients']);
    return new DashboardClientStats();
  }
}

/** Read only to check its part of the answer. */
export class DashboardUserInfo {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly email: string,
    readonly userType: string,
  ) {}

  static fromJson(o: JsonObject): DashboardUserInfo {
    const info = new DashboardUserInfo(
      reqInt(o, 'userId'),
      reqText(o, 'name'),
      reqText(o, 'email'),
      reqText(o, 'userType'),
    );
    checkTexts(o, ['pinNo', 'idNo']);
    return info;
  }
}

/** A cover date: the certificate's when it has one, else the policy's, which must be a text. */
function coverDate(
  certificate: JsonObject | undefined,
  certKey: string,
  policy: JsonObject,
  policyKey: string,
): Date | undefined {
  const fromCert = certificate && optText(certificate, certKey);
  const text = fromCert ?? reqText(policy, policyKey);
  return parseLocalDateTime(text) ?? undefined;
}

/** A PIN that names a client: present and not blank. */
const pinOf = (pin: string | undefined) => (pin !== undefined && pin.trim() !== '' ? pin : undefined);

interface Row {
  policy: ClientPolicy;
  /** The "clientId" of the entry's client, used to match clients without a PIN. */
  clientId: number | undefined;
}

/** One "allPolicies" entry; undefined when its "policy" is null. */
function readRow(entry: JsonObject): Row | undefined {
  const policy = optObject(entry, 'policy');
  const risks = optList(entry, 'risks') ?? [];
  const client = optObject(entry, 'client');
  const risk = risks.length > 0 ? asObject(risks[0], '"risks"[0]') : undefined;
  const schedule = risk && optObject(risk, 'schedule');
  const certificate = risk && optObject(risk, 'certificateDetails');
  const productType = policy ? (optWhole(policy, 'productType') ?? MOTOR_PRODUCT) : MOTOR_PRODUCT;
  if (!policy) return undefined;

  const sumInsured = optDouble(policy, 'sumInsured') ?? 0;
  optDouble(policy, 'amountDue');
  const row = new ClientPolicy({
    policyId: reqInt(policy, 'policyId'),
    clientPin: client && optText(client, 'pinNo'),
    policyNumber: optText(policy, 'erpPolicyNo'),
    erpPolNo: optText(policy, 'erpBatchNo'),
    registrationNumber: risk && (optText(risk, 'registrationNo') ?? optText(risk, 'riskShtDesc')),
    make: schedule && optText(schedule, 'make'),
    model: schedule && optText(schedule, 'model'),
    coverType: risk && optText(risk, 'coverType'),
    status: optText(policy, 'status'),
    premium: optDouble(policy, 'premium'),
    coverFrom: coverDate(certificate, 'certWef', policy, 'coverFrom'),
    coverTo: coverDate(certificate, 'certWet', policy, 'coverTo'),
    productType,
    schedule: productType === MARINE_PRODUCT ? MarineCargoDetails.fromJson(schedule ?? risk) : undefined,
    sumInsured,
    amountPaid: optDouble(policy, 'amountPaid'),
    paymentReference: optText(policy, 'paymentReference'),
    riskPeriod: risk && optText(risk, 'riskPeriod'),
    certNo: certificate && optText(certificate, 'certNo'),
  });
  const id = client && own(client, 'clientId');
  return { policy: row, clientId: typeof id === 'number' && Number.isInteger(id) ? id : undefined };
}

function readClients(answer: JsonObject, rows: readonly Row[]): DashboardClient[] {
  const byPin = new Map<string, ClientPolicy[]>();
  const pinlessById = new Map<number, ClientPolicy[]>();
  for (const { policy, clientId } of rows) {
    const pin = pinOf(policy.clientPin);
    if (pin !== undefined) {
      const list = byPin.get(pin) ?? [];
      list.push(policy);
      byPin.set(pin, list);
    } else if (clientId !== undefined) {
      const list = pinlessById.get(clientId) ?? [];
      list.push(policy);
      pinlessById.set(clientId, list);
    }
  }
  return objectList(answer, 'recentClients', (entry) => {
    const pin = pinOf(optText(entry, 'pinNo'));
    const id = reqInt(entry, 'clientId');
    const mine = pin !== undefined ? byPin.get(pin) : pinlessById.get(id);
    return DashboardClient.fromJson(entry, mine ?? []);
  });
}

export class DashboardResponse {
  constructor(
    readonly policyStats: DashboardPolicyStats,
    readonly clients: readonly DashboardClient[],
    readonly policies: readonly ClientPolicy[],
  ) {}

  static fromJson(value: unknown): DashboardResponse {
    const o = asObject(value, 'dashboard');
    optList(o, 'recentClients');
    const rows: Row[] = [];
    (optList(o, 'allPolicies') ?? []).forEach((v, i) =>
      within(`"allPolicies"[${i}]`, () => {
        const row = readRow(asObject(v, 'entry'));
        if (row) rows.push(row);
      }),
    );
    const clients = readClients(o, rows);
    reqPart(o, 'userInfo', DashboardUserInfo.fromJson);
    const stats = reqPart(o, 'policyStats', DashboardPolicyStats.fromJson);
    reqPart(o, 'clientStats', DashboardClientStats.fromJson);
    return new DashboardResponse(
      stats,
      clients,
      rows.map((r) => r.policy),
    );
  }

  /** The rows of product 1, computed on every call. */
  get motorPolicies(): ClientPolicy[] {
    return this.policies.filter((p) => p.productType === MOTOR_PRODUCT);
  }

  get totalMotorPolicies(): number {
    return this.motorPolicies.length;
  }

  /** The sum of the motor rows' premiums, where they have one. */
  get totalMotorPremium(): number {
    return this.motorPolicies.reduce((sum, p) => sum + (p.premium ?? 0), 0.0);
  }
}
