import { IonIcon } from '@ionic/react';
import { call, headset, mail } from 'ionicons/icons';
import { settings } from '../../core/settings';
import { ContactTile } from '../../payment/PaymentFormViews';
import { linksAdapter } from '../../platform/links';

/** Opens a telephone or mail address when the device has an app for it. */
async function openIfPossible(url: string): Promise<void> {
  const links = linksAdapter.current;
  if (await links.canOpen(url)) await links.openExternal(url);
}

/** Call and e-mail support: the two tiles of the error and the payment-received views. */
export function SupportContacts() {
  return (
    <div className="ps-card">
      <div className="ps-card__heading">
        <IonIcon icon={headset} aria-hidden="true" /> Contact Our Support for Assistance
      </div>
      <ContactTile
        icon={call}
        iconBackground="#E8F5E9"
        accent="#2E7D32"
        label="Call Us"
        value={settings.supportPhone}
        caption="Mon–Sat, 8am–6pm"
        showDivider
        onTap={() => void openIfPossible(`tel:${settings.supportPhoneDial}`)}
      />
      <ContactTile
        icon={mail}
        iconBackground="#E0F2F1"
        accent="#006B69"
        label="Email Us"
        value={settings.supportEmail}
        caption="Response within 2 hours"
        showDivider={false}
        onTap={() =>
          void openIfPossible(
            `mailto:${settings.supportEmail}?subject=${encodeURIComponent('Motor Policy Payment Issue')}`,
          )
        }
      />
    </div>
  );
}
