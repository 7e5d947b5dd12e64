import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { PolicyData } from '../drafts/PendingPolicy';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import { pendingPolicyCheckoutStore, type CheckoutRecordStore } from '../payment/keptCheckout';
import type { ExtendResponse } from './ExtendResponse';
import { parseErrorMessage, type RenewalKind } from './renewalTerms';

/** What the submission needs of the store of local records (PendingPolicyController). */
export type RenewalRecords = Pick<
  PendingPolicyController,
  | 'saveRenewalExtensionState'
  | 'updateRenewalExtensionPaymentState'
  | 'completeRenewalExtension'
  | 'getPendingPolicy'
  | 'getRenewalExtensionState'
  | 'updatePolicyData'
>;

export interface SubmissionDeps {
  records: RenewalRecords;
  /** Sends one request; a failure throws its text. */
  send(body: Record<string, unknown>): Promise<ExtendResponse>;
  markCompleted(policyNo: string): Promise<void>;
  /** False once the screen has closed: nothing after a wait may run then. */
  isShown(): boolean;
  /** Before each repetition after "POLICY_ISSUE_FAILED". */
  onRetry(): void;
  wait?(ms: number): Promise<void>;
}

export type SubmissionOutcome =
  | { kind: 'preview'; response: ExtendResponse }
  | { kind: 'certificate'; response: ExtendResponse; policyId: number; pendingId: string }
  | { kind: 'error'; message: string }
  /** The policy kept not being issued: the payment stays kept for "Complete purchase". */
  | { kind: 'notIssued'; message: string }
  /** The screen closed while waiting: nothing stored, nothing to show. */
  | { kind: 'closed' };

export const MAX_SUBMISSIONS = 5;
export const RETRY_DELAY_MS = 2000;
export const NOT_ISSUED_TEXT =
  'The policy could not be issued yet. Your payment is kept — tap Complete purchase.';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * One renewal or extension from its local record to the answer's route: the record is written
 * once before the first request; each answer is stored before it is acted on; a policy not
 * issued is sent again, 2 s apart, at most five times in a row; a call made while one runs
 * shares it, so a doubled payment callback never submits twice.
 */
export class RenewalSubmission {
  private pendingId: string | undefined;
  private running: Promise<SubmissionOutcome> | undefined;

  constructor(
    readonly kind: RenewalKind,
    private readonly batchNo: number,
    private readonly deps: SubmissionDeps,
    existingId?: string,
  ) {
    this.pendingId = existingId;
  }

  get recordId(): string | undefined {
    return this.pendingId;
  }

  /** The record's id, saving the record the first time only. */
  async ensurePendingId(data: () => PolicyData): Promise<string> {
    if (this.pendingId === undefined) {
      this.pendingId = await this.deps.records.saveRenewalExtensionState(
        data(),
        String(this.batchNo),
        this.kind,
      );
    }
    return this.pendingId;
  }

  /** The data of this renewal's record as an earlier opening left it, before this one writes it. */
  async existingData(): Promise<PolicyData | undefined> {
    return (await this.deps.records.getRenewalExtensionState(String(this.batchNo), this.kind))?.data;
  }

  /** Where this record keeps its checkout. */
  async checkoutStore(data: () => PolicyData): Promise<CheckoutRecordStore> {
    return pendingPolicyCheckoutStore(this.deps.records, await this.ensurePendingId(data));
  }

  /** `body` is built anew for every request; `amount` is what the answer falls back to. */
  submit(
    body: () => Record<string, unknown>,
    amount: number,
    data: () => PolicyData,
  ): Promise<SubmissionOutcome> {
    this.running ??= this.run(body, amount, data).finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(
    body: () => Record<string, unknown>,
    amount: number,
    data: () => PolicyData,
  ): Promise<SubmissionOutcome> {
    const id = await this.ensurePendingId(data);
    for (let n = 1; ; n++) {
      if (!this.deps.isShown()) return { kind: 'closed' };
      let response: ExtendResponse;
      try {
        response = await this.deps.send(body());
      } catch (e) {
        if (!this.deps.isShown()) return { kind: 'closed' };
        return { kind: 'error', message: parseErrorMessage(errorText(e), this.kind) };
      }
      if (!this.deps.isShown()) return { kind: 'closed' };
      await this.persist(id, response, amount);
      if (response.success && response.certificateNumberIssued) {
        this.markCompleted(response.policyNumber);
        return { kind: 'preview', response };
      }
      if (response.isCertificateIssueFailed && response.policyId !== undefined) {
        this.markCompleted(response.policyNumber);
        return { kind: 'certificate', response, policyId: response.policyId, pendingId: id };
      }
      if (!response.isPolicyIssueFailed) {
        const fallback =
          this.kind === 'renewal'
            ? 'Payment failed. Please try again.'
            : 'Extension failed. Please try again.';
        return { kind: 'error', message: response.message ?? fallback };
      }
      if (n >= MAX_SUBMISSIONS) return { kind: 'notIssued', message: NOT_ISSUED_TEXT };
      this.deps.onRetry();
      await (this.deps.wait ?? sleep)(RETRY_DELAY_MS);
    }
  }

  private async persist(id: string, r: ExtendResponse, amount: number): Promise<void> {
    const records = this.deps.records;
    if (r.success && r.certificateNumberIssued) {
      await records.completeRenewalExtension(id);
      return;
    }
    await records.updateRenewalExtensionPaymentState(id, r.errorCode, r.message, {
      policyId: r.policyId,
      policyNumber: r.policyNumber,
      certificateNumber: r.certificateNumber,
      certificateUrl: r.certificateDownloadUrl,
      receiptNumber: r.receiptNumber,
      amountPaid: r.amountPaid ?? amount,
    });
  }

  private markCompleted(policyNo: string | undefined): void {
    if (policyNo === undefined || policyNo === '') return;
    this.deps
      .markCompleted(policyNo)
      .catch((e: unknown) => log.error(`❌ Not marked completed: ${errorText(e)}`));
  }
}
