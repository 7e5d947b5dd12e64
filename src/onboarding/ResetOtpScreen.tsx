import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, mailOpenOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import { showSnackBar } from '../ui/snackBar';
import { maskedResetContact } from './contactMask';
import { DIGITS } from './digitEntry';
import './fonts';
import './onboarding.css';
import { resendResetCode, validateResetCode } from './resetFlow';
import './reset.css';
import { useCountdown } from './useCountdown';
import { BackSquare, BusyButton, DigitBoxes, ErrorBox, ResendLine, useMounted, wait } from './widgets';

export interface ResetOtpScreenProps {
  tempToken: string;
  contact: string;
  type: string;
}

/** "Verified!" shows this long before the new-password screen takes this one's place. */
export const VERIFIED_MS = 800;

/**
 * Password reset, second step: the five-digit code. One request at a time: the busy flag
 * covers validation and a new code, and guards the automatic validation too.
 */
export function ResetOtpScreen({ tempToken, contact, type }: ResetOtpScreenProps) {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(DIGITS).fill(''));
  const [busy, setBusy] = useState(false);
  const [verified, setVerified] = useState(false);
  const [message, setMessage] = useState('');
  const running = useRef(false);
  const done = useRef(false);
  const mounted = useMounted();
  const { seconds, restart } = useCountdown();

  const verify = async (code: string) => {
    if (running.current || done.current) return;
    if (code.length < DIGITS) return setMessage('Please enter all 5 digits');
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      const step = await validateResetCode(tempToken, code);
      if (!mounted.current) return;
      if (step.ok) {
        done.current = true;
        setVerified(true);
        void wait(VERIFIED_MS).then(() => {
          if (mounted.current) void navigator.offNamed('/reset-password', tempToken);
        });
      } else setMessage(step.message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const resend = async () => {
    if (seconds > 0 || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const step = await resendResetCode(tempToken, contact, type);
      if (!mounted.current) return;
      if (step.ok) {
        restart();
        showSnackBar({ title: 'Reset code resent!', message: '', background: '#43A047' });
      } else setMessage(step.message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <IonContent className="ob-screen" data-screen="ResetOtpScreen">
      <div className="ob-pad">
        <div className="ob-circle rs-circle-a" />
        <div className="ob-circle rs-circle-b" />
        <BackSquare />
        <div className="ob-badge">
          <IonIcon icon={mailOpenOutline} aria-hidden="true" />
        </div>
        <h1 className="ob-heading rs-heading">{`Check your ${type}`}</h1>
        <p className="ob-sub otp-sent">
          {'We sent a 5-digit verification code to\n'}
          <b data-contact>{maskedResetContact(contact, type)}</b>
        </p>
        <DigitBoxes digits={digits} onDigits={setDigits} onComplete={(code) => void verify(code)} />
        <ErrorBox message={message} />
        <BusyButton
          label="VERIFY CODE"
          busy={busy}
          disabled={verified}
          className={`otp-verify${verified ? ' is-success' : ''}`}
          onClick={() => void verify(digits.join(''))}
        >
          {verified ? (
            <span className="rs-pop">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Verified!
            </span>
          ) : undefined}
        </BusyButton>
        <ResendLine seconds={seconds} label="Resend Code" onResend={() => void resend()} />
      </div>
    </IonContent>
  );
}
