/**
 * Harness page of the end-to-end build: the marine payment step and the marine quote card as
 * the marine wizard will hold them, over the browser's adapters and the real controllers
 * against the development backend, until the wizard hands them its values. The page works as
 * the user whose token the journey seeded.
 *
 * Query: premium, idf (the IDF number), files ("idf,invoice"), missing (labels, comma-separated),
 * reference (the quote reference), restore ("1": the wizard's record rebuilt from the saved
 * application), card ("1": the quote card alone).
 */
import '@ionic/react/css/core.css';
import '../../src/app/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { DeviceFile } from '../../src/api/ApiService';
import { installAdapters } from '../../src/app/adapters';
import { IDFExtractionResult } from '../../src/documents/IDFExtractionResult';
import { PendingPolicyController } from '../../src/drafts/PendingPolicyController';
import { PolicyStatus } from '../../src/drafts/PolicyStatus';
import { MarinePaymentStep } from '../../src/marine/MarinePaymentStep';
import { MarineQuoteDocCard } from '../../src/marine/MarineQuoteDocCard';
import { marineQuoteDocDeps } from '../../src/marine/marineQuoteDocDeps';
import { registry } from '../../src/core/registry';
import { OverlayDismissGate } from '../../src/payment/OverlayDismissGate';
import { StkPushController } from '../../src/payment/StkPushController';
import { MarinePurchaseResponse } from '../../src/policy/MarinePurchaseResponse';
import { PolicyController } from '../../src/policy/PolicyController';
import { marinePurchaseData } from '../../src/policy/testing/fixtures';
import { sessionEvents } from '../../src/session/sessionEvents';
import { User } from '../../src/session/User';
import { mountSnackBars } from '../../src/ui/snackBar';

setupIonicReact({ mode: 'md' });
await installAdapters();
await mountSnackBars();

const params = new URLSearchParams(location.search);
const user = User.fromJson(JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{"id":101}'));
const pending = new PendingPolicyController();
const policy = new PolicyController();
const stk = new StkPushController();
pending.onInit();
policy.onInit();
stk.onInit();
registry.put(PolicyController, policy);
sessionEvents.emitSignedIn({ user, token: 'harness', restored: false });

const premium = Number(params.get('premium') ?? '10000');
/** The saved application: the one named in the address (a reopening), else a new one. */
const pendingPolicyId =
  params.get('pending') ??
  (await pending.savePendingPolicy({ totalPremium: premium }, 'marine', PolicyStatus.pendingPaymentMarine));
const locks: boolean[] = [];
const purchased: unknown[] = [];
const errors: string[] = [];
const surface = {
  pendingPolicyId,
  locks,
  purchased,
  errors,
  data: async () => (await pending.getPendingPolicy(pendingPolicyId))?.data,
};
(window as unknown as { marine: typeof surface }).marine = surface;

function restored(): MarinePurchaseResponse | undefined {
  if (params.get('restore') !== '1') return undefined;
  const data = (pending.pendingPolicies.find((p) => p.id === pendingPolicyId)?.data ?? {}) as Record<
    string,
    unknown
  >;
  return new MarinePurchaseResponse({
    success: false,
    message: (data['marinePaymentErrorMsg'] as string | undefined) ?? 'Payment requires attention',
    errorCode: data['marinePaymentErrorCode'] as string | undefined,
    applicationId: data['marineApplicationId'] as string | undefined,
    amountPaid: data['totalPremium'] as number | undefined,
    remainingBalance: data['marineRemainingBalance'] as number | undefined,
    fullyPaid: false,
  });
}
await pending.loadPendingPolicies();

const file = (name: string, text: string): DeviceFile => ({
  path: `/cache/documents/${name}`,
  read: async () => new Blob([text], { type: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg' }),
});
const FILES: Record<string, [string, DeviceFile]> = {
  idf: ['idfFileDetails', file('idf.pdf', '%PDF-1.4 import declaration')],
  invoice: ['profomaFileDetails', file('invoice.jpg', 'commercial invoice')],
  kra: ['kraFileDetails', file('kra.pdf', '%PDF-1.4 kra pin')],
  id: ['idFileDetails', file('id.jpg', 'identity card')],
};
const chosen = (params.get('files') ?? '').split(',').filter((k) => k in FILES);
const idf = params.get('idf');

function Step() {
  const [gate] = useState(() => new OverlayDismissGate());
  return (
    <div style={{ height: '100vh', overflow: 'auto', background: '#f5f7f8' }}>
      <MarinePaymentStep
        quoteReference={params.get('reference') ?? 'TBA'}
        premium={premium}
        idfResult={idf ? new IDFExtractionResult(idf, [], 1) : undefined}
        pendingPolicyId={pendingPolicyId}
        restoredResponse={restored()}
        authController={{ user }}
        policyController={policy}
        pendingPolicyController={pending}
        stkController={stk}
        dismissGate={gate}
        onPurchased={(r) => void purchased.push(r.toJson())}
        buildJsonData={() => ({ ...marinePurchaseData })}
        buildFilesMap={() =>
          chosen.length === 0 ? undefined : Object.fromEntries(chosen.map((k) => FILES[k]!))
        }
        missingFileLabels={(params.get('missing') ?? '').split(',').filter((l) => l !== '')}
        showErrorSnackbar={(m) => void errors.push(m)}
        onLockNavigation={(l) => void locks.push(l)}
        deps={{ dashboard: { loadDashboard: async () => {} } }}
      />
    </div>
  );
}

function Card() {
  const [deps] = useState(() => marineQuoteDocDeps(policy));
  return (
    <div style={{ padding: 16, background: '#f5f7f8', minHeight: '100vh' }}>
      <MarineQuoteDocCard
        deps={deps}
        values={{
          locale: 'en',
          sumInsured: 2500000,
          shippingId: 1,
          tradeType: 'IMPORT',
          cargoId: 1,
          categoryId: 1,
          packageTypeId: 1,
          countryOrigin: 44,
          destination: 116,
          productId: 2416,
          includeTranshipping: false,
        }}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>{params.get('card') === '1' ? <Card /> : <Step />}</IonApp>,
);
document.body.dataset.ready = 'true';
