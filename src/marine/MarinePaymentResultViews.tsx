import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  copyOutline,
  documentText,
  documentTextOutline,
  grid,
  headset,
  informationCircle,
  refresh,
  shieldCheckmark,
  wallet,
} from 'ionicons/icons';
import { useState } from 'react';
import { BalanceChip, PayButton, StatusCard } from '../payment/PaymentFormViews';
import { SupportContacts } from '../payment/SupportContacts';
import { CertificateButtons } from '../payment/CertificateButtons';
import { kesWhole } from '../payment/paymentFormats';
import type { MarinePurchaseResponse } from '../policy/MarinePurchaseResponse';
import { copyText, MarinePayFields, type PayFormProps } from './MarinePaymentFormView';

const TEAL = '#037B7C';
const AMBER = '#F59E0B';

export function MarineBalancePendingView({
  quoteReference,
  response: r,
  ...p
}: PayFormProps & { quoteReference: string; response: MarinePurchaseResponse }) {
  const remaining = kesWhole(r.remainingBalance ?? 0);
  const paid = kesWhole(r.amountPaid ?? 0);
  return (
    <div className="ps-view" data-view="balance">
      <div className="mp-balance">
        <div className="mp-balance__head">
          <span className="mp-balance__icon">
            <IonIcon icon={wallet} aria-hidden="true" />
          </span>
          <span>
            <span className="mp-balance__label">Balance Remaining</span>
            <strong className="mp-balance__amount">{remaining}</strong>
          </span>
        </div>
        <hr className="mp-balance__rule" />
        <div className="mp-balance__chips">
          <BalanceChip label="Amount Paid" value={paid} color={TEAL} />
          <BalanceChip label="Still Pending" value={remaining} color={AMBER} />
        </div>
        <div className="mp-balance__note">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>{r.message}</span>
        </div>
      </div>
      <h3 className="ps-heading">Complete Your Payment</h3>
      <p className="ps-sub">{`Pay the remaining ${remaining} to activate your cover.`}</p>
      <MarinePayFields
        p={p}
        quoteReference={quoteReference}
        amountText={remaining}
        payLabel={p.method === 'stk' ? `Pay ${remaining} via M-PESA` : 'Confirm Balance Payment'}
      />
      {p.statusMessage !== '' && !p.isProcessing && <StatusCard message={p.statusMessage} />}
    </div>
  );
}

function SummaryPolicyRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="mp-sum-row">
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

function MarinePolicySummaryCard({
  response: r,
  amountText,
}: {
  response: MarinePurchaseResponse;
  amountText: string;
}) {
  return (
    <div className="mp-summary">
      {r.policyNumber && <SummaryPolicyRow label="Policy number" value={r.policyNumber} />}
      {r.certificateNumber && <SummaryPolicyRow label="Certificate ref" value={r.certificateNumber} />}
      {r.applicationId && <SummaryPolicyRow label="Application ID" value={r.applicationId} />}
      <SummaryPolicyRow label="Amount paid" value={amountText} />
    </div>
  );
}

function FetchCertButton({
  isLoading,
  hasUrl,
  onTap,
}: {
  isLoading: boolean;
  hasUrl: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="mp-fetch"
      aria-disabled={isLoading}
      onClick={() => !isLoading && onTap()}
    >
      {isLoading ? (
        <span className="ps-spinner mp-fetch__spin" aria-hidden="true" />
      ) : (
        <IonIcon icon={refresh} aria-hidden="true" />
      )}
      <span>{isLoading ? 'Fetching…' : hasUrl ? 'Re-fetch certificate' : 'Fetch certificate'}</span>
    </button>
  );
}

export function MarineCertificateErrorView({
  response: r,
  amountText,
  isProcessing,
  statusMessage,
  onRetry,
}: {
  response: MarinePurchaseResponse;
  amountText: string;
  isProcessing: boolean;
  statusMessage: string;
  onRetry: () => void;
}) {
  // Once a fetch started here has ended idle with a text (not ready, a failure), the hint shows.
  const [tapped, setTapped] = useState(false);
  const retried = tapped && !isProcessing && statusMessage !== '';
  const url = r.certificateDownloadUrl ?? '';
  const hasUrl = url !== '';
  return (
    <div className="ps-view mp-fade" data-view="certificate">
      <div className="ps-badge ps-badge--green">
        <IonIcon icon={shieldCheckmark} aria-hidden="true" />
      </div>
      <h2 className="ps-title">Your policy is active!</h2>
      <p className="ps-sub ps-center">The certificate is being generated and will be ready shortly.</p>
      <MarinePolicySummaryCard response={r} amountText={amountText} />
      <div className="ps-card mp-cert">
        <div className="mp-cert__head">
          <span className="mp-cert__icon">
            <IonIcon icon={documentText} aria-hidden="true" />
          </span>
          <span>
            <strong>Marine certificate</strong>
            <span className="mp-cert__sub">
              {hasUrl ? 'Ready — download or share below' : 'Generating — tap Fetch when ready'}
            </span>
          </span>
        </div>
        {hasUrl && <CertificateButtons url={url} />}
        <FetchCertButton
          isLoading={isProcessing}
          hasUrl={hasUrl}
          onTap={() => {
            setTapped(true);
            onRetry();
          }}
        />
        {retried && statusMessage !== '' && !isProcessing && (
          <div className="mp-hint">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            <span>
              Certificate not ready yet — your policy is already active. Give it a moment and tap Fetch again.
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

function CertDetailRow({
  label,
  value,
  highlight,
  onCopy,
}: {
  label: string;
  value: string;
  highlight: boolean;
  onCopy: () => void;
}) {
  return (
    <div className="mp-detail">
      <span className="mp-detail__label">{label}</span>
      <span className={`mp-detail__value${highlight ? ' mp-detail__value--hl' : ''}`}>{value}</span>
      <button type="button" className="mp-detail__copy" aria-label={`Copy ${label}`} onClick={onCopy}>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function DoneButton({ onDone }: { onDone: () => void }) {
  return (
    <button type="button" className="ps-gradient" onClick={onDone}>
      <IonIcon icon={grid} aria-hidden="true" />
      <span>Done — Go to Dashboard</span>
    </button>
  );
}

const copied = (text: string) => void copyText(text, 'Copied to clipboard', 3000, TEAL);

export function MarineCertificateSuccessView({
  response: r,
  onDone,
}: {
  response: MarinePurchaseResponse;
  onDone: () => void;
}) {
  return (
    <div className="ps-view mp-entry" data-view="success">
      <div className="mp-success-badge">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </div>
      <h2 className="ps-title ps-center">Certificate Issued!</h2>
      <div className="mp-cert-card">
        <div className="mp-cert-card__head">
          <IonIcon icon={documentText} aria-hidden="true" />
          <span>Marine Cargo Certificate</span>
          <span className="mp-active">
            <span className="mp-active__dot" />
            Active
          </span>
        </div>
        <CertDetailRow
          label="Certificate No."
          value={r.certificateNumber ?? '—'}
          highlight
          onCopy={() => copied(r.certificateNumber ?? '')}
        />
        <CertDetailRow
          label="Policy No."
          value={r.policyNumber ?? '—'}
          highlight={false}
          onCopy={() => copied(r.policyNumber ?? '')}
        />
      </div>
      <CertificateButtons url={r.certificateDownloadUrl ?? ''} />
      <DoneButton onDone={onDone} />
    </div>
  );
}

export function MarineGenericErrorView({
  response: r,
  onDone,
}: {
  response: MarinePurchaseResponse;
  onDone: () => void;
}) {
  return (
    <div className="ps-view" data-view="generic">
      <div className="mp-support-badge">
        <IonIcon icon={headset} aria-hidden="true" />
      </div>
      <h2 className="ps-title ps-center">We&apos;re On It</h2>
      <p className="ps-sub ps-center">Our support team will get back to you shortly.</p>
      <p className="ps-sub ps-center" data-testid="generic-message">
        {r.message}
      </p>
      {r.applicationId && <div className="mp-app-chip">{`Application: ${r.applicationId}`}</div>}
      <SupportContacts subject="Marine Policy Payment Issue" emailAccent={TEAL} />
      <DoneButton onDone={onDone} />
    </div>
  );
}

/** A confirmed payment whose purchase has no outcome yet: completed with the same reference. */
export function MarinePaymentReceivedView({
  reference,
  amount,
  isProcessing,
  statusMessage,
  message,
  onComplete,
}: {
  reference: string;
  amount: number;
  isProcessing: boolean;
  statusMessage: string;
  /** The last purchase answer's message, if one came. */
  message: string | undefined;
  onComplete: () => void;
}) {
  const shown = statusMessage !== '' ? statusMessage : (message ?? '');
  return (
    <div className="ps-view" data-view="received">
      <div className="ps-badge ps-badge--green">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </div>
      <h2 className="ps-title ps-center">Payment received</h2>
      <p className="ps-sub ps-center">
        {`Your M-PESA payment of ${kesWhole(amount)} went through. Complete the purchase to issue your policy; you will not be charged again.`}
      </p>
      <div className="ps-tag" data-testid="payment-reference">{`Reference: ${reference}`}</div>
      {shown !== '' && !isProcessing && <StatusCard message={shown} />}
      <PayButton label="Complete purchase" isLoading={isProcessing} onTap={onComplete} />
      <SupportContacts subject="Marine Policy Payment Issue" emailAccent={TEAL} />
    </div>
  );
}
