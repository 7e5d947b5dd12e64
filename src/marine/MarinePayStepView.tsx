import { IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AddMarineQuoteScreenState } from './AddMarineQuoteScreenState';
import { PrimaryButton } from './controls';
import { MarinePaymentStep } from './MarinePaymentStep';

export const NO_QUOTE_TEXT = 'The quote could not be created yet.';

/** Without a created quote: the way to create it; no payment can start before. */
const NoQuoteView = observer(function NoQuoteView({ s }: { s: AddMarineQuoteScreenState }) {
  return (
    <div className="mq-noquote" data-step="pay-no-quote">
      <p>{NO_QUOTE_TEXT}</p>
      {s.quoteRetrying ? (
        <IonSpinner name="crescent" aria-label="Creating the quote" />
      ) : (
        <PrimaryButton label="Create quote" icon={refreshOutline} onTap={() => void s.createQuoteFromPay()} />
      )}
    </div>
  );
});

/**
 * The wizard's Pay step: the payment step with the wizard's values, built afresh at each
 * rebuild. The documents' files are tested each time the step shows, before it can pay.
 */
export const MarinePayStepView = observer(function MarinePayStepView({
  s,
}: {
  s: AddMarineQuoteScreenState;
}) {
  const [missing, setMissing] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let live = true;
    void s.checkMissingFiles().then((labels) => live && setMissing(labels));
    return () => {
      live = false;
    };
  }, [s]);
  if (s.quoteId === null) return <NoQuoteView s={s} />;
  if (missing === null) return <IonSpinner name="crescent" className="mq-restoring" />;
  const pendingId = s.pendingId ?? undefined;
  const store = s.pendingCtrl;
  return (
    <MarinePaymentStep
      quoteReference={s.quoteReference ?? 'TBA'}
      premium={s.computedNetPremium}
      idfResult={s.extractedIDF ?? undefined}
      pendingPolicyId={pendingId}
      restoredResponse={s.restoredResponse ?? undefined}
      authController={s.authCtrl}
      policyController={s.policyCtrl}
      pendingPolicyController={{
        getMarinePaymentStateForPolicy: (id) => store.getMarinePaymentStateForPolicy(id),
        updateMarinePaymentState: (id, applicationId, ...rest) => {
          s.noteApplicationId(applicationId);
          return store.updateMarinePaymentState(id, applicationId, ...rest);
        },
        clearMarinePaymentState: (id) => store.clearMarinePaymentState(id),
        updatePolicyStatus: (id, status) => store.updatePolicyStatus(id, status),
        deleteKeptScans: (id) => store.deleteKeptScans(id),
        deletePendingPolicy: (id) => store.deletePendingPolicy(id),
        getPendingPolicy: (id) => store.getPendingPolicy(id),
        updatePolicyData: (id, data) => store.updatePolicyData(id, data),
      }}
      stkController={s.stkController}
      dismissGate={s.paymentGate}
      onPurchased={() => s.onPurchased()}
      buildJsonData={() => s.buildJsonData()}
      buildFilesMap={() => s.buildFilesMap()}
      missingFileLabels={missing}
      showErrorSnackbar={(m) => s.showErrorSnackbar(m)}
      onLockNavigation={(locked) => s.onLockNavigation(locked)}
      deps={{ dashboard: s.dashboardCtrl }}
    />
  );
});
