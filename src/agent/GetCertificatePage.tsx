/*
 * Lets the user request the certificate of an already paid renewal or extension, as many times as
 * it takes. Each tap makes one issueOnce call, which gets its controller functions from here and
 * returns an outcome. A ready outcome replaces this page with the certificate preview; a failed
 * one shows its text and turns the button into a retry. The header has no back button, so besides
 * the preview the way out drawn here is "Back to Dashboard", which pops to the first page.
 */
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  carOutline,
  checkmarkCircle,
  informationCircleOutline,
  ribbonOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { mark } from '../core/trace';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { replaceWithPage } from '../ui/openPage';
import { useMounted } from '../ui/useMounted';
import { issueOnce, type GetCertificatePageProps } from '../servicing/certificateIssue';
import { _DetailRow } from './DetailSection';
import { formatDmyPadded, formatKes, TEAL } from '../servicing/expiringPolicyFormat';
import './expiring.css';

/**
 * A paid renewal or extension whose policy is issued but whose certificate is not: asks the
 * backend for the certificate as often as needed, never charging again.
 */
export function GetCertificatePage(props: GetCertificatePageProps) {
  const expiring = useController(ExpiringPolicyController);
  const pending = useController(PendingPolicyController);
  // Built once by the state initializer and kept for the life of the page. The arrows call the
  // methods on their controllers; passing the bare methods would lose their this binding.
  const [deps] = useState(() => ({
    // Takes a numeric id, whereas the two functions below take a string id, so the two are not
    // interchangeable.
    issueCertificate: (id: number) => expiring.issueCertificate(id),
    updateRenewalExtensionPaymentState: (id: string, code?: string, message?: string) =>
      pending.updateRenewalExtensionPaymentState(id, code, message),
    completeRenewalExtension: (id: string) => pending.completeRenewalExtension(id),
  }));
  const [issuing, setIssuing] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  // Counts failed outcomes and sets no limit: 0 shows "Get Certificate", 1 or more shows "Retry
  // Certificate".
  const [attempts, setAttempts] = useState(0);
  const mounted = useMounted();
  useEffect(() => mark('mount:GetCertificatePage'), []);

  const _issue = async () => {
    setIssuing(true);
    // Removes the message of the previous try, so an old error does not stand beside the running
    // spinner.
    setErrorText(undefined);
    // Passes a function rather than the current value, so issueOnce can ask whether the page is
    // still mounted after its own waits.
    const outcome = await issueOnce(deps, props, () => mounted.current);
    // Replacing after the user has left would put the preview in place of whatever page is on top
    // by then.
    if (!mounted.current) return;
    if (outcome.kind === 'ready') {
      // Returns with issuing still true, so the button stays disabled while the preview takes over
      // and no second request can start.
      await replaceWithPage('CertificatePreviewPage', outcome.preview);
      return;
    }
    // An outcome that is neither ready nor failed changes no count and no message; it just frees
    // the button below.
    if (outcome.kind === 'failed') {
      setAttempts((n) => n + 1);
      setErrorText(outcome.errorText);
    }
    setIssuing(false);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Get Certificate</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="xp-page" data-page="GetCertificatePage">
        <div className="xp-page__list">
          <div className="xp-box" style={{ background: '#e8f5e9', color: '#1b5e20' }}>
            <IonIcon icon={checkmarkCircle} style={{ color: '#2e7d32' }} aria-hidden="true" />
            <div>
              <strong>Policy Confirmed ✓</strong>
              <div>Payment &amp; policy are confirmed. Only the certificate needs to be generated.</div>
            </div>
          </div>
          <div className="xp-summary">
            <div className="xp-card__head">
              <div className="xp-card__tile" style={{ background: `${TEAL}1f`, color: TEAL }}>
                <IonIcon icon={carOutline} aria-hidden="true" />
              </div>
              <div className="xp-card__names">
                <div className="xp-card__reg">{props.registrationNumber}</div>
                <div className="xp-card__client">{props.policyNo}</div>
              </div>
            </div>
            <hr />
            <_DetailRow label="Policy No." value={props.policyNo} />
            {props.receiptNumber !== undefined && (
              <_DetailRow label="Receipt No." value={props.receiptNumber} />
            )}
            <_DetailRow label="Amount Paid" value={formatKes(props.amountPaid)} />
            <_DetailRow
              label="Cover Period"
              value={`${formatDmyPadded(props.coverStart)} – ${formatDmyPadded(props.coverEnd)}`}
            />
          </div>
          <div className="xp-box" style={{ background: '#fff7e6', color: '#92400e' }}>
            <IonIcon icon={informationCircleOutline} style={{ color: '#d97706' }} aria-hidden="true" />
            <span>
              The certificate number could not be generated in the previous step. Tap &quot;Get
              Certificate&quot; to retry — this will not create another charge.
            </span>
          </div>
          {errorText !== undefined && (
            <div className="xp-box" style={{ background: '#fdecea', color: '#b71c1c' }} data-error>
              <IonIcon icon={warningOutline} aria-hidden="true" />
              <span>{errorText}</span>
            </div>
          )}
          <button
            type="button"
            className="xp-btn xp-btn--filled xp-btn--wide"
            style={{ background: issuing ? '#6fb5b5' : TEAL }}
            disabled={issuing}
            onClick={() => void _issue()}
          >
            {issuing ? (
              <>
                <IonSpinner name="crescent" className="xp-spinner" /> Generating certificate…
              </>
            ) : (
              <>
                <IonIcon icon={ribbonOutline} aria-hidden="true" />{' '}
                {attempts === 0 ? 'Get Certificate' : 'Retry Certificate'}
              </>
            )}
          </button>
          <button
            type="button"
            className="xp-btn xp-btn--outline xp-btn--wide"
            onClick={() => void navigator.popToFirst()}
          >
            Back to Dashboard
          </button>
        </div>
      </IonContent>
    </>
  );
}
