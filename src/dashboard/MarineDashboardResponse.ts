import { DashboardUserInfo } from './DashboardResponse';
import {
  asObject,
  optDouble,
  optObject,
  optText,
  reqInt,
  reqText,
  within,
  type JsonObject,
} from '../api/json';
import { checkNumbers, checkTexts, objectList, optDate, optWhole, reqPart } from '../api/recordRead';

/**
 * The marine dashboard (GET /reports/marine/dashboard), read all or nothing. Only the policy
 * totals and the recent policies are held; the shipping figures are read to check them.
 */

const count = (o: JsonObject, key: string) => optWhole(o, key) ?? 0;
const sum = (o: JsonObject, key: string) => optDouble(o, key) ?? 0.0;

export class MarinePolicyStats {
  constructor(
    readonly totalPolicies = 0,
    readonly activePolicies = 0,
    readonly draftPolicies = 0,
    readonly pendingSyncPolicies = 0,
    readonly failedPolicies = 0,
    readonly cancelledPolicies = 0,
    readonly totalPremium = 0.0,
    readonly totalNetPremium = 0.0,
    readonly totalStampDuty = 0.0,
    readonly totalTrainingLevy = 0.0,
    readonly totalPhcf = 0.0,
  ) {}

  static fromJson(o: JsonObject): MarinePolicyStats {
    return new MarinePolicyStats(
      count(o, 'totalPolicies'),
      count(o, 'activePolicies'),
      count(o, 'draftPolicies'),
      count(o, 'pendingSyncPolicies'),
      count(o, 'failedPolicies'),
      count(o, 'cancelledPolicies'),
      sum(o, 'totalPremium'),
      sum(o, 'totalNetPremium'),
      sum(o, 'totalStampDuty'),
      sum(o, 'totalTrainingLevy'),
      sum(o, 'totalPhcf'),
    );
  }
}

export class MarineShippingStats {
  constructor(
    readonly totalShipments: number,
    readonly approvedShipments: number,
    readonly pendingShipments: number,
    readonly draftShipments: number,
    readonly cancelledShipments: number,
    readonly totalInsuredValue: number,
    readonly totalPremium: number,
    readonly totalNetPremium: number,
    readonly mostUsedPortOrigin: string | undefined,
    readonly mostUsedPortDestination: string | undefined,
  ) {}

  static fromJson(o: JsonObject): MarineShippingStats {
    return new MarineShippingStats(
      count(o, 'totalShipments'),
      count(o, 'approvedShipments'),
      count(o, 'pendingShipments'),
      count(o, 'draftShipments'),
      count(o, 'cancelledShipments'),
      sum(o, 'totalInsuredValue'),
      sum(o, 'totalPremium'),
      sum(o, 'totalNetPremium'),
      optText(o, 'mostUsedPortOrigin'),
      optText(o, 'mostUsedPortDestination'),
    );
  }
}

/** One recent marine policy. */
export class MarinePolicySummary {
  constructor(
    readonly id: number,
    readonly erpRequestNo: string | undefined,
    readonly erpBatchNo: string | undefined,
    readonly idfNumber: string | undefined,
    readonly importerName: string | undefined,
    readonly importerPin: string | undefined,
    readonly vesselName: string | undefined,
    readonly sumAssured: number | undefined,
    readonly premium: number | undefined,
    readonly netPremium: number | undefined,
    readonly approvedStatus: string | undefined,
    readonly dateDischarge: Date | undefined,
    readonly dateArrival: Date | undefined,
    readonly dischargePortName: string | undefined,
    readonly originPortName: string | undefined,
    readonly certNo: string | undefined,
  ) {}

  static fromJson(o: JsonObject): MarinePolicySummary {
    const id = reqInt(o, 'id');
    reqText(o, 'refNo');
    checkTexts(o, ['ucrNumber', 'importerType', 'certStatus']);
    return new MarinePolicySummary(
      id,
      optText(o, 'erpRequestNo'),
      optText(o, 'erpBatchNo'),
      optText(o, 'idfNumber'),
      optText(o, 'importerName'),
      optText(o, 'importerPin'),
      optText(o, 'vesselName'),
      optDouble(o, 'sumAssured'),
      optDouble(o, 'premium'),
      optDouble(o, 'netPremium'),
      optText(o, 'approvedStatus'),
      optDate(o, 'dateDischarge'),
      optDate(o, 'dateArrival'),
      optText(o, 'dischargePortName'),
      optText(o, 'originPortName'),
      optText(o, 'certNo'),
    );
  }
}

/** Read only to check its part of the answer. */
export class MarineShippingSummary {
  static fromJson(o: JsonObject): MarineShippingSummary {
    reqInt(o, 'id');
    reqText(o, 'refNo');
    checkTexts(o, [
      'ucrNumber',
      'idfNumber',
      'consignmentNumber',
      'importerPin',
      'importerName',
      'portOrigin',
      'portDestination',
      'vesselName',
      'status',
    ]);
    checkNumbers(o, ['sumAssured', 'premium', 'netPremium']);
    optDate(o, 'createdDate');
    optDate(o, 'dateArrival');
    return new MarineShippingSummary();
  }
}

export class MarineDashboardResponse {
  constructor(
    readonly policyStats: MarinePolicyStats,
    readonly recentPolicies: readonly MarinePolicySummary[],
  ) {}

  static fromJson(value: unknown): MarineDashboardResponse {
    const o = asObject(value, 'marine dashboard');
    reqPart(o, 'userInfo', DashboardUserInfo.fromJson);
    const stats = optObject(o, 'policyStats');
    const policyStats = stats
      ? within('"policyStats"', () => MarinePolicyStats.fromJson(stats))
      : new MarinePolicyStats();
    const shipping = optObject(o, 'shippingStats');
    if (shipping) within('"shippingStats"', () => MarineShippingStats.fromJson(shipping));
    const recent = objectList(o, 'recentPolicies', MarinePolicySummary.fromJson);
    objectList(o, 'recentShippings', MarineShippingSummary.fromJson);
    return new MarineDashboardResponse(policyStats, recent);
  }
}
