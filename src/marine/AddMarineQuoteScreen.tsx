/*
 * Draws the marine quote wizard from one AddMarineQuoteScreenState, which lives as long as the
 * mounted screen. The components are mobx observers: they read the state while rendering and pass
 * taps back to its methods, so the rules stay in the state and the markup follows it. The current
 * step index picks the step view, while the summary, the premium loading overlay, the snack and
 * the document alert lie beside it and show by their own flags. Opening the state starts in an
 * effect after mounting, and the cleanup of that effect disposes it.
 */
import { IonAlert, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, arrowBack, informationCircle, warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { mark } from '../core/trace';
import { DashboardController } from '../dashboard/DashboardController';
import { IDFExtractorService } from '../documents/IDFExtractorService';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { OverlayDismissGate } from '../payment/OverlayDismissGate';
import { PremiumLoadingOverlay } from '../payment/PremiumLoadingOverlay';
import { StkPushController } from '../payment/StkPushController';
import { PolicyController } from '../policy/PolicyController';
import { AuthController } from '../session/AuthController';
import {
  AddMarineQuoteScreenState,
  type MarineWizardCollaborators,
  type WizardSnack,
} from './AddMarineQuoteScreenState';
import { CargoStep } from './CargoStep';
import { ClientStep } from './ClientStep';
import { DocumentsStep } from './documents/DocumentsStep';
import type { OpenSheet } from './controls';
import { kesWhole as kes } from '../payment/paymentFormats';
import { MarineLocationController } from './MarineLocationController';
import { marineQuoteDocDeps } from './marineQuoteDocDeps';
import { MarinePayStepView } from './MarinePayStepView';
import { STEP_PAY } from './marineSteps';
import { QuoteSummaryOverlay } from './QuoteSummaryOverlay';
import { useAnswersLeaveGuard } from '../quote/useAnswersLeaveGuard';
import { RouteStep } from './RouteStep';
import { useListSheet } from './SearchableListSheet';
import { StepTrack } from './StepTrack';
import './marine.css';

export interface AddMarineQuoteScreenProps {
  /** A saved application to reopen; none starts a new quote. */
  pendingPolicyId?: string;
}

/**
 * Step views share this one shape, so the screen can render whichever is current without knowing
 * it. openSheet lets a step open the list sheet that the screen itself renders.
 */
type StepView = ComponentType<{ s: AddMarineQuoteScreenState; openSheet: OpenSheet }>;

/** The view of each step, by its index. */
const STEP_VIEWS: Partial<Record<number, StepView>> = {
  0: RouteStep,
  1: CargoStep,
  2: ClientStep,
  3: DocumentsStep,
  [STEP_PAY]: MarinePayStepView,
};

function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="mq-topbar">
      <button type="button" className="mq-topbar__back" aria-label="Back" onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="mq-topbar__title">{title}</div>
      <span className="mq-topbar__spacer" />
    </div>
  );
}

/**
 * Keyed by the snack kind in full, so a new kind in WizardSnack does not compile until it has a
 * look here. The reupload kind shares the warning icon but has its own class.
 */
const SNACK_LOOK: Record<WizardSnack['kind'], { icon: string; className: string }> = {
  info: { icon: informationCircle, className: 'is-info' },
  warning: { icon: warning, className: 'is-warning' },
  error: { icon: alertCircle, className: 'is-error' },
  reupload: { icon: warning, className: 'is-reupload' },
};

/**
 * An observer of its own, so that a snack coming or going redraws this bar without redrawing the
 * wizard around it. The element is keyed by the snack's key: a following snack with another key
 * gets a fresh element, even with the same text.
 */
const WizardSnackBar = observer(function WizardSnackBar({ s }: { s: AddMarineQuoteScreenState }) {
  const shown = s.snacks.current;
  if (!shown) return null;
  const look = SNACK_LOOK[shown.item.kind];
  return (
    <div
      key={shown.key}
      className={`mq-snack ${look.className}${shown.leaving ? ' is-leaving' : ''}`}
      role="status"
      data-snack={shown.item.kind}
    >
      <IonIcon icon={look.icon} aria-hidden="true" />
      <span>{shown.item.message}</span>
    </div>
  );
});

/**
 * Adds the two overlay gates to the shared controllers. The gates are made anew for each state, so
 * a gate marked ready in one opening of the wizard cannot let through an overlay of the next.
 */
function newState(
  pendingPolicyId: string | undefined,
  controllers: Omit<MarineWizardCollaborators, 'premiumGate' | 'paymentGate'>,
): AddMarineQuoteScreenState {
  return new AddMarineQuoteScreenState(
    {
      ...controllers,
      premiumGate: new OverlayDismissGate(),
      paymentGate: new OverlayDismissGate(),
    },
    pendingPolicyId,
  );
}

/** The marine cargo quote wizard: route, cargo, client, documents and payment. */
export const AddMarineQuoteScreen = observer(function AddMarineQuoteScreen({
  pendingPolicyId,
}: AddMarineQuoteScreenProps) {
  // These are hooks, so they run on each render and in the same order, although the state keeps
  // the controllers of the first render.
  const controllers = {
    policyCtrl: useController(PolicyController),
    pendingCtrl: useController(PendingPolicyController),
    dashboardCtrl: useController(DashboardController),
    authCtrl: useController(AuthController),
    locationCtrl: useController(MarineLocationController),
    stkController: useController(StkPushController),
  };
  // The initializer runs on mount and not on later renders, which is what keeps the answers
  // through redraws. It also means that a changed pendingPolicyId on a mounted screen is not
  // picked up; another application needs a new mount.
  const [s] = useState(() => newState(pendingPolicyId, controllers));
  // Built once as well, so the summary overlay receives the same object on each render.
  const [docDeps] = useState(() => marineQuoteDocDeps(controllers.policyCtrl));
  const [openSheet, sheet] = useListSheet();
  // Reading the steps here, inside the observer, makes the screen render again and hand the guard
  // the new list when it changes.
  useAnswersLeaveGuard(s.answers.steps);

  // Depends on s, which stays the same object while mounted, so the opening is not repeated by
  // redraws. The start lists are asked for before open().
  useEffect(() => {
    mark('mount:AddMarineQuoteScreen');
    // Once per opening that shows (a render that suspended is not one): a start list that
    // failed in an earlier opening is loaded again.
    s.locationCtrl.reloadEmptyStartLists();
    s.open();
    // Runs on unmount. Disposing the state keeps a late answer from being applied to a closed
    // page, and the shared document extractor is released without waiting for it.
    return () => {
      s.dispose();
      void IDFExtractorService.instance.dispose();
    };
  }, [s]);

  // Undefined for an index without a view; the markup then leaves the step area empty instead of
  // failing.
  const Step = STEP_VIEWS[s.currentStep];
  // Checks the values that the overlay below takes with a non-null assertion. Dropping one of
  // these conditions would let null through to it, since the assertions silence the compiler.
  // Mode, trade type and packaging are not among them because they have a dash as fallback.
  const summaryReady =
    s.showSummary &&
    !s.isComputing &&
    s.computedPremiumData !== null &&
    s.originCountry !== null &&
    s.destinationCountry !== null &&
    s.selectedCargoType !== null &&
    s.selectedCategory !== null;

  return (
    <IonContent className="mq-page" scrollY={false} data-page="AddMarineQuoteScreen">
      <div className="mq-layout">
        <TopBar title="New Marine Quote" onBack={() => void navigator.back()} />
        <StepTrack
          currentStep={s.currentStep}
          locked={s.navigationLocked}
          allowJumpAhead={s.allowJumpAhead && !s.navigationLocked}
          onStepTap={(i) => s.onStepTap(i)}
        />
        <div className="mq-stepview" key={s.pageAnimKey}>
          {s.restoring ? (
            <div className="mq-restoring" role="progressbar" aria-label="Opening the saved quote">
              <IonSpinner name="crescent" />
            </div>
          ) : (
            Step && <Step s={s} openSheet={openSheet} />
          )}
        </div>
      </div>
      {summaryReady && (
        <QuoteSummaryOverlay
          mode={s.shipmentMode ?? '-'}
          tradeType={s.tradeType ?? '—'}
          packaging={s.packagingType ?? '—'}
          origin={s.originCountry!}
          destination={s.destinationCountry!}
          cargoType={s.selectedCargoType!}
          category={s.selectedCategory!}
          shippingId={s.meansId}
          packageTypeId={s.packagingTypeId}
          includeTransship={s.includeTransship}
          sumInsured={s.sumInsured}
          netPremium={s.computedNetPremium}
          kes={kes}
          premiumData={s.computedPremiumData!}
          onProceed={() => void s.proceed()}
          onCancel={() => s.cancelSummary()}
          onSave={() => void s.saveQuote()}
          quoteDocDeps={docDeps}
        />
      )}
      {s.showPremiumLoading && (
        <PremiumLoadingOverlay
          text="Computing your premium…"
          onReady={() => s.premiumGate.markOverlayReady()}
        />
      )}
      <WizardSnackBar s={s} />
      <IonAlert
        isOpen={s.docWarningsDialog !== null}
        header="Incomplete Details"
        cssClass="mq-alert"
        message={
          s.docWarningsDialog
            ? `The following documents have missing fields:\n\n${s.docWarningsDialog.labels}\n\nPlease tap the document card to expand and complete the details.`
            : ''
        }
        buttons={[{ text: "OK, I'll check" }]}
        onDidDismiss={() => s.docWarningsDialog?.close()}
      />
      {sheet}
    </IonContent>
  );
});
