import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPolicyClock } from '../api/policyClock';
import { ClientPolicy } from '../dashboard/ClientPolicy';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { ExpiringPolicy } from '../servicing/ExpiringPolicy';
import { policiesArea } from './homePolicies';

const NOW = new Date(2025, 5, 15, 12, 0, 0);
let restore: () => void;
beforeEach(() => (restore = setPolicyClock(() => NOW)));
afterEach(() => restore());

const soon = ExpiringPolicy.fromJson({
  polBatchNo: 7001,
  policyNo: 'P/7001',
  policyCoverTo: '2025-06-30T00:00:00',
});
const record = (
  id: string,
  status: PolicyStatus,
  data: Record<string, unknown> = {},
  policyNumber?: string,
) =>
  new PendingPolicy({
    id,
    policyType: 'motor',
    status,
    createdAt: NOW,
    updatedAt: NOW,
    data: data as never,
    policyNumber,
  });
const policy = (hoursAgoEnded: number, from = 1) =>
  new ClientPolicy({
    policyId: from,
    coverFrom: new Date(2025, 0, from),
    coverTo: new Date(NOW.getTime() - hoursAgoEnded * 3600000),
  });

const base = {
  isLoading: false,
  hasDashboard: true,
  allPolicies: [],
  expiringSoon: [],
  expired: [],
  pendingPolicies: [],
};

describe('policies area of the home tab', () => {
  it('shows the placeholder only while the first motor dashboard loads', () => {
    expect(policiesArea({ ...base, isLoading: true, hasDashboard: false }).kind).toBe('loading');
    expect(policiesArea({ ...base, isLoading: true, hasDashboard: true }).kind).toBe('advert');
    expect(policiesArea({ ...base, isLoading: false, hasDashboard: false }).kind).toBe('advert');
  });

  it('a policy ended 10 h ago is active; one ended two days ago is not', () => {
    const a = policiesArea({ ...base, allPolicies: [policy(10)] });
    expect(a.kind === 'stack' && a.active.length).toBe(1);
    expect(policiesArea({ ...base, allPolicies: [policy(48)] }).kind).toBe('advert');
  });

  it('sorts active covers by start date', () => {
    const a = policiesArea({ ...base, allPolicies: [policy(-100, 9), policy(-100, 2)] });
    expect(a.kind === 'stack' && a.active.map((p) => p.policyId)).toEqual([2, 9]);
  });

  it.each([
    [
      'an extension that issued a policy hides it',
      record('extension_7001', PolicyStatus.pendingPayment, { batchNo: 7001, renewalPolicyId: 88 }, 'P/8'),
      0,
    ],
    [
      'found by the record id too',
      record('renewal_7001', PolicyStatus.completed, { renewalPolicyId: 88 }),
      0,
    ],
    [
      'a failed attempt leaves it offered',
      record('extension_7001', PolicyStatus.pendingPayment, {
        batchNo: 7001,
        renewalErrorCode: 'POLICY_ISSUE_FAILED',
      }),
      1,
    ],
    [
      'a completed application without an issued renewal hides nothing',
      record('q1', PolicyStatus.completed, { batchNo: 7001 }),
      1,
    ],
  ])('%s', (_n, r, shown) => {
    const a = policiesArea({ ...base, expiringSoon: [soon], pendingPolicies: [r] });
    expect(a.kind === 'stack' ? a.expiringSoon.length : 0).toBe(shown);
  });

  it('pending keeps store order and leaves out finished or numbered records', () => {
    const a = policiesArea({
      ...base,
      pendingPolicies: [
        record('first', PolicyStatus.pendingBenefits),
        record('done', PolicyStatus.completed),
        record('renewal_1', PolicyStatus.pendingPayment, {}, 'P/1'),
        record('last', PolicyStatus.pendingValuation),
      ],
    });
    expect(a.kind === 'stack' && a.pending.map((p) => p.id)).toEqual(['first', 'last']);
  });
});

describe('a dashboard that could not be loaded', () => {
  it.each([
    [
      'failed, nothing loaded',
      { hasDashboard: false, error: 'Something went wrong. Please try again.' },
      'failed',
    ],
    [
      'failed, an earlier answer kept',
      { hasDashboard: true, error: 'Something went wrong. Please try again.' },
      'advert',
    ],
    ['loading again after a failure', { isLoading: true, hasDashboard: false, error: '' }, 'loading'],
    ['nothing loaded, no failure', { hasDashboard: false, error: '' }, 'advert'],
  ])('%s: %s', (_name, over, kind) => {
    const area = policiesArea({ ...base, ...over });
    expect(area.kind).toBe(kind);
    if (area.kind === 'failed') expect(area.message).toBe('Something went wrong. Please try again.');
  });
});
