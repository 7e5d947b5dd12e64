import { IonContent, IonIcon } from '@ionic/react';
import { documentTextOutline, openOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { mark } from '../core/trace';
import { linksAdapter } from '../platform/links';
import { BackHeader } from '../ui/BackHeader';
import './clientAccount.css';

/** The insurer's web host without its scheme, as the card shows it. */
export function webHost(): string {
  return settings.websiteUrl.replace(/^https?:\/\//i, '');
}

/** Opens the full policy in the browser when the device can; otherwise nothing happens. */
async function _openPolicy(): Promise<void> {
  const url = `https://${webHost()}/privacy-policy/`;
  try {
    if (await linksAdapter.current.canOpen(url)) await linksAdapter.current.openExternal(url);
  } catch (e) {
    log.warn(`Privacy policy not opened: ${errorText(e)}`);
  }
}

/** The client's short privacy statement and the way to the full policy. */
export function DataPrivacyScreen() {
  useEffect(() => mark('mount:DataPrivacyScreen'), []);
  return (
    <>
      <BackHeader title="Privacy Policy" toolbarClass="dp-toolbar" />
      <IonContent className="dp-page" data-page="DataPrivacyScreen">
        <div className="ca-column">
          <p className="dp-statement">
            At Kestrova Insurance, we are fully committed to protecting your personal information. Any data
            you share with us is handled with the highest level of care, stored securely and never shared
            without your knowledge.
          </p>
          <div className="dp-divider">
            <span>FULL POLICY</span>
          </div>
          <p className="dp-question">
            Want to know the full details of how we collect,use and protect your data?
          </p>
          <button type="button" className="dp-card" onClick={() => void _openPolicy()}>
            <span className="dp-card__tile" aria-hidden="true">
              <IonIcon icon={documentTextOutline} />
            </span>
            <span className="dp-card__text">
              <span className="dp-card__title">Read our Privacy Policy</span>
              <span className="dp-card__address">{webHost()}/privacy-policy</span>
            </span>
            <IonIcon icon={openOutline} className="dp-card__open" aria-hidden="true" />
          </button>
          <p className="dp-foot">Regulated by the Insurance Regulatory Authority</p>
        </div>
      </IonContent>
    </>
  );
}
