import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { boat, car, mail, openOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../core/log';
import { settings } from '../../core/settings';
import { mark } from '../../core/trace';
import { clipboardAdapter } from '../../platform/clipboard';
import { linksAdapter } from '../../platform/links';
import { BackHeader } from '../../ui/BackHeader';
import { FaGlyph } from '../../ui/FaGlyph';
import { openMailDraft } from '../../ui/mailDraft';
import { openPage } from '../../ui/openPage';
import { showSnackBar } from '../../ui/snackBar';
import { useMounted } from '../../ui/useMounted';
import './products.css';

interface ProductDef {
  title: string;
  description: string;
  icon: string;
  color: string;
  tag: string;
}

const PRODUCTS: readonly ProductDef[] = [
  {
    title: 'Motor Private',
    description: 'Comprehensive cover for your personal vehicle.',
    icon: car,
    color: '#FFA500',
    tag: 'Most Popular',
  },
  {
    title: 'Marine Cargo',
    description: 'Protect your goods in transit across sea and air.',
    icon: boat,
    color: '#57B9FF',
    tag: 'Import & Export',
  },
];

export const ENQUIRY_SUBJECT = 'Insurance Inquiry';
export const ENQUIRY_BODY =
  'Hello Kestrova,\n\nI would like to inquire about insurance coverage options.\n\nThank you.';

function handleProductTap(title: string) {
  const opened =
    title === 'Motor Private'
      ? openPage('MotorNewQuoteStepperPage', {})
      : title === 'Marine Cargo'
        ? openPage('AddMarineQuoteScreen', {})
        : undefined;
  opened?.catch((e: unknown) => log.warn('Quote wizard not opened', e));
}

function KestrovaContactCard() {
  const mounted = useMounted();
  const [logoFailed, setLogoFailed] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);
  const address = settings.enquiriesEmail;

  // No mail app: nothing happens, as on the device.
  const launchEmail = () => void openMailDraft(linksAdapter.current, address, ENQUIRY_SUBJECT, ENQUIRY_BODY);
  const copyEmail = async () => {
    try {
      await clipboardAdapter.current.writeText(address);
    } catch (e) {
      log.warn('Address not copied', e);
      return;
    }
    if (mounted.current) {
      showSnackBar({
        title: '',
        message: 'Email copied to clipboard',
        background: '#037B7C',
        durationMs: 2000,
      });
    }
  };
  const pressEnd = () => clearTimeout(pressTimer.current);

  return (
    <div className="products-contact">
      <div className="products-contact-head">
        <span className="products-logo">
          {logoFailed ? (
            <FaGlyph code={0xf3ed} size={28} color="#037B7C" />
          ) : (
            <img src="assets/logo/kestrova_white_background.png" alt="" onError={() => setLogoFailed(true)} />
          )}
        </span>
        <div>
          <b>Kestrova</b>
          <small>Leading Insurance Provider</small>
        </div>
      </div>
      <hr />
      <b className="products-contact-line">Get other insurance options that suits your needs.</b>
      <button
        type="button"
        className="products-mail"
        data-enquiries-mail
        onPointerDown={() => {
          longPressed.current = false;
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            void copyEmail();
          }, 600);
        }}
        onPointerUp={pressEnd}
        onPointerLeave={pressEnd}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (longPressed.current) return;
          launchEmail();
        }}
      >
        <IonIcon icon={mail} className="products-mail-icon" />
        <span>
          <small>Send us an email</small>
          <b>{address}</b>
        </span>
        <IonIcon icon={openOutline} />
      </button>
    </div>
  );
}

/** The products a client can buy here, each starting its quote wizard, and the insurer's contact. */
export function AllInsuranceProductsPage() {
  useEffect(() => mark('mount:AllInsuranceProductsPage'), []);
  return (
    <IonPage>
      <BackHeader title="Insurance Products" toolbarClass="products-toolbar" />
      <IonContent className="products-page">
        <div className="products-list">
          {PRODUCTS.map((p) => (
            <button
              key={p.title}
              type="button"
              className="products-card"
              data-product={p.title}
              onClick={() => handleProductTap(p.title)}
            >
              <span className="products-tile" style={{ background: `${p.color}1f` }}>
                <IonIcon icon={p.icon} style={{ color: p.color, fontSize: 26 }} />
              </span>
              <b>{p.title}</b>
            </button>
          ))}
          <KestrovaContactCard />
        </div>
      </IonContent>
    </IonPage>
  );
}
