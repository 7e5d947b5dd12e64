/*
 * Turns a policy and optional notes into a mail draft for the underwriter. The screen lists the
 * policy's data, takes the notes and, on the button, builds subject and body, opens the draft
 * through the platform's link adapter and acts on whether a composer opened. Success leaves the
 * page and reports on the screen below; failure keeps the page, with its notes, for another try.
 * Nothing here sends the request itself or records it: the user finishes in the mail app.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, carOutline, informationCircleOutline, send } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { navigator } from '../core/navigation';
import { settings } from '../core/settings';
import { mark } from '../core/trace';
import { linksAdapter } from '../platform/links';
import type { ExpiringPolicy } from '../servicing/ExpiringPolicy';
import { openMailDraft } from '../ui/mailDraft';
import { showSnackBar, SNACK_RED } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { _DetailRow } from './DetailSection';
import {
  cssColor,
  formatDmy,
  formatKes,
  outstandingColor,
  RED,
  VIOLET,
} from '../servicing/expiringPolicyFormat';
import { extensionRequestMail } from '../servicing/extensionRequestMail';
import { CharCount, NOTES_MAX } from '../ui/CharCount';
import './expiring.css';

/**
 * An endorsement policy's extension goes to the underwriter for approval: the request is
 * handed to the mail app, addressed and filled in, and only a composer that opened counts.
 */
export function ExtensionRequestPage({ policy }: { policy: ExpiringPolicy }) {
  // True from the tap until the composer's outcome is known; it disables the button so that a
  // second tap cannot open a second draft.
  const [sending, setSending] = useState(false);
  // The textarea's maxLength and the counter share NOTES_MAX, and both count UTF-16 units, so most
  // emoji use up two or more.
  const [notes, setNotes] = useState('');
  const mounted = useMounted();
  // Runs on mount because of the empty dependency list. The arrow returns mark's result to React,
  // so mark must return nothing or a cleanup function.
  useEffect(() => mark('mount:ExtensionRequestPage'), []);
  // Day 0 is not expired: it reads "Days left" in the policy's status colour, while -1 reads "Days
  // overdue" in red.
  const expired = policy.daysToExpiry < 0;

  const _sendRequest = async () => {
    setSending(true);
    // Uses the notes as they stood at the tap; text typed while the composer is opening does not
    // reach this draft.
    const { subject, body } = extensionRequestMail(policy, notes);
    const opened = await openMailDraft(linksAdapter.current, settings.underwritingEmail, subject, body);
    // If the user has left meanwhile, going on would pop a page other than this one and show a
    // message on an unrelated screen.
    if (!mounted.current) return;
    // Cleared before the outcome is checked, so after a failure the button works again.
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
    // On the screen below: a bar shown on this page would leave with it.
    await navigator.pop();
    // The wording stops at "ready to send" because opened tells that a composer came up, not that
    // the mail went out.
    showSnackBar({
      title: '',
      message: 'Extension request ready to send in your mail app.',
      background: VIOLET,
      position: 'bottom',
      durationMs: 4000,
    });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Extension Request</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="xp-page" data-page="ExtensionRequestPage">
        <div className="xp-page__list">
          <div className="xp-summary">
            <div className="xp-card__head">
              <div className="xp-card__tile" style={{ background: `${VIOLET}22`, color: VIOLET }}>
                <IonIcon icon={carOutline} aria-hidden="true" />
              </div>
              <div className="xp-card__names">
                <div className="xp-card__reg">{policy.vehicle.regNo}</div>
                <div className="xp-card__client">{policy.client.clientFullName}</div>
              </div>
              <span className="xp-chip" style={{ color: VIOLET, background: `${VIOLET}1f` }}>
                ENDORSEMENT
              </span>
            </div>
            <hr />
            <_DetailRow label="Policy No." value={policy.policyNo} />
            <_DetailRow
              label="Cover period"
              value={`${formatDmy(policy.policyCoverFrom)} – ${formatDmy(policy.policyCoverTo)}`}
            />
            <_DetailRow
              label={expired ? 'Days overdue' : 'Days left'}
              value={`${policy.daysRemaining} days`}
              valueColor={expired ? RED : cssColor(policy.statusColor)}
            />
            <_DetailRow label="Sum Insured" value={formatKes(policy.financials.sumInsured)} />
            <_DetailRow
              label="Outstanding"
              value={formatKes(policy.financials.outstandingBalance)}
              valueColor={outstandingColor(policy.financials.outstandingBalance)}
            />
          </div>
          <div className="xp-box" style={{ background: `${VIOLET}14`, color: '#4c1d95' }}>
            <IonIcon icon={informationCircleOutline} style={{ color: VIOLET }} aria-hidden="true" />
            <span>
              This is an endorsement policy. An extension request will be sent directly to the underwriter for
              approval.
            </span>
          </div>
          <div className="xp-notes">
            <label htmlFor="extension-notes">Notes (optional)</label>
            <textarea
              id="extension-notes"
              rows={4}
              placeholder="Add any notes for the underwriter…"
              maxLength={NOTES_MAX}
              value={notes}
              onChange={(e) => setNotes(e.target.value)}
            />
            <CharCount length={notes.length} max={NOTES_MAX} />
          </div>
          <button
            type="button"
            className="xp-btn xp-btn--filled xp-btn--wide"
            style={{ background: VIOLET }}
            disabled={sending}
            onClick={() => void _sendRequest()}
          >
            {sending ? (
              <>
                <IonSpinner name="crescent" className="xp-spinner" /> Sending request…
              </>
            ) : (
              <>
                <IonIcon icon={send} aria-hidden="true" /> Send Extension Request to Underwriter
              </>
            )}
          </button>
        </div>
      </IonContent>
    </>
  );
}
