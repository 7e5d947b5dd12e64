/*
 * Draws the account tab from the session's user and leads on to the pages behind it. The name is
 * worked out once per render and feeds both the avatar's initials and the displayed name, while
 * the same user decides whether the incomplete-profile banner appears. Cards only navigate:
 * account details open by page name, payment info and privacy are pushed as elements. Log-out goes
 * to the session controller, and the help button builds a chat link from the settings and hands it
 * to the links adapter. The only local state is whether the header is collapsed.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import {
  cardOutline,
  chatbubblesOutline,
  chevronForward,
  informationCircleOutline,
  logOutOutline,
  personOutline,
  shieldCheckmarkOutline,
  warningOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { normaliseWhatsAppNumber } from '../ui/contactLinks';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { settings } from '../core/settings';
import { mark } from '../core/trace';
import { linksAdapter } from '../platform/links';
import { AuthController } from '../session/AuthController';
import { openPage } from '../ui/openPage';
import { _getInitials, _isProfileIncomplete, displayName, fullName, isCollapsed } from './accountNames';
import { DataPrivacyScreen } from './DataPrivacyScreen';
import { PaymentInfoController } from './PaymentInfoController';
import { PaymentInfoScreen } from './PaymentInfoScreen';
import './clientAccount.css';

/**
 * Starts with its own "?", so it goes straight after the number and the link before it must carry
 * no query. The spaces are written as %20 and must stay so, as nothing encodes the text later.
 */
const HELLO = '?text=Hello,%20I%20need%20assistance%20on%20my%20policy%20cover.';

/** The click-to-chat web link for the support number, the greeting already percent-encoded. */
export function supportChatLink(rawNumber: string, linkHost: string): string {
  // slice(1) drops the first character of the normalised number: a normalised "+254700000000" goes
  // into the path as "254700000000".
  return `${linkHost}/${normaliseWhatsAppNumber(rawNumber).slice(1)}${HELLO}`;
}

/** Opens the chat when the device can; otherwise nothing happens and nothing is shown. */
async function _openWhatsApp(): Promise<void> {
  // Built at each tap, so it uses the settings as they are at that moment.
  const link = supportChatLink(settings.whatsappNumber, settings.whatsappLinkHost);
  try {
    // Both calls are awaited inside the try, so a rejection of either ends as a log warning and
    // never as an unhandled one from the button, which does not wait for the result.
    if (await linksAdapter.current.canOpen(link)) await linksAdapter.current.openExternal(link);
  } catch (e) {
    log.warn(`WhatsApp not opened: ${errorText(e)}`);
  }
}

/**
 * The whole banner is a single button, so its "Tap to update" line is plain text and needs no
 * handler of its own.
 */
function _IncompleteProfileBanner({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="ca-banner" onClick={onTap}>
      <IonIcon icon={warningOutline} className="ca-banner__icon" aria-hidden="true" />
      <span className="ca-banner__text">
        <strong>Profile incomplete</strong>
        <span>Please complete your account details to help us better personalize your cover.</span>
        <span className="ca-banner__cta">Tap to update →</span>
      </span>
    </button>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The title is
 * also the key, so titles must differ among cards placed side by side in a list.
 */
function _buildActivityCard(icon: string, title: string, subtitle: string, onTap: () => void) {
  return (
    <button type="button" className="ca-card" key={title} onClick={onTap}>
      <span className="ca-card__square" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="ca-card__text">
        <span className="ca-card__title">{title}</span>
        <span className="ca-card__subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="ca-card__arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * Shared by the banner and the Account card, so both lead to the same page. It needs nothing from
 * the component and so can stand outside it.
 */
const openDetails = () => void openPage('AccountDetailsScreen', {});

/** The client's "Account" tab: who is signed in, his account's pages, log-out and help. */
export const ClientsAccountScreen = observer(function ClientsAccountScreen() {
  const auth = useController(AuthController);
  // Obtained here and handed to PaymentInfoScreen as a prop when that page is pushed, so the page
  // works on this same instance.
  const paymentInfo = useController(PaymentInfoController);
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => mark('mount:ClientsAccountScreen'), []);

  const user = auth.user;
  const name = fullName(user);
  // The initials come from the full name and not from this display form.
  const shown = displayName(name);

  return (
    <>
      <IonHeader className={`ca-top${collapsed ? ' ca-top--collapsed' : ''}`}>
        <IonToolbar>{collapsed && <IonTitle>My Account</IonTitle>}</IonToolbar>
      </IonHeader>
      <IonContent
        className="ca-page ca-fade"
        data-tab="ClientsAccountScreen"
        scrollEvents
        onIonScroll={(e) => {
          // Ionic sends scroll events only because scrollEvents is set, and then sends many during
          // one gesture. The state is set only when isCollapsed gives a different answer, so the
          // header changes at the crossing point and not on every event.
          const next = isCollapsed(e.detail.scrollTop);
          if (next !== collapsed) setCollapsed(next);
        }}
      >
        <div className="ca-hero">
          <div className="ca-hero__block" />
          <div className="ca-hero__card">
            <span className="ca-avatar">{_getInitials(name)}</span>
            <div>
              <div className="ca-hero__name">{shown}</div>
              <div className="ca-hero__role">Policy Holder</div>
            </div>
          </div>
        </div>
        <div className="ca-column">
          {_isProfileIncomplete(user) && <_IncompleteProfileBanner onTap={openDetails} />}
          {_buildActivityCard(personOutline, 'Account', 'Edit Your Account Details ', openDetails)}
          {_buildActivityCard(cardOutline, 'Payment Info', 'Add your bank account details', () => {
            // The void marks the promise as deliberately not awaited; the tap handler has nothing
            // to do after the push.
            void navigator.push(createElement(PaymentInfoScreen, { controller: paymentInfo }));
          })}
          {_buildActivityCard(shieldCheckmarkOutline, 'Privacy', 'Data Privacy Policy Terms', () => {
            void navigator.push(createElement(DataPrivacyScreen));
          })}
          <button type="button" className="ca-logout" onClick={() => void auth.logout()}>
            <IonIcon icon={logOutOutline} aria-hidden="true" />
            <span>Log Out</span>
          </button>
          <div className="ca-help">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <p>
              Need assistance with other policy covers not shown on the dashboard? We&apos;re here to help.
            </p>
            <IonButton onClick={() => void _openWhatsApp()}>
              <IonIcon slot="start" icon={chatbubblesOutline} />
              WhatsApp Us
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
});
