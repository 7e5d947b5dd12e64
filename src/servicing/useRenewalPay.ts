import { makeObservable, observable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { errorText } from '../api/errors';
import { useController } from '../core/useController';
import type { PolicyData } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { Checkout, type CheckoutResult, type PurchaseReading } from '../payment/Checkout';
import type { KeptCheckout } from '../payment/keptCheckout';
import { StkPushController } from '../payment/StkPushController';
import { usePaymentLeaveGuard } from '../payment/usePaymentLeaveGuard';
import { replaceWithPage } from '../ui/openPage';
import { replaceSnackBars, SNACK_RED } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { readMpesaPhone } from '../ui/mpesaPhone';
import type { ExpiringPolicy } from './ExpiringPolicy';
import { ExpiringPolicyController } from './ExpiringPolicyController';
import { RenewalSubmission, type SubmissionOutcome } from './RenewalSubmission';
import type { RenewalState } from './RenewalState';
import { buildBody, type PayMethod, type RenewalKind } from './renewalTerms';

const RETRY_ORANGE = '#F57C00';

/** What one submission sends and shows: the cover, its comment and the record's data. */
export interface PayTerms {
  start: Date;
  end: Date;
  comment: string;
  data: () => PolicyData;
}

export interface PayInput {
  method: PayMethod;
  amount: number;
  phone: string;
  code: string;
  terms: PayTerms;
}

/**
 * The paying half of the renewal payment, the one-month extension and a renewal reopened with
 * its payment: one push per payment through the one checkout, one submission at a time, and
 * the answer's route to the certificate pages. A payment kept in the record by an earlier
 * opening (back, then continue again) is found before any new push.
 *
 * `reuseRecord`: submit into the record the state came from (extension, reopened renewal);
 * otherwise the first request writes the record anew. A checkout kept unconfirmed in the
 * state's record is followed again when the page opens. What it gives back is read from the
 * checkout's observables, so the page using it is an observer.
 */
export function useRenewalPay(
  kind: RenewalKind,
  policy: ExpiringPolicy,
  state: RenewalState | undefined,
  reuseRecord: boolean,
) {
  const mounted = useMounted();
  const stk = useController(StkPushController);
  const pending = useController(PendingPolicyController);
  const expiring = useController(ExpiringPolicyController);
  const [sub] = useState(() => {
    return new RenewalSubmission(
      kind,
      policy.batchNo,
      {
        records: pending,
        send: async (body) => {
          const r =
            kind === 'renewal'
              ? await expiring.renewMotorPolicy(body)
              : await expiring.extendMotorPolicy(body);
          if (!r) throw new Error(expiring.error);
          return r;
        },
        // The answer may carry the new policy's own number: the renewed entry goes too.
        markCompleted: async (n) => {
          await expiring.markPolicyCompleted(n);
          if (n !== policy.policyNo) await expiring.markPolicyCompleted(policy.policyNo);
        },
        isShown: () => mounted.current,
        onRetry: () => {
          if (mounted.current)
            replaceSnackBars({
              title: '',
              message: 'Submission failed — retrying…',
              background: RETRY_ORANGE,
              position: 'bottom',
              durationMs: 3000,
            });
        },
      },
      reuseRecord ? state?.pendingId : undefined,
    );
  });
  const [checkout] = useState(
    () =>
      new RenewalCheckout(
        stk,
        sub,
        policy,
        state?.renewalPolicyId === undefined ? state?.keptPayment : undefined,
      ),
  );
  // Why the payment is still unsettled, shown above the form until the next operation.
  const [reason, setReason] = useState('');
  usePaymentLeaveGuard(checkout.processing);
  useEffect(() => () => stk.cancelPolling(), [stk]);

  // In place of a retry bar still shown: the outcome is what counts now.
  const showError = (message: string) => {
    if (mounted.current)
      replaceSnackBars({
        title: '',
        message,
        background: SNACK_RED,
        position: 'bottom',
        durationMs: 4000,
        icon: 'error',
      });
  };

  async function route(o: SubmissionOutcome, amount: number, terms: PayTerms) {
    if (o.kind === 'closed') return;
    const cover = { coverStart: terms.start, coverEnd: terms.end };
    if (o.kind === 'preview') {
      const r = o.response;
      await replaceWithPage('CertificatePreviewPage', {
        ...cover,
        policyNo: r.policyNumber ?? policy.policyNo,
        registrationNumber: r.registrationNumber ?? policy.vehicle.regNo,
        certificateNumber: r.certificateNumber,
        receiptNumber: r.receiptNumber,
        certificateDownloadUrl: r.certificateDownloadUrl,
        amountPaid: r.amountPaid ?? amount,
      });
      return;
    }
    if (o.kind === 'certificate') {
      const r = o.response;
      await replaceWithPage('GetCertificatePage', {
        ...cover,
        policyId: o.policyId,
        policyNo: r.policyNumber ?? policy.policyNo,
        registrationNumber: r.registrationNumber ?? policy.vehicle.regNo,
        receiptNumber: r.receiptNumber,
        amountPaid: r.amountPaid ?? amount,
        pendingId: o.pendingId,
      });
      return;
    }
    showError(o.message);
  }

  useEffect(() => {
    // A payment kept by an earlier opening is shown, and an unsettled one followed, before any new push.
    void checkout.load();
  }, [checkout]);

  /** One checkout operation: at most one at a time (the checkout's guard holds within a task). */
  const run = async (terms: PayTerms, work: () => Promise<CheckoutResult<SubmissionOutcome>>) => {
    if (checkout.processing) return;
    checkout.begin(terms);
    setReason('');
    try {
      const r = await work();
      if (r.kind === 'unsettled' && mounted.current) setReason(r.message);
      if (r.kind === 'answered') await checkout.routing(() => route(r.answer, r.amount, terms));
      else if (r.kind === 'notCharged' || r.kind === 'unsettled') {
        if (r.message !== '') showError(r.message);
      } else if (r.kind === 'purchaseFailed') showError(errorText(r.error));
    } catch (e) {
      showError(errorText(e));
    }
  };

  const due = (i: PayInput) => ({
    method: i.method,
    phone: readMpesaPhone(i.phone).phone ?? i.phone.trim(),
    code: i.code.trim(),
    due: i.amount,
    paymentRef: policy.vehicle.regNo,
  });

  /** The pay button: "Complete purchase" with a confirmed payment, else the chosen road. */
  const pay = (i: PayInput) => run(i.terms, () => checkout.pay(due(i), () => mounted.current));

  /** "Check payment again": follows the kept checkout; a confirmed one waits for "Complete purchase". */
  const recheck = (terms: PayTerms) => run(terms, () => checkout.checkAgain(() => mounted.current, false));

  /** A new push in place of a stale unsettled one, once that one is checked again. */
  const payAgain = (i: PayInput) => run(i.terms, () => checkout.newPayment(due(i), () => mounted.current));

  return {
    processing: checkout.processing,
    /** The running operation began with a confirmed payment: it completes the purchase, no push. */
    completing: checkout.completing,
    /** A confirmed payment not yet used by an issued policy: "Complete purchase". */
    paid: checkout.confirmed,
    /** A payment whose outcome M-Pesa has not told yet: "Check payment again". */
    unsettled: checkout.unsettled,
    /** Why the latest check left the payment unsettled, while it still is. */
    reason: checkout.unsettled && !checkout.processing ? reason : '',
    pay,
    recheck,
    payAgain,
    newPaymentOffered: checkout.newPaymentOffered,
  };
}

/** The checkout of one renewal or extension; its terms are those of the latest press. */
class RenewalCheckout extends Checkout<SubmissionOutcome> {
  private terms: PayTerms | undefined;
  /** The answer's page is being opened: the screen stays locked until it is on top. */
  opening = false;
  /** Whether the latest press found a confirmed payment; held while its operation runs. */
  completing = false;

  constructor(
    stk: StkPushController,
    sub: RenewalSubmission,
    policy: ExpiringPolicy,
    /** The state's kept payment, shown before the record is read. */
    kept: KeptCheckout | undefined,
  ) {
    const data = (): PolicyData => this.terms?.data() ?? {};
    super({
      stk,
      store: {
        // Before this opening's first write, a record left by an earlier one still holds its payment.
        read: async () =>
          sub.recordId === undefined ? await sub.existingData() : (await sub.checkoutStore(data)).read(),
        write: async (entries) => (await sub.checkoutStore(data)).write(entries),
      },
      product: {
        purchase: (method, reference, amount) => {
          const terms = this.terms!;
          return sub.submit(
            () =>
              buildBody({
                policy,
                start: terms.start,
                end: terms.end,
                comment: terms.comment,
                amount,
                method: method === 'STK' ? 'stk' : 'paybill',
                reference,
                today: new Date(),
              }),
            amount,
            terms.data,
          );
        },
        read: renewalReading,
      },
    });
    makeObservable(this, { opening: observable, completing: observable });
    runInAction(() => (this.kept = kept));
  }

  /** An operation runs or its answer's page is being opened. */
  get processing(): boolean {
    return this.busy || this.opening;
  }

  async routing(open: () => Promise<void>): Promise<void> {
    runInAction(() => (this.opening = true));
    try {
      await open();
    } finally {
      runInAction(() => (this.opening = false));
    }
  }

  /** A press: its terms, and whether it completes a confirmed payment. */
  begin(terms: PayTerms): void {
    this.terms = terms;
    runInAction(() => (this.completing = this.confirmed !== undefined));
  }
}

/** What a submission's outcome says of the payment it was sent with. */
export function renewalReading(o: SubmissionOutcome): PurchaseReading {
  switch (o.kind) {
    case 'preview':
      return 'issued';
    case 'certificate':
      return 'certificate';
    case 'notIssued':
      return 'policyIssueFailed';
    default:
      return 'kept';
  }
}
