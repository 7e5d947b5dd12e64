import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useController } from '../../core/useController';
import { DashboardController } from '../../dashboard/DashboardController';
import { PendingPolicyController } from '../../drafts/PendingPolicyController';
import { NewPaymentButton } from '../../payment/NewPaymentButton';
import { OverlayDismissGate } from '../../payment/OverlayDismissGate';
import { PaymentProcessingOverlay } from '../../payment/PaymentProcessingOverlay';
import { StkPushController } from '../../payment/StkPushController';
import { pushInProgress, usePaymentLeaveGuard } from '../../payment/usePaymentLeaveGuard';
import { PolicyController } from '../../policy/PolicyController';
import { AuthController } from '../../session/AuthController';
import { wizardSnackBars } from '../wizardSnackBars';
import { StepTitle } from '../widgets';
import { buildMinimalPolicyData } from './minimalPolicyData';
import { MotorPaymentController, type PaymentStepInputs } from './MotorPaymentController';
import {
  PaybillForm,
  PayButton,
  PaymentMethodToggle,
  StatusCard,
  StkForm,
  StkPollingOverlay,
  VehicleReferenceCard,
} from '../../payment/PaymentFormViews';
import {
  BalancePendingView,
  CertificateErrorView,
  GenericErrorView,
  PaymentReceivedView,
  PolicyIssueFailedView,
  SuccessView,
} from './PaymentResultViews';
import '../../payment/paymentStep.css';

export const PAYBILL_OVERLAY_MIN_MS = 5000;

/** The text of an amount that is not computed yet. */
export function premiumMissingText(isThirdParty: boolean): string {
  return `The premium is not computed yet. Please continue again from ${isThirdParty ? 'Cover' : 'Benefits'}.`;
}

interface StepState {
  c: MotorPaymentController;
  gate: OverlayDismissGate;
  stk: StkPushController;
}

/** Each wizard's payment state outlives its step's view: the track and back never lose it. */
const byOwner = new WeakMap<object, StepState>();

/** As the wizard's page closes. */
export function closePaymentStepOf(owner: object): void {
  byOwner.get(owner)?.c.close();
  byOwner.delete(owner);
}

/** The long-lived controllers a payment step works with. */
interface StepControllers {
  auth: AuthController;
  stk: StkPushController;
  policy: PolicyController;
  pending: PendingPolicyController;
  dashboard: DashboardController;
}

function stepStateFor(
  owner: object | undefined,
  inputs: PaymentStepInputs,
  controllers: StepControllers,
): StepState {
  const held = owner && byOwner.get(owner);
  if (held) return held;
  const made = newController(inputs, controllers);
  if (owner) byOwner.set(owner, made);
  return made;
}

function newController(inputs: PaymentStepInputs, k: StepControllers): StepState {
  const gate = new OverlayDismissGate();
  const { auth, stk } = k;
  const c = new MotorPaymentController(
    {
      stk,
      policy: k.policy,
      pending: k.pending,
      dashboard: k.dashboard,
      user: () => auth.user,
      gate,
      snack: (m) => wizardSnackBars.error(m),
    },
    inputs,
  );
  return { c, gate, stk };
}

/**
 * The motor wizard's last step: the payment form or the view of the purchase outcome, with the
 * STK waiting overlay or the paybill processing overlay on top while a payment runs. Leaving
 * while a push polls or a purchase runs asks first.
 */
export const PaymentStep = observer(function PaymentStep(
  props: PaymentStepInputs & { isThirdParty: boolean; owner?: object },
) {
  const { isThirdParty, owner, ...inputs } = props;
  const controllers: StepControllers = {
    auth: useController(AuthController),
    stk: useController(StkPushController),
    policy: useController(PolicyController),
    pending: useController(PendingPolicyController),
    dashboard: useController(DashboardController),
  };
  const [{ c, gate, stk }] = useState(() => stepStateFor(owner, inputs, controllers));
  useEffect(() => {
    void c.open();
    return owner ? undefined : () => c.close();
  }, [c, owner]);
  useEffect(() => c.update(inputs));
  const view = c.view;
  useEffect(() => {
    if (view === 'certificate') c.deleteAfterCertificateError();
  }, [c, view]);
  usePaymentLeaveGuard(pushInProgress(stk) || c.isProcessing || c.checkout.busy);

  const q = inputs.policyRequest.fields;
  const overlays = (
    <>
      <StkPollingOverlay
        pollState={stk.pollState}
        status={stk.lastStatus}
        pollStartedAt={stk.pollStartedAt}
        visible={c.isProcessing && c.method === 'stk'}
        onReady={gate.markOverlayReady}
      />
      {c.isProcessing && c.method === 'paybill' && (
        <PaymentProcessingOverlay
          visible
          onReady={gate.markOverlayReady}
          minDuration={PAYBILL_OVERLAY_MIN_MS}
        />
      )}
    </>
  );
  const pay = () => c.submitPayment();
  let body: ReactNode;
  switch (view) {
    case 'success':
      body = <SuccessView response={c.response!} isAgent={c.isAgent} />;
      break;
    case 'balance':
      body = (
        <>
          <BalancePendingView
            response={c.response!}
            onPay={pay}
            isProcessing={c.isProcessing}
            statusMessage={c.statusMessage}
            phone={c.phone}
            onPhone={(t) => c.setPhone(t)}
            code={c.code}
            onCode={(t) => c.setCode(t)}
            paymentMethod={c.method}
            onMethodChanged={(m) => c.setMethod(m)}
            vehicleReference={q.riskShtDesc}
          />
          {overlays}
        </>
      );
      break;
    case 'policyIssue':
      body = (
        <PolicyIssueFailedView
          response={c.response!}
          onRetry={() => void c.retryGetPolicy()}
          isProcessing={c.isProcessing}
          statusMessage={c.statusMessage}
        />
      );
      break;
    case 'certificate':
      body = (
        <CertificateErrorView
          response={c.response!}
          onRetry={() => c.retryGetCertificate()}
          isProcessing={c.isProcessing}
          statusMessage={c.statusMessage}
          isAgent={c.isAgent}
          policy={buildMinimalPolicyData(c.response, inputs.policyRequest)}
        />
      );
      break;
    case 'generic':
      body = <GenericErrorView isAgent={c.isAgent} />;
      break;
    case 'received':
      body = (
        <>
          <PaymentReceivedView
            reference={c.kept!.checkoutId}
            amount={c.kept!.amount}
            isProcessing={c.isProcessing}
            statusMessage={c.statusMessage}
            onComplete={() => void c.completePurchase()}
          />
          {overlays}
        </>
      );
      break;
    case 'form': {
      const missing = c.amountMissing;
      const label = c.unsettled
        ? 'Check payment again'
        : c.method === 'stk'
          ? `Pay ${c.formattedTotal} via M-PESA`
          : 'Confirm Paybill Payment';
      body = (
        <>
          <div className="ps-view" data-view="form">
            <StepTitle title="Payment" />
            <p className="ps-sub">Choose your payment method.</p>
            <VehicleReferenceCard
              registration={q.riskShtDesc}
              chassisNumber={q.chassisNumber}
              amountText={c.formattedTotal}
            />
            {missing && <StatusCard message={premiumMissingText(isThirdParty)} />}
            {c.statusMessage !== '' && !c.isProcessing && <StatusCard message={c.statusMessage} />}
            {!c.unsettled && (
              <PaymentMethodToggle paymentMethod={c.method} onChanged={(m) => c.setMethod(m)} />
            )}
            {c.method === 'stk' || c.unsettled ? (
              <StkForm phone={c.phone} onPhone={(t) => c.setPhone(t)} />
            ) : (
              <PaybillForm
                code={c.code}
                onCode={(t) => c.setCode(t)}
                amountText={c.formattedTotal}
                accountReference={q.riskShtDesc}
              />
            )}
            <PayButton
              label={label}
              isLoading={c.isProcessing}
              onTap={missing && !c.unsettled ? undefined : pay}
            />
            {c.unsettled && c.newPaymentOffered && (
              <NewPaymentButton disabled={c.isProcessing} onClick={() => void c.payAgain()} />
            )}
          </div>
          {overlays}
        </>
      );
      break;
    }
  }
  return (
    <div className="mw-step ps-step ps-step--inset" data-step-body="pay">
      {body}
    </div>
  );
});
