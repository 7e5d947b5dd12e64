import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetRegistry } from '../core/registry';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PendingPolicyRepository } from '../drafts/PendingPolicyRepository';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { sessionEvents } from '../session/sessionEvents';
import { User } from '../session/User';
import { CertificateIssueResponse } from './ExtendResponse';
import { issueOnce, THROWN_TEXT, type GetCertificatePageProps } from './certificateIssue';

const props: GetCertificatePageProps = {
  policyId: 95001,
  policyNo: 'POL/MOT/REN/2026/000001',
  registrationNumber: 'KDE 654E',
  receiptNumber: 'RCT/PAGE',
  amountPaid: 39800.75,
  coverStart: new Date(2026, 0, 1),
  coverEnd: new Date(2026, 11, 31),
  pendingId: 'renewal_66004',
};

const answer = (o: Record<string, unknown>) => CertificateIssueResponse.fromJson(o);

let pending: PendingPolicyController;

beforeEach(async () => {
  preferencesAdapter.install(new MemoryPreferencesStore());
  resetRegistry();
  const at = new Date(2026, 0, 2);
  await new PendingPolicyRepository().savePendingPolicy(
    new PendingPolicy({
      id: 'renewal_66004',
      policyType: 'renewal',
      status: PolicyStatus.pendingSubmission,
      createdAt: at,
      updatedAt: at,
      data: { renewalPolicyId: 95001 },
    }),
  );
  pending = new PendingPolicyController(new PendingPolicyRepository());
  pending.onInit();
  sessionEvents.emitSignedIn({ user: User.fromJson({ id: 7 }), token: 't', restored: false });
  await pending.loadPendingPolicies();
});
afterEach(() => pending.onClose());

function deps(result: () => Promise<CertificateIssueResponse | undefined>) {
  return {
    issueCertificate: result,
    updateRenewalExtensionPaymentState: (id: string, code?: string, message?: string) =>
      pending.updateRenewalExtensionPaymentState(id, code, message),
    completeRenewalExtension: (id: string) => pending.completeRenewalExtension(id),
  };
}

const stored = async () => {
  const r = await pending.getPendingPolicy('renewal_66004');
  return r && [r.status, r.data['renewalErrorCode'], r.data['renewalErrorMessage']];
};

describe('an attempt to issue the certificate', () => {
  it.each([
    ['no answer', undefined, 'Certificate issuance failed', 'Certificate issuance failed. Please retry.'],
    [
      'a refusal without a message',
      { success: false },
      'Certificate issuance failed',
      'Certificate issuance failed. Please retry.',
    ],
    [
      'a refusal with its message',
      { success: false, message: 'Service down' },
      'Service down',
      'Service down',
    ],
    [
      'success without an address',
      { success: true, certificateNumber: 'C1' },
      'Certificate issuance failed',
      'Certificate issuance failed. Please retry.',
    ],
  ])('%s marks the record and shows its text', async (_name, json, storedMessage, shown) => {
    const outcome = await issueOnce(
      deps(async () => json && answer(json)),
      props,
      () => true,
    );
    expect(outcome).toEqual({ kind: 'failed', errorText: shown });
    expect(await stored()).toEqual([PolicyStatus.pendingPayment, 'CERTIFICATE_ISSUE_FAILED', storedMessage]);
  });

  it('shows the text of a thrown step', async () => {
    const outcome = await issueOnce(
      deps(() => Promise.reject(new Error('boom'))),
      props,
      () => true,
    );
    expect(outcome).toEqual({ kind: 'failed', errorText: THROWN_TEXT });
  });

  it.each([
    [
      'the answer’s values',
      {
        success: true,
        downloadUrl: 'https://x/c.pdf',
        certificateNumber: 'CERT/1',
        policyNumber: 'P/A',
        registrationNumber: 'KDE 654E A',
        receiptNumber: 'RCT/A',
      },
      {
        policyNo: 'P/A',
        registrationNumber: 'KDE 654E A',
        certificateNumber: 'CERT/1',
        receiptNumber: 'RCT/A',
      },
    ],
    [
      'the page’s values for what the answer lacks',
      { success: true, downloadUrl: 'https://x/c.pdf', certificateNumber: 'CERT/2' },
      {
        policyNo: props.policyNo,
        registrationNumber: props.registrationNumber,
        certificateNumber: 'CERT/2',
        receiptNumber: 'RCT/PAGE',
      },
    ],
    [
      'no certificate number',
      { success: true, downloadUrl: 'https://x/c.pdf' },
      {
        policyNo: props.policyNo,
        registrationNumber: props.registrationNumber,
        certificateNumber: undefined,
        receiptNumber: 'RCT/PAGE',
      },
    ],
  ])('a success leads to the ready page with %s and deletes the record', async (_name, json, shown) => {
    const outcome = await issueOnce(
      deps(async () => answer(json)),
      props,
      () => true,
    );
    expect(outcome).toEqual({
      kind: 'ready',
      preview: {
        ...shown,
        certificateDownloadUrl: 'https://x/c.pdf',
        amountPaid: props.amountPaid,
        coverStart: props.coverStart,
        coverEnd: props.coverEnd,
      },
    });
    expect(await stored()).toBeUndefined();
  });

  it.each([
    ['an unknown pending id', 'renewal_99999'],
    ['no pending id', undefined],
  ])('with %s leaves the store unchanged', async (_name, pendingId) => {
    const before = JSON.stringify(pending.pendingPolicies);
    for (const json of [{ success: false }, { success: true, downloadUrl: 'https://x/c.pdf' }])
      await issueOnce(
        deps(async () => answer(json)),
        { ...props, pendingId },
        () => true,
      );
    expect(JSON.stringify(pending.pendingPolicies)).toBe(before);
    expect(await stored()).toEqual([PolicyStatus.pendingSubmission, undefined, undefined]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const outcome = await issueOnce(
      deps(async () => answer({ success: false })),
      props,
      () => false,
    );
    expect(outcome).toEqual({ kind: 'dropped' });
    expect(await stored()).toEqual([PolicyStatus.pendingSubmission, undefined, undefined]);
  });
});
