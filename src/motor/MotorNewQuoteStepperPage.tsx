import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { OverlayDismissGate } from '../payment/OverlayDismissGate';
import { PremiumLoadingOverlay } from '../payment/PremiumLoadingOverlay';
import { fileOpenerAdapter } from '../platform/fileOpener';
import { linksAdapter } from '../platform/links';
import { shareAdapter } from '../platform/share';
import { tempFolderAdapter } from '../platform/tempFolder';
import { PolicyController } from '../policy/PolicyController';
import { AuthController } from '../session/AuthController';
import { BenefitsStep } from './BenefitsStep';
import { closePaymentStepOf, PaymentStep } from './payment/PaymentStep';
import { CoverTypeStep } from './CoverTypeStep';
import { DocumentsStep } from './DocumentsStep';
import { MotorQuoteWizard, OVERLAY_TEXT } from './MotorQuoteWizard';
import type { QuoteDocDeps } from './QuoteDocController';
import { QuoteSummaryOverlay } from './QuoteSummaryOverlay';
import { quoteFiles } from '../quote/quoteFiles';
import { useAnswersLeaveGuard } from '../quote/useAnswersLeaveGuard';
import { StepTrack } from './StepTrack';
import { TopBar } from './TopBar';
import { ValueStep } from './ValueStep';
import { wizardSnackBars } from './wizardSnackBars';
import { MotorPurchase } from './wizard/MotorPurchase';
import './motor.css';

function newWizard(
  pendingPolicyId: string | undefined,
  k: { auth: AuthController; policy: PolicyController; pending: PendingPolicyController },
): {
  wizard: MotorQuoteWizard;
  gate: OverlayDismissGate;
  purchase: MotorPurchase;
} {
  const gate = new OverlayDismissGate();
  const { auth } = k;
  const wizard = new MotorQuoteWizard({
    policy: k.policy,
    pending: k.pending,
    auth,
    gate,
    messages: wizardSnackBars,
    openExternal: (url) => linksAdapter.current.openExternal(url),
    pendingPolicyId,
  });
  return { wizard, gate, purchase: new MotorPurchase(wizard, () => auth.user) };
}

/**
 * The motor quote wizard's screen: top bar, step track and the step body, with the quote
 * summary and the premium overlay laid over them. Everything it shows comes from the driver.
 */
export const MotorNewQuoteStepperPage = observer(function MotorNewQuoteStepperPage({
  pendingPolicyId,
}: {
  pendingPolicyId?: string | undefined;
}) {
  const auth = useController(AuthController);
  const policy = useController(PolicyController);
  const pending = useController(PendingPolicyController);
  const [{ wizard: w, gate, purchase }] = useState(() =>
    newWizard(pendingPolicyId, { auth, policy, pending }),
  );
  const [docDeps] = useState<QuoteDocDeps>(() => ({
    pending,
    ...quoteFiles(tempFolderAdapter.current, fileOpenerAdapter.current, shareAdapter.current),
  }));
  useAnswersLeaveGuard(w.unsavedAnswerSteps);
  useEffect(() => {
    w.start();
    return () => {
      closePaymentStepOf(w);
      w.close();
    };
  }, [w]);

  const kind = w.currentKind;
  useEffect(() => {
    if (kind === 'docs' && w.isAgent !== undefined) w.prepareDocsStep();
  }, [w, kind, w.isAgent]);

  const next = () => void w.next();
  let body: ReactNode = null;
  switch (kind) {
    case 'cover':
      body = (
        <CoverTypeStep
          coverType={w.coverType}
          readOnly={w.paymentLocked}
          onSelect={(v) => w.selectCoverType(v)}
          onContinue={next}
        />
      );
      break;
    case 'value':
      body = (
        <ValueStep
          value={w.valueText}
          canContinue={w.step2Valid}
          onChanged={(t) => w.setValueText(t)}
          onContinue={next}
          readOnly={w.paymentLocked}
        />
      );
      break;
    case 'benefits':
      body = (
        <BenefitsStep
          benefits={{ ...w.benefits }}
          values={{ ...w.benefitValues }}
          paAutoApplied={w.paAutoApplied}
          onToggle={(k) => w.toggleBenefit(k)}
          onValue={(k, t) => w.setBenefitValue(k, t)}
          onContinue={next}
        />
      );
      break;
    case 'docs':
      body = <DocumentsStep wizard={w} />;
      break;
    case 'pay':
      body = (
        <PaymentStep
          onResponse={(r) => w.onPurchaseResponse(r)}
          grossPrem={purchase.amount}
          policyRequest={purchase.policyRequest}
          pendingPolicyId={w.pendingId}
          restoredResponse={w.restoredResponse}
          isThirdParty={w.isThirdParty}
          owner={w}
        />
      );
      break;
  }

  return (
    <IonContent className="mw-content" scrollY={false} data-screen="MotorNewQuoteStepperPage">
      <div className="mw-page">
        <TopBar onBack={() => void navigator.back()} />
        <StepTrack
          currentStep={w.currentStep}
          labels={w.stepLabels}
          onStepTap={(i) => void navigator.mayLeave().then((ok) => ok && w.goToStep(i))}
          docsUnlocked={w.docsUnlocked}
          paymentLocked={w.paymentLocked}
        />
        <div className="mw-body" key={w.pageEntrance}>
          {body}
        </div>
      </div>
      {w.showSummary && !w.computing && w.pendingId !== undefined && (
        <QuoteSummaryOverlay
          pendingPolicyId={w.pendingId}
          coverStartDate={w.coverStartDate}
          totalPremium={w.grossPremium}
          period={w.period}
          premiumData={w.premiumData}
          monthlyPremium={w.premiumMonthly}
          annualPremium={w.premiumAnnual}
          isComprehensive={w.isComprehensive}
          isThirdParty={w.isThirdParty}
          onStartDateChanged={(d) => w.setCoverStartDate(d)}
          onPeriodChanged={(p) => void w.onPeriodChanged(p)}
          onProceed={() => w.proceedFromSummary()}
          onClose={() => w.closeSummary()}
          onShare={(c) => w.handleShare(c)}
          quoteDocDeps={docDeps}
        />
      )}
      {w.showPremiumOverlay && (
        <PremiumLoadingOverlay text={OVERLAY_TEXT} onReady={() => gate.markOverlayReady()} />
      )}
    </IonContent>
  );
});
