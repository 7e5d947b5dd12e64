import { afterEach, describe, expect, it } from 'vitest';
import { setPolicyClock } from '../api/policyClock';
import { ClientPolicy, type ClientPolicyFields } from '../dashboard/ClientPolicy';
import { expiryWarningText, filterPolicies, policyStatusLabel } from './policyListing';

const now = new Date(2026, 5, 1, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
let restore = () => {};
afterEach(() => restore());

const motor = (f: Partial<ClientPolicyFields>) => new ClientPolicy({ policyId: 1, productType: 1, ...f });

describe('policy listing', () => {
  const list = [
    motor({ policyId: 1, policyNumber: 'POL/1', registrationNumber: 'KDA 123A', coverType: 'COMPREHENSIVE' }),
    motor({ policyId: 2, policyNumber: 'POL/2', registrationNumber: 'XKDA 9', coverType: 'THIRD PARTY' }),
    motor({ policyId: 3, policyNumber: 'POL/3', registrationNumber: 'KCB 1', coverType: 'SUPER KDA' }),
    new ClientPolicy({ policyId: 4, productType: 2, coverType: 'Import', policyNumber: 'REQ/4' }),
    new ClientPolicy({ policyId: 5, productType: 2, coverType: 'Import' }),
  ];
  it.each([
    ['kda', [1, 2, 3]],
    [' kda', [3]],
    ['imp', [4, 5]],
    ['', [1, 2, 3, 4, 5]],
    ['zzz', []],
    ['pol/', [1, 2, 3]],
  ])('the query %j lists %j', (q, ids) =>
    expect(filterPolicies(list, q).map((p) => p.policyId)).toEqual(ids),
  );

  it.each([
    ['31 days', 31 * DAY + 1000, 'ACTIVE'],
    ['30 days', 30 * DAY + 1000, 'EXPIRING'],
    ['1 day', DAY + 1000, 'EXPIRING'],
    ['ended 5 hours ago', -5 * 60 * 60 * 1000, 'EXPIRING'],
    ['ended 2 days ago', -2 * DAY - 1000, 'EXPIRED'],
    ['no end', undefined, 'EXPIRING'],
  ])('a cover that %s', (_, offset, label) => {
    restore = setPolicyClock(() => now);
    const p = motor({ coverTo: offset === undefined ? undefined : new Date(now.getTime() + offset) });
    expect(policyStatusLabel(p)).toBe(label);
  });

  it.each([
    [30, 'Expires in 30 days — renewal recommended'],
    [1, 'Expires in 1 day — renewal recommended'],
    [0, 'Expires in 0 days — renewal recommended'],
  ])('warning for %i days', (d, text) => expect(expiryWarningText(d)).toBe(text));
});
