/**
 * Harness page of the end-to-end build: the store of unfinished applications and the quote
 * and purchase controller, over the browser's adapters as installed at start-up, for the
 * journeys that no screen drives yet. Results come back as plain data.
 */
import { errorText } from '../../src/api/errors';
import { installAdapters } from '../../src/app/adapters';
import { encodeJson } from '../../src/api/jsonWrite';
import { MotorComputeRequest } from '../../src/policy/MotorComputeRequest';
import type { MotorPolicyResponse } from '../../src/policy/MotorPolicyResponse';
import { MotorPolicyRequest } from '../../src/policy/MotorPolicyRequest';
import { PaymentDetails } from '../../src/policy/PaymentDetails';
import { PendingPolicyController } from '../../src/drafts/PendingPolicyController';
import { MotorPurchaseOutcomeUnknown, PolicyController } from '../../src/policy/PolicyController';
import type { PolicyStatus } from '../../src/drafts/PolicyStatus';
import { sessionEvents } from '../../src/session/sessionEvents';
import { User } from '../../src/session/User';
import { marinePurchaseData, motorComputeFields, motorPolicyFields } from '../../src/policy/testing/fixtures';

await installAdapters();
const pending = new PendingPolicyController();
const policy = new PolicyController();
// The store shows its records to a signed-in user only: the harness works as the seeded agent.
pending.onInit();
policy.onInit();
sessionEvents.emitSignedIn({ user: User.fromJson({ id: 101 }), token: 'harness', restored: false });

const plain = (value: unknown) => JSON.parse(encodeJson(value)) as unknown;

/** A call's result, or its failure's text. */
async function settled<T>(call: () => Promise<T>): Promise<T | { failed: string }> {
  try {
    return await call();
  } catch (e) {
    return { failed: errorText(e) };
  }
}

function motorAnswer(r: MotorPolicyResponse) {
  return {
    ...(plain(r.toJson()) as Record<string, unknown>),
    typedErrorCode: r.typedErrorCode,
    paymentReference: r instanceof MotorPurchaseOutcomeUnknown ? r.paymentReference : undefined,
  };
}

const harness = {
  async pendingList() {
    await pending.loadPendingPolicies();
    return { list: pending.pendingPolicies.map((p) => plain(p.toJson())), loadError: pending.loadError };
  },
  save: (data: Record<string, unknown>, type: string, status: PolicyStatus) =>
    settled(() => pending.savePendingPolicy(data, type, status)),
  updatePaymentState: (id: string, code: string, message: string, policyId: number, balance: number) =>
    settled(() => pending.updatePaymentState(id, code, message, policyId, balance)),
  /** The marine payment step's two changes, started together. */
  clearMarineAndComplete: (id: string, status: PolicyStatus) =>
    settled(() => Promise.all([pending.clearMarinePaymentState(id), pending.updatePolicyStatus(id, status)])),
  remove: (id: string) => settled(() => pending.deletePendingPolicy(id)),

  computeMotor: (over: Record<string, unknown>) =>
    settled(() => policy.computeMotorPremium(new MotorComputeRequest({ ...motorComputeFields, ...over }))),
  async purchaseMotor(grossPrem: number, amountPaid: number, reference: string, policyId?: number) {
    const paid = new PaymentDetails('PAYBILL', reference, amountPaid, today());
    const request = new MotorPolicyRequest(
      { ...motorPolicyFields, lossOfUseAppl: 'N', windscreen: 'off', grossPrem },
      { policyId },
    );
    return motorAnswer(await policy.purchaseMotorPolicy(request.copyWith({ paymentDetails: paid })));
  },
  /** A marine purchase of the wizard's data with `over` put over it. */
  async purchaseMarine(
    over: Record<string, unknown>,
    paymentDetails: Record<string, unknown>,
    files: Record<string, { path: string; text: string }>,
  ) {
    const devices = Object.fromEntries(
      Object.entries(files).map(([k, f]) => [k, { path: f.path, read: async () => new Blob([f.text]) }]),
    );
    return settled(async () => {
      const r = await policy.purchaseMarinePolicy(
        devices,
        { ...marinePurchaseData, ...over },
        paymentDetails,
      );
      return {
        ...(plain(r.toJson()) as Record<string, unknown>),
        typedErrorCode: r.typedErrorCode,
        error: policy.error,
      };
    });
  },
  motorCertificateUrl: async (no: string) => (await policy.getMotorCertificateUrl(no))?.url ?? null,
  marineCertificateUrl: async (no: string) => (await policy.getMarineCertificateUrl(no))?.url ?? null,
  /** Fetches a certificate from its own address: its type and first bytes. */
  async download(url: string) {
    const res = await fetch(url);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      head: String.fromCharCode(...bytes.slice(0, 5)),
    };
  },
};

function today(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

export type PolicyHarness = typeof harness;

(window as unknown as { policy: PolicyHarness }).policy = harness;
document.body.dataset.ready = 'true';
