import { errorText } from '../../api/errors';
import { double } from '../../api/jsonWrite';
import { log } from '../../core/log';
import { formatLocalDateTime, parseLocalDateTime } from '../../api/localDateTime';
import { KRAPINResult } from '../../documents/KRAPINResult';
import type { PendingPolicy } from '../../drafts/PendingPolicy';
import type { PendingPolicyController } from '../../drafts/PendingPolicyController';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import { MotorPolicyResponse } from '../../policy/MotorPolicyResponse';
import {
  idCardFromJson,
  idCardToJson,
  kraFromJson,
  kraToJson,
  logbookFromJson,
  logbookToJson,
} from '../documentJson';
import { startOfDay } from '../quoteValues';
import type { MotorClientStore } from '../wizard/MotorClientStore';
import type { MotorCoverStore } from '../wizard/MotorCoverStore';
import { DOC_KEYS, type MotorDocumentsStore } from '../wizard/MotorDocumentsStore';
import type { MotorPremiumStore } from '../wizard/MotorPremiumStore';
import { BENEFIT_KEYS, BENEFIT_VALUE_KEYS, type MotorValueStore } from '../wizard/MotorValueStore';

/**
 * The saved motor application: the map of eighteen keys the wizard writes at each step, and
 * its reading back into the step stores. Values of the wrong type are skipped, not guessed.
 */

export interface MotorParts {
  cover: MotorCoverStore;
  value: MotorValueStore;
  docs: MotorDocumentsStore;
  premium: MotorPremiumStore;
  client: MotorClientStore;
}

type Json = Readonly<Record<string, unknown>>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The motor application map: eighteen keys in order, absent values null. */
export function motorApplicationMap({ cover, value, docs, premium }: MotorParts): Record<string, unknown> {
  return {
    coverType: cover.coverType ?? null,
    estimatedValue: value.valueText,
    benefits: { ...value.benefits },
    benefitValues: { ...value.benefitValues },
    period: premium.period,
    coverStartDate: formatLocalDateTime(cover.coverStartDate),
    extractedLogbook: docs.logbookResult ? logbookToJson(docs.logbookResult) : null,
    extractedID: docs.idResult ? idCardToJson(docs.idResult) : null,
    extractedKRA: docs.kraResult ? kraToJson(docs.kraResult) : null,
    uploaded: { ...docs.uploaded },
    computedGrossPrem: double(premium.grossPremium),
    computedPremiumData: premium.premiumData ?? null,
    computedPremiumMonthly: premium.premiumMonthly ?? null,
    computedPremiumAnnual: premium.premiumAnnual ?? null,
    extractionHadWarnings: docs.logbookHasWarnings,
    extractionIDHadWarnings: docs.idHasWarnings,
    extractionKRAHadWarnings: docs.kraHasWarnings,
    totalPremium: double(premium.grossPremium),
  };
}

/** The step a saved status reopens on. */
export function stepFromStatus(status: PolicyStatus, thirdParty: boolean): number {
  switch (status) {
    case PolicyStatus.pendingValuation:
      return 1;
    case PolicyStatus.pendingBenefits:
      return thirdParty ? 1 : 2;
    case PolicyStatus.pendingDocuments:
      return thirdParty ? 1 : 3;
    case PolicyStatus.pendingPayment:
      return thirdParty ? 2 : 4;
    default:
      return 0;
  }
}

/**
 * The failed purchase outcome a record keeps, as the payment step reported it. A record whose
 * policy was issued without its certificate is removed instead: nothing is left to pay.
 */
export function restoredOutcome(
  record: PendingPolicy,
  pending: Pick<PendingPolicyController, 'deletePendingPolicy'>,
): MotorPolicyResponse | undefined {
  const code = record.paymentErrorCode;
  if (code === undefined) return undefined;
  if (code === 'CERTIFICATE_ISSUE_FAILED' || code === 'CERTIFICATE_URL_MISSING') {
    setTimeout(() => {
      pending
        .deletePendingPolicy(record.id)
        .catch((e: unknown) => log.warn(`Motor application not removed: ${errorText(e)}`));
    }, 0);
    return undefined;
  }
  const data = record.data;
  const num = (k: string) => (typeof data[k] === 'number' ? data[k] : undefined);
  return new MotorPolicyResponse({
    success: false,
    message: record.paymentErrorMessage ?? 'Payment requires attention',
    errorCode: code,
    errorMessage: record.paymentErrorMessage,
    policyId: record.paymentPolicyId,
    policyNumber: record.policyNumber,
    remainingBalance: record.remainingBalance ?? num('remainingBalance'),
    amountPaid: num('amountPaid'),
    fullyPaid: false,
  });
}

/** Reads a saved map into the stores; a cover start in the past becomes today. */
export function restoreMotorApplication(parts: MotorParts, data: Json, now: Date): void {
  const { cover, value, docs, premium, client } = parts;
  const has = (k: string) => data[k] !== undefined && data[k] !== null;
  if (data['coverType'] === 'comprehensive' || data['coverType'] === 'third_party')
    cover.coverType = data['coverType'];
  if (typeof data['estimatedValue'] === 'string') value.valueText = data['estimatedValue'];
  if (data['period'] === 'monthly' || data['period'] === 'annual' || data['period'] === 'quarterly')
    premium.period = data['period'];
  if (typeof data['computedGrossPrem'] === 'number') premium.grossPremium = data['computedGrossPrem'];
  const map = (k: string) => (isObject(data[k]) ? { ...data[k] } : undefined);
  if (has('computedPremiumData')) premium.premiumData = map('computedPremiumData');
  if (has('computedPremiumMonthly')) premium.premiumMonthly = map('computedPremiumMonthly');
  if (has('computedPremiumAnnual')) premium.premiumAnnual = map('computedPremiumAnnual');
  if (typeof data['coverStartDate'] === 'string') {
    const saved = parseLocalDateTime(data['coverStartDate']);
    if (saved) {
      const today = startOfDay(now);
      cover.coverStartDate = saved < today ? today : saved;
    }
  }
  const benefits = data['benefits'];
  if (isObject(benefits)) for (const k of BENEFIT_KEYS) value.benefits[k] = benefits[k] === true;
  const values = data['benefitValues'];
  if (isObject(values))
    for (const k of BENEFIT_VALUE_KEYS)
      value.benefitValues[k] = typeof values[k] === 'string' ? values[k] : '';
  const logbook = data['extractedLogbook'];
  if (isObject(logbook)) {
    docs.logbookResult = logbookFromJson(logbook);
    docs.uploaded.lb = true;
  }
  const id = data['extractedID'];
  if (isObject(id)) {
    docs.idResult = idCardFromJson(id);
    docs.uploaded.id = true;
  }
  const kra = data['extractedKRA'];
  if (isObject(kra)) {
    docs.kraResult = kraFromJson(kra);
    docs.uploaded.kra = true;
  } else if (!has('extractedKRA') && client.isAgent === false) {
    const user = client.user;
    docs.kraResult = new KRAPINResult({ phoneNumber: user?.phone ?? '', emailAddress: user?.email ?? '' });
  }
  const uploaded = data['uploaded'];
  if (isObject(uploaded)) for (const k of DOC_KEYS) docs.uploaded[k] = uploaded[k] === true;
  if (typeof data['extractionHadWarnings'] === 'boolean')
    docs.logbookHasWarnings = data['extractionHadWarnings'];
  if (typeof data['extractionIDHadWarnings'] === 'boolean')
    docs.idHasWarnings = data['extractionIDHadWarnings'];
  if (typeof data['extractionKRAHadWarnings'] === 'boolean')
    docs.kraHasWarnings = data['extractionKRAHadWarnings'];
}
