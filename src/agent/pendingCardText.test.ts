import { describe, expect, it } from 'vitest';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { displayText, formattedAge, subtitleText } from './pendingCardText';

function record(policyType: string, data: Record<string, unknown>): PendingPolicy {
  const at = new Date(2025, 2, 5);
  return new PendingPolicy({
    id: 'pending_1_abcdef',
    policyType,
    status: PolicyStatus.pendingBenefits,
    createdAt: at,
    updatedAt: at,
    data,
  });
}

describe('pending card texts', () => {
  it.each([
    ['motor', { riskShtDesc: 'KDA 123A', extractedLogbook: { registrationNumber: 'KDB 1B' } }, 'KDA 123A'],
    ['motor', { extractedLogbook: { registrationNumber: 'KDB 1B' } }, 'KDB 1B'],
    ['motor', {}, 'policy'],
    ['motor', { extractedLogbook: 'not a map' }, 'policy'],
    ['marine', { vesselName: 'MSC Aurora', vesselname: 'other' }, 'MSC Aurora'],
    ['marine', { vesselname: 'Maersk Kenya' }, 'Maersk Kenya'],
    ['marine', { riskShtDesc: 'KDA 123A' }, 'Marine Policy'],
    ['marine', { vesselName: '', vesselname: 'Maersk Kenya' }, 'Maersk Kenya'],
    ['marine', { vesselName: '  ' }, 'Marine Policy'],
    ['motor', { riskShtDesc: '', extractedLogbook: { registrationNumber: 'KDB 1B' } }, 'KDB 1B'],
    ['renewal', {}, 'Marine Policy'],
  ])('%s %j shows %j', (type, data, shown) => {
    expect(displayText(record(type, data))).toBe(shown);
  });

  it.each([
    [{}, 'Vehicle Insurance'],
    [{ extractedLogbook: { make: 'Toyota', model: 'Axio' } }, 'Toyota Axio'],
    [{ extractedLogbook: { make: 'Toyota' } }, 'Toyota'],
    [{ extractedLogbook: { model: 'Axio' } }, 'Axio'],
    [{ extractedLogbook: { make: '', model: '' } }, 'Vehicle Insurance'],
  ])('motor subtitle of %j: %j', (data, subtitle) => {
    expect(subtitleText(record('motor', data))).toBe(subtitle);
  });

  it('a marine subtitle names the product line', () => {
    expect(subtitleText(record('marine', { vesselName: 'X' }))).toBe('Marine Cargo Insurance');
  });
});

describe('age of the last change', () => {
  const now = new Date(2025, 2, 13, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const H = 60 * MIN;
  const D = 24 * H;
  it.each([
    ['30 minutes', before(30 * MIN), 'Just now'],
    ['59 minutes', before(59 * MIN), 'Just now'],
    ['1 hour', before(H), '1 hour ago'],
    ['2 hours', before(2 * H + 5 * MIN), '2 hours ago'],
    ['23 hours', before(23 * H + 59 * MIN), '23 hours ago'],
    ['1 day', before(D), '1 day ago'],
    ['7 days', before(7 * D + 23 * H), '7 days ago'],
    ['8 days', before(8 * D), '5/3/2025'],
    ['in the future', new Date(now.getTime() + 3 * D), 'Just now'],
  ])('%s ago: %j', (_what, at, shown) => {
    expect(formattedAge(at, now)).toBe(shown);
  });
});
