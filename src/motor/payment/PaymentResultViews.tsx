import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  cardOutline,
  carSport,
  checkmark,
  checkmarkCircle,
  documentTextOutline,
  documentText,
  grid,
  headset,
  hourglassOutline,
  informationCircle,
  refresh,
  shieldCheckmark,
  ticketOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { navigator } from '../../core/navigation';
import type { ClientPolicy } from '../../dashboard/ClientPolicy';
import { CertificateButtons } from '../../payment/CertificateButtons';
import type { MotorPolicyResponse } from '../../policy/MotorPolicyResponse';
import { openPage } from '../../ui/openPage';
import type { PaymentMethod } from './MotorPaymentController';
import {
  BalanceChip,
  PaybillForm,
  PayButton,
  PaymentMethodToggle,
  ProcessingCard,
  StatusCard,
  StkForm,
} from '../../payment/PaymentFormViews';
import { kesGrouped, kesPlain } from './paymentTexts';
import { SupportContacts } from '../../payment/SupportContacts';

export { SupportContacts };

const TEAL = '#037B7C';
const AMBER = '#F59E0B';

/** The shell of the signed-in user on top of the wizard; back returns to it. */
function pushShell(isAgent: boolean): void {
  void navigator.toNamed(isAgent ? '/agentsDashboard' : '/clientsDashboard');
}

/** Only the shell is left. */
function replaceWithShell(isAgent: boolean): void {
  void navigator.offAllNamed(isAgent ? '/agentsDashboard' : '/clientsDashboard');
}

/** Opens a support link only where the device can open it. */
export function DashboardButton({ isAgent }: { isAgent: boolean }) {
  return (
    <button type="button" className="ps-gradient" onClick={() => pushShell(isAgent)}>
      <IonIcon icon={grid} aria-hidden="true" />
      <span>Done — Go to Dashboard</span>
    </button>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="ps-detail__row">
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/** The ERP policy number, shown only with the answer's own policy number. */
function erpNumber(r: MotorPolicyResponse): string | undefined {
  return r.policyNumber !== undefined ? r.policyData?.policy?.erpPolicyNo : undefined;
}

function DetailCard({ response: r }: { response: MotorPolicyResponse }) {
  const erp = erpNumber(r);
  return (
    <div className="ps-detail">
      {erp !== undefined && <DetailRow label="Policy Number" value={erp} />}
      {r.registrationNumber !== undefined && <DetailRow label="Vehicle" value={r.registrationNumber} />}
      {r.amountPaid !== undefined && <DetailRow label="Amount Paid" value={kesPlain(r.amountPaid)} />}
      {r.applicationId !== undefined && <DetailRow label="Application ID" value={r.applicationId} />}
    </div>
  );
}

export function SuccessView({ response: r, isAgent }: { response: MotorPolicyResponse; isAgent: boolean }) {
  const url = r.certificateDownloadUrl ?? '';
  return (
    <div className="ps-view ps-appear" data-view="success">
      <div className="ps-badge ps-badge--teal ps-pop">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </div>
      <h2 className="ps-title">Policy Issued</h2>
      <p className="ps-sub">Your motor private insurance is now active.</p>
      <DetailCard response={r} />
      {url !== '' ? (
        <div className="ps-card ps-cert">
          <div className="ps-cert__head">
            <IonIcon icon={documentText} aria-hidden="true" />
            <div>
              <div className="ps-cert__title">Insurance Certificate</div>
              <div className="ps-cert__line">Your motor cover certificate is ready</div>
            </div>
          </div>
          <CertificateButtons url={url} />
        </div>
      ) : (
        <div className="ps-note ps-note--amber">
          <IonIcon icon={hourglassOutline} aria-hidden="true" />
          <span>Certificate is being generated. Check back shortly.</span>
        </div>
      )}
      <DashboardButton isAgent={isAgent} />
    </div>
  );
}

export function BalancePendingView({
  response: r,
  onPay,
  isProcessing,
  statusMessage,
  phone,
  onPhone,
  code,
  onCode,
  paymentMethod,
  onMethodChanged,
  vehicleReference,
}: {
  response: MotorPolicyResponse;
  onPay: () => void;
  isProcessing: boolean;
  statusMessage: string;
  phone: string;
  onPhone: (t: string) => void;
  code: string;
  onCode: (t: string) => void;
  paymentMethod: PaymentMethod;
  onMethodChanged: (m: PaymentMethod) => void;
  vehicleReference: string | undefined;
}) {
  const remaining = kesGrouped(r.remainingBalance ?? 0);
  const paid = kesGrouped(r.amountPaid ?? 0);
  return (
    <div className="ps-view" data-view="balance">
      <div className="ps-balance">
        <div className="ps-balance__head">
          <IonIcon icon={walletOutline} aria-hidden="true" />
          <span>Balance Remaining</span>
        </div>
        <div className="ps-balance__amount" data-testid="balance-remaining">
          {remaining}
        </div>
        <hr className="ps-balance__divider" />
        <div className="ps-chips">
          <BalanceChip label="Amount Paid" value={paid} color={TEAL} />
          <BalanceChip label="Still Pending" value={remaining} color={AMBER} />
        </div>
        <div className="ps-balance__info">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>{r.message}</span>
        </div>
      </div>
      <h3 className="ps-heading">Complete Your Payment</h3>
      <p className="ps-sub">{`Pay the remaining ${remaining} to activate your cover.`}</p>
      <PaymentMethodToggle paymentMethod={paymentMethod} onChanged={onMethodChanged} />
      {paymentMethod === 'stk' ? (
        <StkForm phone={phone} onPhone={onPhone} />
      ) : (
        <PaybillForm code={code} onCode={onCode} amountText={remaining} accountReference={vehicleReference} />
      )}
      <PayButton
        label={paymentMethod === 'stk' ? `Pay ${remaining} via M-PESA` : 'Confirm Balance Payment'}
        isLoading={isProcessing}
        onTap={onPay}
      />
      {statusMessage !== '' && !isProcessing && <StatusCard message={statusMessage} />}
    </div>
  );
}

export function PolicyIssueFailedView({
  response: r,
  onRetry,
  isProcessing,
  statusMessage,
}: {
  response: MotorPolicyResponse;
  onRetry: () => void;
  isProcessing: boolean;
  statusMessage: string;
}) {
  return (
    <div className="ps-view" data-view="policyIssue">
      <div className="ps-badge ps-badge--red">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
      </div>
      <h2 className="ps-title">Policy Issue Incomplete</h2>
      <p className="ps-sub ps-center">{r.message}</p>
      {r.policyNumber !== undefined && <div className="ps-tag">{`Application: ${r.policyNumber}`}</div>}
      <button
        type="button"
        className={`ps-gradient${isProcessing ? ' ps-gradient--busy' : ''}`}
        aria-disabled={isProcessing}
        onClick={() => !isProcessing && onRetry()}
      >
        {isProcessing ? (
          <span className="ps-spinner ps-spinner--white" aria-hidden="true" />
        ) : (
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
        )}
        <span>{isProcessing ? 'Retrieving Policy…' : 'Get Policy'}</span>
      </button>
      <div className="ps-note ps-note--teal">
        <IonIcon icon={headset} aria-hidden="true" />
        <span>
          Your payment was received. Tap &quot;Get Policy&quot; to fetch your cover document. If the issue
          persists, contact support.
        </span>
      </div>
      {isProcessing && <ProcessingCard />}
      {statusMessage !== '' && !isProcessing && <StatusCard message={statusMessage} />}
    </div>
  );
}

function SummaryLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="ps-sum__row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="ps-sum__label">{label}</span>
      <strong className="ps-sum__value">{value}</strong>
    </div>
  );
}

export function CertificateErrorView({
  response: r,
  onRetry,
  isProcessing,
  statusMessage,
  isAgent,
  policy,
}: {
  response: MotorPolicyResponse;
  onRetry: () => Promise<void>;
  isProcessing: boolean;
  statusMessage: string;
  isAgent: boolean;
  policy: ClientPolicy | undefined;
}) {
  const [fetchAttempted, setFetchAttempted] = useState(false);
  const url = r.certificateDownloadUrl ?? '';
  const has = url !== '';
  const erp = erpNumber(r);
  // The note belongs to a fetch of this view after which the step is idle with a status.
  const fetch = () => {
    void onRetry().then(() => setFetchAttempted(true));
  };
  return (
    <div className="ps-view ps-appear" data-view="certificate">
      <div className="ps-badge ps-badge--green">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </div>
      <h2 className="ps-title">Your policy is active!</h2>
      <p className="ps-sub">The certificate is being generated and will be ready shortly.</p>
      <div className="ps-sum">
        {erp !== undefined && <SummaryLine icon={shieldCheckmark} label="Policy number" value={erp} />}
        {r.certificateNumber !== undefined && (
          <SummaryLine icon={ticketOutline} label="Certificate ref" value={r.certificateNumber} />
        )}
        {r.registrationNumber !== undefined && (
          <SummaryLine icon={carSport} label="Vehicle" value={r.registrationNumber} />
        )}
        {r.amountPaid !== undefined && (
          <SummaryLine icon={cardOutline} label="Last Amount paid" value={kesGrouped(r.amountPaid)} />
        )}
      </div>
      <div className="ps-card ps-cert">
        <div className="ps-cert__head">
          <IonIcon icon={documentText} aria-hidden="true" />
          <div>
            <div className="ps-cert__title">Insurance certificate</div>
            <div className="ps-cert__line">
              {has ? 'Ready — download or share below' : 'Generating — tap Fetch when ready'}
            </div>
          </div>
        </div>
        {has && (
          <>
            <CertificateButtons url={url} />
            <hr className="ps-divider" />
          </>
        )}
        <button
          type="button"
          className="ps-fetch"
          aria-disabled={isProcessing}
          onClick={() => !isProcessing && fetch()}
        >
          {isProcessing ? (
            <span className="ps-spinner" aria-hidden="true" />
          ) : (
            <IonIcon icon={refresh} aria-hidden="true" />
          )}
          <span>{isProcessing ? 'Fetching…' : has ? 'Re-fetch certificate' : 'Fetch certificate'}</span>
        </button>
        {fetchAttempted && statusMessage !== '' && !isProcessing && (
          <div className="ps-note ps-note--amber">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>
              Certificate not ready yet — your policy is already active. Give it a minute and tap Fetch again.
            </span>
          </div>
        )}
      </div>
      {policy && (
        <button
          type="button"
          className="ps-gradient"
          onClick={() => void openPage('ViewClientActivePolicyScreen', { policy, productType: 1 })}
        >
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          <span>View my policy</span>
        </button>
      )}
      <button type="button" className="ps-outline" onClick={() => replaceWithShell(isAgent)}>
        <IonIcon icon={grid} aria-hidden="true" />
        <span>Back to dashboard</span>
      </button>
    </div>
  );
}

export function GenericErrorView({ isAgent }: { isAgent: boolean }) {
  return (
    <div className="ps-view ps-slide" data-view="generic">
      <div className="ps-badge ps-badge--support ps-pulse">
        <IonIcon icon={headset} aria-hidden="true" />
      </div>
      <h2 className="ps-title">We&apos;re On It</h2>
      <p className="ps-sub ps-center">Something went Wrong, we are on it.</p>
      <SupportContacts />
      <DashboardButton isAgent={isAgent} />
    </div>
  );
}

/** A confirmed payment whose purchase has no outcome yet: completed with the same reference. */
export function PaymentReceivedView({
  reference,
  amount,
  isProcessing,
  statusMessage,
  onComplete,
}: {
  reference: string;
  amount: number;
  isProcessing: boolean;
  statusMessage: string;
  onComplete: () => void;
}) {
  return (
    <div className="ps-view" data-view="received">
      <div className="ps-badge ps-badge--green">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </div>
      <h2 className="ps-title">Payment received</h2>
      <p className="ps-sub ps-center">
        Your M-PESA payment of {kesGrouped(amount)} went through. Complete the purchase to issue your policy;
        you will not be charged again.
      </p>
      <div className="ps-tag" data-testid="payment-reference">{`Reference: ${reference}`}</div>
      {statusMessage !== '' && !isProcessing && <StatusCard message={statusMessage} />}
      <PayButton label="Complete purchase" isLoading={isProcessing} onTap={onComplete} />
      <SupportContacts />
    </div>
  );
}
