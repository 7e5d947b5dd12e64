import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ClaimController, PhotoUpload } from './ClaimController';
import './motorClaim.css';

const STATE_TEXT: Record<PhotoUpload['state'], string> = {
  waiting: 'Waiting',
  sending: 'Uploading…',
  sent: 'Uploaded',
  failed: 'Not uploaded',
};

function StateIcon({ state }: { state: PhotoUpload['state'] }) {
  if (state === 'sending') return <IonSpinner name="crescent" className="claim-progress__spin" />;
  const icon = state === 'sent' ? checkmarkCircle : state === 'failed' ? alertCircle : ellipseOutline;
  return <IonIcon icon={icon} aria-hidden="true" />;
}

/**
 * The modal progress of a submission: a spinner while the claim is filed, then which photo of how
 * many is on its way and how each one stands. A tap outside does not close it.
 */
export const ClaimSubmitProgress = observer(function ClaimSubmitProgress({
  controller,
  labels,
}: {
  controller: ClaimController;
  labels: readonly string[];
}) {
  const uploads = controller.isUploading ? controller.photoUploads : [];
  const current = uploads.findIndex((u) => u.state === 'sending');
  const title =
    current >= 0 ? `Uploading photo ${current + 1} of ${uploads.length}` : 'Submitting your claim…';
  return (
    <div className="claim-progress" role="dialog" aria-modal="true" aria-label="Submitting claim">
      <div className="claim-progress__card" aria-live="polite">
        <IonSpinner name="crescent" className="claim-progress__main-spin" />
        <strong data-progress-title>{title}</strong>
        {uploads.length > 0 && (
          <ul className="claim-progress__photos">
            {uploads.map((u) => (
              <li key={u.slot} className={`claim-progress__photo is-${u.state}`} data-photo={labels[u.slot]}>
                <StateIcon state={u.state} />
                <span className="claim-progress__label">{labels[u.slot]}</span>
                <span className="claim-progress__state">{STATE_TEXT[u.state]}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
});
