import { useEffect, useState } from 'react';
import { errorText } from '../api/errors';
import { registry } from '../app/registry';
import type { PolicyData } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { payOnce, type KeptCheckout } from '../payment/keptCheckout';
import { StkPushController } from '../payment/StkPushController';
import { usePaymentLeaveGuard } from '../payment/usePaymentLeaveGuard';
import { replaceWithPage } from '../ui/openPage';
import { replaceSnackBars, SNACK_RED } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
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
 * its payment: one push per payment through the kept checkout, one submission at a time, and
 * the answer's route to the certificate pages.
 *
 * `reuseRecord`: submit into the record the state came from (extension, reopened renewal);
 * otherwise the first request writes the record anew. A checkout kept unconfirmed in the
 * state's record is followed again when the page opens.
 */
export function useRenewalPay(
  kind: RenewalKind,
  policy: ExpiringPolicy,
  state: RenewalState | undefined,
  reuseRecord: boolean,
) {
  const mounted = useMounted();
  const kept = state?.renewalPolicyId === undefined ? state?.keptPayment : undefined;
  const [processing, setProcessing] = useState(false);
  /** A confirmed payment not yet used by an issued policy: "Complete purchase". */
  const [paid, setPaid] = useState<KeptCheckout | undefined>(kept?.confirmed ? kept : undefined);
  /** A payment whose outcome M-Pesa has not told yet: "Check payment again". */
  const [unsettled, setUnsettled] = useState<KeptCheckout | undefined>(
    kept && !kept.confirmed ? kept : undefined,
  );
  const [stk] = useState(() => registry.find(StkPushController));
  const [sub] = useState(() => {
    const pending = registry.find(PendingPolicyController);
    const expiring = registry.find(ExpiringPolicyController);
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
  usePaymentLeaveGuard(processing);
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

  const route = async (o: SubmissionOutcome, amount: number, terms: PayTerms) => {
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
  };

  const submitWith = async (method: PayMethod, reference: string, amount: number, terms: PayTerms) => {
    const o = await sub.submit(
      () =>
        buildBody({
          policy,
          start: terms.start,
          end: terms.end,
          comment: terms.comment,
          amount,
          method,
          reference,
          today: new Date(),
        }),
      amount,
      terms.data,
    );
    await route(o, amount, terms);
  };

  /** Follows a push (new, or kept unconfirmed); a confirmed one is submitted with its checkout id. */
  const push = async (amount: number, phone: string, terms: PayTerms, submit: boolean) => {
    const store = await sub.checkoutStore(terms.data);
    const o = await payOnce(stk, store, { amount, phone, paymentRef: policy.vehicle.regNo });
    if (!mounted.current) return;
    if (o.kind === 'paid' || o.kind === 'confirmedBefore') {
      const confirmed = { checkoutId: o.checkoutId, amount, acceptedAt: null, confirmed: true };
      setPaid(confirmed);
      setUnsettled(undefined);
      if (submit) await submitWith('stk', o.checkoutId, amount, terms);
      return;
    }
    if (o.kind === 'failed') setUnsettled(undefined);
    else setUnsettled({ checkoutId: o.checkoutId, amount, acceptedAt: null, confirmed: false });
    showError(o.message);
  };

  const busy = async (work: () => Promise<void>) => {
    setProcessing(true);
    try {
      await work();
    } catch (e) {
      showError(errorText(e));
    } finally {
      if (mounted.current) setProcessing(false);
    }
  };

  /** The pay button: "Complete purchase" with a confirmed payment, else the chosen road. */
  const pay = (i: PayInput) =>
    busy(async () => {
      if (paid) await submitWith('stk', paid.checkoutId, paid.amount, i.terms);
      else if (unsettled) await push(unsettled.amount, i.phone.trim(), i.terms, true);
      else if (i.method === 'paybill') await submitWith('paybill', i.code.trim(), i.amount, i.terms);
      else await push(i.amount, i.phone.trim(), i.terms, true);
    });

  /** "Check payment again": follows the kept checkout; a confirmed one waits for "Complete purchase". */
  const recheck = (terms: PayTerms) =>
    busy(async () => {
      if (unsettled) await push(unsettled.amount, '', terms, false);
    });

  return { processing, paid, unsettled, pay, recheck };
}
