import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { copyOutline, downloadOutline, eyeOutline, ribbon, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { mark } from '../core/trace';
import { clipboardAdapter } from '../platform/clipboard';
import { linksAdapter } from '../platform/links';
import { showSnackBar } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { openCertificateLink, type CertificatePreviewPageProps } from '../servicing/certificateIssue';
import { formatDmyPadded, formatKes, GREEN, TEAL } from '../servicing/expiringPolicyFormat';
import './expiring.css';

function _CertDetailRow({
  label,
  value,
  onCopy,
  last = false,
}: {
  label: string;
  value: string;
  onCopy?: () => void;
  last?: boolean;
}) {
  return (
    <div className={`cert-row${last ? '' : ' cert-row--divided'}`} data-row={label}>
      <span className="cert-row__label">{label}</span>
      <span className="cert-row__value">
        {value}
        {onCopy && (
          <button type="button" className="cert-row__copy" aria-label={`Copy ${label}`} onClick={onCopy}>
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        )}
      </span>
    </div>
  );
}

/** The end of a renewal or extension whose certificate is issued: its references and the document. */
export function CertificatePreviewPage(props: CertificatePreviewPageProps) {
  const mounted = useMounted();
  useEffect(() => mark('mount:CertificatePreviewPage'), []);

  const _copy = async (value: string, label: string) => {
    try {
      await clipboardAdapter.current.writeText(value);
    } catch (e) {
      log.warn(`${label} not copied: ${errorText(e)}`);
      return;
    }
    showSnackBar({
      title: '',
      message: `${label} copied`,
      background: TEAL,
      position: 'bottom',
      durationMs: 2000,
    });
  };

  const _open = async () => {
    const url = props.certificateDownloadUrl;
    if (url === undefined) return;
    const opened = await openCertificateLink(linksAdapter.current, url);
    if (!opened && mounted.current)
      showSnackBar({
        title: '',
        message: 'Could not open the certificate.',
        background: '#323232',
        position: 'bottom',
        durationMs: 4000,
      });
  };

  const copy = (value: string, label: string) => () => void _copy(value, label);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Certificate Ready</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="xp-page" data-page="CertificatePreviewPage">
        <div className="xp-page__list cert-fade">
          <div className="cert-hero">
            <div className="cert-hero__circle">
              <IonIcon icon={ribbon} aria-hidden="true" />
            </div>
          </div>
          <h2 className="cert-heading">Cover Extended!</h2>
          <p className="cert-sub">Your insurance certificate is ready to view and download.</p>
          <div className="xp-summary">
            <div className="xp-card__head">
              <div className="xp-card__tile" style={{ background: `${TEAL}1f`, color: TEAL }}>
                <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
              </div>
              <div className="xp-card__names">
                <div className="xp-card__reg">{props.registrationNumber}</div>
                <div className="xp-card__client">Motor Extension Certificate</div>
              </div>
              <span className="xp-chip" style={{ color: GREEN, background: '#e8f5e9' }}>
                <span style={{ width: 6, height: 6, borderRadius: 3, background: GREEN }} /> Active
              </span>
            </div>
            <hr />
            <_CertDetailRow
              label="Policy No."
              value={props.policyNo}
              onCopy={copy(props.policyNo, 'Policy No.')}
            />
            {props.certificateNumber !== undefined && (
              <_CertDetailRow
                label="Certificate No."
                value={props.certificateNumber}
                onCopy={copy(props.certificateNumber, 'Certificate No.')}
              />
            )}
            {props.receiptNumber !== undefined && (
              <_CertDetailRow
                label="Receipt No."
                value={props.receiptNumber}
                onCopy={copy(props.receiptNumber, 'Receipt No.')}
              />
            )}
            <_CertDetailRow label="Amount Paid" value={formatKes(props.amountPaid)} />
            <_CertDetailRow label="Cover Start" value={formatDmyPadded(props.coverStart)} />
            <_CertDetailRow label="Cover End" value={formatDmyPadded(props.coverEnd)} last />
          </div>
          {props.certificateDownloadUrl !== undefined && (
            <>
              <button
                type="button"
                className="xp-btn xp-btn--filled xp-btn--wide"
                style={{ background: TEAL }}
                onClick={() => void _open()}
              >
                <IonIcon icon={eyeOutline} aria-hidden="true" /> View Certificate
              </button>
              <button
                type="button"
                className="xp-btn xp-btn--outline xp-btn--wide"
                onClick={() => void _open()}
              >
                <IonIcon icon={downloadOutline} aria-hidden="true" /> Download PDF
              </button>
            </>
          )}
          <button type="button" className="xp-text-btn" onClick={() => void navigator.popToFirst()}>
            Back to Dashboard
          </button>
        </div>
      </IonContent>
    </>
  );
}
