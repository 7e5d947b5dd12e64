import { IonButton, IonIcon, IonModal, IonSpinner, IonTextarea } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useState } from 'react';
import { settings } from '../../core/settings';
import { extensionRequestMail } from '../../servicing/extensionRequestMail';
import { linksAdapter } from '../../platform/links';
import type { ExpiringPolicy } from '../../servicing/ExpiringPolicy';
import { openMailDraft } from '../../ui/mailDraft';
import { showSnackBar, SNACK_RED } from '../../ui/snackBar';
import { useMounted } from '../../ui/useMounted';
import { NOTES_MAX } from '../../ui/CharCount';

const VIOLET = '#7C3AED';

/** An endorsement cover's extension goes to the underwriter by mail; only an opened composer counts. */
export function ExtensionRequestDialog({ policy, onClose }: { policy: ExpiringPolicy; onClose: () => void }) {
  const [sending, setSending] = useState(false);
  const [notes, setNotes] = useState('');
  const mounted = useMounted();

  const sendRequest = async () => {
    setSending(true);
    const mail = extensionRequestMail(policy, notes);
    const body = `${mail.body}\nCover code: ${policy.covtCode}`;
    const opened = await openMailDraft(linksAdapter.current, settings.underwritingEmail, mail.subject, body);
    if (!mounted.current) return;
    setSending(false);
    if (!opened) {
      showSnackBar({
        title: '',
        message: 'No mail app could open the request.',
        background: SNACK_RED,
        position: 'bottom',
      });
      return;
    }
    onClose();
    showSnackBar({
      title: '',
      message: 'Extension request ready to send in your mail app.',
      background: VIOLET,
      position: 'bottom',
    });
  };

  return (
    <IonModal isOpen onDidDismiss={onClose} className="ext-request-dialog" data-extension-dialog>
      <div className="ext-request">
        <div className="ext-request-head">
          <span className="ext-request-icon">
            <IonIcon icon={send} />
          </span>
          <div>
            <b>Extension Request</b>
            <small>{policy.covtCode}</small>
          </div>
        </div>
        <p className="ext-request-notice">
          This is an endorsement policy. Your extension request will be sent to the underwriter for approval.
        </p>
        <IonTextarea
          rows={3}
          autoGrow={false}
          value={notes}
          maxlength={NOTES_MAX}
          counter
          placeholder="Add notes for the underwriter (optional)…"
          onIonInput={(e) => setNotes(e.detail.value ?? '')}
        />
        <div className="ext-request-actions">
          <IonButton fill="clear" disabled={sending} onClick={onClose}>
            Cancel
          </IonButton>
          <IonButton disabled={sending} style={{ '--background': VIOLET }} onClick={() => void sendRequest()}>
            {sending ? <IonSpinner name="crescent" /> : <IonIcon slot="start" icon={send} />}
            {sending ? 'Sending…' : 'Send Request'}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
