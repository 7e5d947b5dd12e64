import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { registry } from '../app/registry';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { openApplications } from '../drafts/pendingProgress';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { openPageAndWait } from '../ui/openPage';

const STEP: Partial<Record<PolicyStatus, string>> = {
  [PolicyStatus.pendingValuation]: 'Value',
  [PolicyStatus.pendingBenefits]: 'Benefits',
  [PolicyStatus.pendingDocuments]: 'Documents',
  [PolicyStatus.pendingPayment]: 'Payment',
};

/**
 * "New motor quote" and one "Resume" row per unfinished motor application, on the client home tab
 * until the client workspace (which replaces this) is built.
 */
export const MotorQuoteEntries = observer(function MotorQuoteEntries() {
  const pending = registry.find(PendingPolicyController);
  useEffect(() => void pending.loadPendingPolicies(), [pending]);
  const motor = openApplications(pending.pendingPolicies).filter((p) => p.policyType === 'motor');
  return (
    <div data-motor-entries>
      <IonButton
        expand="block"
        onClick={() =>
          void openPageAndWait('MotorNewQuoteStepperPage', {}).then(() => pending.loadPendingPolicies())
        }
      >
        New motor quote
      </IonButton>
      {motor.length > 0 && (
        <IonList inset>
          {motor.map((p) => {
            const cover = p.data['coverType'] === 'third_party' ? 'Third Party' : 'Comprehensive';
            return (
              <IonItem
                key={p.id}
                button
                detail
                data-resume={p.id}
                onClick={() =>
                  void openPageAndWait('MotorNewQuoteStepperPage', { pendingPolicyId: p.id }).then(() =>
                    pending.loadPendingPolicies(),
                  )
                }
              >
                <IonLabel>
                  <h3>Resume</h3>
                  <p>
                    {cover} motor quote · {STEP[p.status] ?? 'Cover'}
                  </p>
                </IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      )}
    </div>
  );
});
