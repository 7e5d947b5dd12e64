import { IonContent, IonIcon } from '@ionic/react';
import { mailOpenOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useController } from '../core/useController';
import { AuthController } from '../session/AuthController';
import { maskEmail } from './contactMask';
import { DIGITS } from './digitEntry';
import './fonts';
import './onboarding.css';
import { useCountdown } from './useCountdown';
import { BackSquare, BusyButton, DigitBoxes, ErrorBox, ResendLine, useBusyRun } from './widgets';

export interface OtpValidationScreenProps {
  tempToken: string;
  email: string;
  phone: string;
}

/**
 * The one-time code step after a sign-in or a sign-up. Five digits verify on their own; the
 * busy flag guards that as it guards the button, so one code is never sent twice.
 */
export function OtpValidationScreen({ tempToken, email, phone }: OtpValidationScreenProps) {
  const auth = useController(AuthController);
  const [digits, setDigits] = useState<string[]>(() => Array<string>(DIGITS).fill(''));
  const [error, setError] = useState('');
  const { busy, run } = useBusyRun();
  const { seconds, restart } = useCountdown();

  // The automatic check on the fifth digit goes through the same guard as the button.
  const verify = (code: string) => {
    if (busy) return;
    if (code.length < DIGITS) return setError('Please enter all 5 digits.');
    setError('');
    void run(
      () => auth.verifyOtp(tempToken, code),
      () => setError(auth.errorMessage),
    );
  };

  const resend = () => {
    // Both callers give at least one contact; without either there is nobody to send to.
    const identifier = email !== '' ? email : phone;
    if (identifier !== '') void auth.resendOtp(identifier);
    restart();
  };

  return (
    <IonContent className="ob-screen" data-screen="OtpValidationScreen">
      <div className="ob-pad">
        <BackSquare />
        <div className="ob-badge">
          <IonIcon icon={mailOpenOutline} aria-hidden="true" />
        </div>
        <h1 className="ob-heading otp-title">Verify your account</h1>
        <p className="ob-sub otp-sent">
          {'We sent a 5-digit code to\n'}
          <b className="otp-contact" data-contact>
            {maskEmail(email)}
          </b>
        </p>
        <DigitBoxes digits={digits} onDigits={setDigits} onComplete={verify} />
        <ErrorBox message={error} />
        <BusyButton
          label="VERIFY CODE"
          busy={busy}
          className="otp-verify"
          onClick={() => verify(digits.join(''))}
        />
        <ResendLine seconds={seconds} label="Resend OTP" onResend={resend} />
      </div>
    </IonContent>
  );
}
