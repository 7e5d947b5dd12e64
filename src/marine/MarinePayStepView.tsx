import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { log } from '../app/log';
import type { AddMarineQuoteScreenState } from './AddMarineQuoteScreenState';
import { MarinePaymentStep } from './MarinePaymentStep';

/**
 * The wizard's Pay step: the payment step with the wizard's values. The purchase data, the
 * document files, the IDF record and the missing-file labels come with the client and
 * documents steps; until then the purchase carries none of them.
 */
export const MarinePayStepView = observer(function MarinePayStepView({
  s,
}: {
  s: AddMarineQuoteScreenState;
}) {
  const pendingId = s.pendingId ?? undefined;
  return (
    <MarinePaymentStep
      quoteReference={s.quoteReference ?? 'TBA'}
      premium={s.computedNetPremium}
      idfResult={undefined}
      pendingPolicyId={pendingId}
      restoredResponse={s.restoredResponse ?? undefined}
      authController={s.authCtrl}
      policyController={s.policyCtrl}
      pendingPolicyController={s.pendingCtrl}
      stkController={s.stkController}
      dismissGate={s.paymentGate}
      onPurchased={() => {
        if (pendingId !== undefined)
          void s.pendingCtrl
            .updatePolicyStatus(pendingId, PolicyStatus.completed)
            .catch((e: unknown) => log.warn(`Marine application not completed: ${String(e)}`));
        void s.dashboardCtrl.loadDashboard().catch(() => {});
      }}
      buildJsonData={() => ({})}
      buildFilesMap={() => undefined}
      missingFileLabels={[]}
      showErrorSnackbar={(m) => s.snack(m, { isWarning: true })}
      onLockNavigation={(locked) => runInAction(() => (s.navigationLocked = locked))}
      deps={{ dashboard: s.dashboardCtrl }}
    />
  );
});
