import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { navigator } from '../core/navigation';
import { StkPollingOverlay } from '../payment/PaymentFormViews';
import { NewPaymentButton } from '../payment/NewPaymentButton';
import { PaymentProcessingOverlay } from '../payment/PaymentProcessingOverlay';
import { kesWhole } from '../payment/paymentFormats';
import { pushInProgress, usePaymentLeaveGuard } from '../payment/usePaymentLeaveGuard';
import { replaceSnackBars } from '../ui/snackBar';
import { MarinePaymentController, type MarinePaymentStepProps } from './MarinePaymentController';
import { MarinePaymentFormView, type PayFormProps } from './MarinePaymentFormView';
import {
  MarineBalancePendingView,
  MarineCertificateErrorView,
  MarineCertificateSuccessView,
  MarineGenericErrorView,
  MarinePaymentReceivedView,
} from './MarinePaymentResultViews';

export const PAYBILL_OVERLAY_MIN_MS = 5000;

/** The step's own bar: teal, 3 s, with a warning icon, in place of any shown. */
function snack(message: string): void {
  replaceSnackBars({ title: '', message, background: '#037B7C', durationMs: 3000, icon: 'warning' });
}

export interface MarinePaymentStepDeps {
  dashboard: { loadDashboard(): Promise<void> };
}

/**
 * The marine wizard's payment step: the payment form or the view of the purchase outcome, with
 * the STK waiting overlay or the paybill processing overlay above it while the step is busy.
 * Leaving while a push polls or a purchase runs asks first (the wizard's page guard).
 */
export const MarinePaymentStep = observer(function MarinePaymentStep({
  deps,
  ...props
}: MarinePaymentStepProps & { deps: MarinePaymentStepDeps }) {
  const [c] = useState(() => new MarinePaymentController(props, { dashboard: deps.dashboard, snack }));
  useEffect(() => {
    void c.open();
    return () => c.close();
  }, [c]);
  useEffect(() => c.update(props));
  const view = c.view;
  useEffect(() => {
    if (view === 'certificate') c.deleteAfterCertificateError();
  }, [c, view]);
  const stk = props.stkController;
  usePaymentLeaveGuard(pushInProgress(stk) || c.isProcessing || c.checkout.busy);
  const gate = props.dismissGate;
  const premiumText = kesWhole(props.premium);
  const form: PayFormProps = {
    method: c.method,
    phone: c.phone,
    onPhone: (t) => c.setPhone(t),
    code: c.code,
    onCode: (t) => c.setCode(t),
    isProcessing: c.isProcessing,
    statusMessage: c.statusMessage,
    onMethodChanged: (m) => c.setMethod(m),
    onPay: () => c.handlePayment(),
  };
  const done = () => void navigator.pop();
  let body: ReactNode;
  switch (view) {
    case 'form':
      body = (
        <MarinePaymentFormView
          {...form}
          statusMessage={c.formStatus}
          quoteReference={props.quoteReference}
          amountText={premiumText}
        />
      );
      if (c.kept && !c.kept.confirmed && c.newPaymentOffered)
        body = (
          <>
            {body}
            <NewPaymentButton disabled={c.isProcessing} onClick={() => void c.payAgain()} />
          </>
        );
      break;
    case 'received':
      body = (
        <MarinePaymentReceivedView
          reference={c.kept!.checkoutId}
          amount={c.kept!.amount}
          isProcessing={c.isProcessing}
          statusMessage={c.statusMessage}
          message={c.response?.message}
          onComplete={() => c.handlePayment()}
        />
      );
      break;
    case 'balance':
      body = (
        <MarineBalancePendingView {...form} quoteReference={props.quoteReference} response={c.response!} />
      );
      break;
    case 'certificate':
      body = (
        <MarineCertificateErrorView
          response={c.response!}
          amountText={premiumText}
          isProcessing={c.isProcessing}
          statusMessage={c.statusMessage}
          onRetry={() => void c.retryGetCertificate()}
        />
      );
      break;
    case 'success':
      body = <MarineCertificateSuccessView response={c.response!} onDone={done} />;
      break;
    case 'generic':
      body = <MarineGenericErrorView response={c.response!} onDone={done} />;
      break;
  }
  return (
    <div className="mp-step-root ps-step ps-step--under-track" data-lock={String(c.shouldLockNavigation)}>
      {body}
      {c.isProcessing && c.method === 'stk' && (
        <StkPollingOverlay
          pollState={stk.pollState}
          status={stk.lastStatus}
          pollStartedAt={stk.pollStartedAt}
          visible
          onReady={gate.markOverlayReady}
        />
      )}
      {c.isProcessing && c.method !== 'stk' && (
        <PaymentProcessingOverlay
          visible
          onReady={gate.markOverlayReady}
          minDuration={PAYBILL_OVERLAY_MIN_MS}
        />
      )}
    </div>
  );
});
