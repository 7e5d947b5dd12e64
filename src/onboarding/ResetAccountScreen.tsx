import { IonContent, IonIcon } from '@ionic/react';
import { callOutline, keyOutline, mailOutline } from 'ionicons/icons';
import { useRef, useState, type ComponentType } from 'react';
import { lazyScreen } from '../ui/lazyScreen';
import './fonts';
import './onboarding.css';
import type { ResetOtpScreenProps } from './ResetOtpScreen';
import { requestResetCode } from './resetFlow';
import './reset.css';
import { pushScreen } from '../ui/lazyScreen';
import { BackSquare, BusyButton, ErrorBox, useMounted } from './widgets';

const ResetOtpScreen = lazyScreen(
  () => import('./ResetOtpScreen'),
  'ResetOtpScreen',
) as ComponentType<ResetOtpScreenProps>;

type Method = 'email' | 'phone';

/** Password reset, first step: the account's e-mail address or telephone number. */
export function ResetAccountScreen() {
  const [identifier, setIdentifier] = useState('');
  const [method, setMethod] = useState<Method>('email');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const running = useRef(false);
  const mounted = useMounted();

  const send = async () => {
    if (running.current) return;
    const contact = identifier.trim();
    if (contact === '') return setMessage('Please enter your email or phone number');
    if (method === 'email' && !contact.includes('@')) return setMessage('Please enter a valid email address');
    if (method === 'phone' && contact.length < 8) return setMessage('Please enter a valid phone number');
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      const step = await requestResetCode(contact);
      if (!mounted.current) return;
      if (step.ok) await pushScreen(ResetOtpScreen, { tempToken: step.value, contact, type: method });
      else setMessage(step.message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const chip = (m: Method, label: string) => (
    <button
      type="button"
      className={`ob-choice rs-chip${method === m ? ' ob-choice--on' : ''}`}
      aria-pressed={method === m}
      onClick={() => setMethod(m)}
    >
      {label}
    </button>
  );

  return (
    <IonContent className="ob-screen" data-screen="ResetAccountScreen">
      <div className="ob-pad">
        <BackSquare />
        <div className="ob-badge">
          <IonIcon icon={keyOutline} aria-hidden="true" />
        </div>
        <h1 className="ob-heading rs-heading">Reset Account</h1>
        <p className="ob-sub">Enter your registered email or phone number to receive a verification code</p>
        <div className="rs-chips">
          {chip('email', 'Email')}
          {chip('phone', 'Phone')}
        </div>
        <div className="ob-field">
          <IonIcon icon={method === 'email' ? mailOutline : callOutline} aria-hidden="true" />
          <input
            aria-label={method === 'email' ? 'Email address' : 'Phone number'}
            type={method === 'email' ? 'email' : 'tel'}
            inputMode={method === 'email' ? 'email' : 'tel'}
            placeholder={method === 'email' ? 'you@example.com' : '0712 345 678'}
            value={identifier}
            onChange={(e) => setIdentifier(e.target.value)}
          />
        </div>
        <ErrorBox message={message} className="ob-banner" />
        <BusyButton label="SEND RESET CODE" busy={busy} className="ob-submit" onClick={() => void send()} />
      </div>
    </IonContent>
  );
}
