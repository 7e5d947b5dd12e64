import { IonIcon } from '@ionic/react';
import { call, headset, mail } from 'ionicons/icons';
import { settings } from '../core/settings';
import { ContactTile } from './PaymentFormViews';
import { linksAdapter } from '../platform/links';

/** Opens a telephone or mail address when the device has an app for it. */
async function openIfPossible(url: string): Promise<void> {
  const links = linksAdapter.current;
  if (await links.canOpen(url)) await links.openExternal(url);
}

/**
 * Call and e-mail support: the two tiles of a paying road's error and payment-received views.
 * The mail's subject names the product.
 */
export function SupportContacts({
  subject = 'Motor Policy Payment Issue',
  emailAccent = '#006B69',
}: {
  subject?: string;
  emailAccent?: string;
}) {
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
        accent={emailAccent}
        label="Email Us"
        value={settings.supportEmail}
        caption="Response within 2 hours"
        showDivider={false}
        onTap={() =>
          void openIfPossible(`mailto:${settings.supportEmail}?subject=${encodeURIComponent(subject)}`)
        }
      />
    </div>
  );
}
