import { describe, expect, it } from 'vitest';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { stepProgress, stepText } from '../drafts/pendingProgress';
import {
  dialogDisplayText,
  displayText,
  lastChangeText,
  percentText,
  subtitleText,
} from './pendingCardTexts';

const at = new Date(2026, 0, 10, 12, 0, 0);
const record = (policyType: string, data: Record<string, unknown>) =>
  new PendingPolicy({
    id: 'x',
    policyType,
    status: PolicyStatus.pendingValuation,
    createdAt: at,
    updatedAt: at,
    data,
  });

describe('pending application card texts', () => {
  it.each([
    [PolicyStatus.pendingValuation, 'Vehicle Valuation', '25%'],
    [PolicyStatus.pendingBenefits, 'Select Benefits', '50%'],
    [PolicyStatus.pendingDocuments, 'Upload Documents', '75%'],
    [PolicyStatus.pendingPayment, 'Complete Payment', '90%'],
    [PolicyStatus.pendingShipmentDetails, 'Shipment Details', '20%'],
    [PolicyStatus.pendingClientInfo, 'Client Information', '40%'],
    [PolicyStatus.pendingDocumentsUpload, 'Upload Documents', '60%'],
    [PolicyStatus.pendingPaymentMarine, 'Complete Payment', '85%'],
    [PolicyStatus.pendingCargoDetails, 'In Progress', '50%'],
    [PolicyStatus.pendingQuoteCreation, 'In Progress', '50%'],
  ])('status %s: %s at %s', (status, label, percent) => {
    expect(stepText(status)).toBe(label);
    expect(percentText(stepProgress(status))).toBe(percent);
  });

  const MIN = 60_000;
  it.each([
    ['59 minutes', 59 * MIN, 'Just now'],
    ['one hour', 60 * MIN, '1 hour ago'],
    ['five hours', 5 * 60 * MIN, '5 hours ago'],
    ['30 hours', 30 * 60 * MIN, '1 day ago'],
    ['7 days', 7 * 24 * 60 * MIN, '7 days ago'],
    ['8 days', 8 * 24 * 60 * MIN, '10 Jan 2026'],
    ['the future', -3 * 60 * MIN, 'Just now'],
  ])('updated %s ago reads %j', (_, ago, text) =>
    expect(lastChangeText(at, new Date(at.getTime() + ago))).toBe(text),
  );

  it.each([
    ['motor, nothing yet', 'motor', {}, 'Unknown Vehicle', '', 'Vehicle Insurance'],
    ['motor, empty description', 'motor', { riskShtDesc: '' }, 'Unknown Vehicle', '', 'Vehicle Insurance'],
    [
      'motor, logbook only',
      'motor',
      { extractedLogbook: { registrationNumber: 'KDA 1A', make: 'Toyota', model: null } },
      'KDA 1A',
      'KDA 1A',
      'Toyota',
    ],
    [
      'motor, description first',
      'motor',
      { riskShtDesc: 'KDB 2B', extractedLogbook: { registrationNumber: 'X' } },
      'KDB 2B',
      'KDB 2B',
      'Vehicle Insurance',
    ],
    [
      'marine, vesselName',
      'marine',
      { vesselName: 'MSC Aurora', vesselname: 'other' },
      'MSC Aurora',
      'MSC Aurora',
      'Marine Cargo Insurance',
    ],
    ['marine, old key', 'marine', { vesselname: 'Maersk' }, 'Maersk', 'Maersk', 'Marine Cargo Insurance'],
    ['marine, none', 'marine', {}, 'Marine Policy', 'Marine Policy', 'Marine Cargo Insurance'],
    [
      'marine, blank name',
      'marine',
      { vesselName: ' ' },
      'Marine Policy',
      'Marine Policy',
      'Marine Cargo Insurance',
    ],
    [
      'another type reads as marine',
      'renewal',
      { vesselName: '', vesselname: 'Maersk' },
      'Maersk',
      'Maersk',
      'Marine Cargo Insurance',
    ],
    [
      'motor, blank description, then the plate',
      'motor',
      { riskShtDesc: ' ', extractedLogbook: { registrationNumber: 'KDA 1A' } },
      'KDA 1A',
      'KDA 1A',
      'Vehicle Insurance',
    ],
  ])('%s', (_, type, data, display, dialog, subtitle) => {
    const p = record(type, data);
    expect([displayText(p), dialogDisplayText(p), subtitleText(p)]).toEqual([display, dialog, subtitle]);
  });
});
