import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, eyeOffOutline, eyeOutline, keyOutline, lockClosedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { AuthController } from '../session/AuthController';
import { RuleRow, StrengthMeter } from './fields';
import './fonts';
import {
  hasDigit,
  hasUpper,
  passwordStrength,
  validateConfirmPassword,
  validateNewPassword,
} from './formRules';
import './onboarding.css';
import { resetPassword } from './resetFlow';
import './reset.css';
import { BackSquare, BusyButton, ErrorBox, useMounted, wait } from './widgets';

/** "Password Reset!" shows this long before the next screen. */
export const RESET_DONE_MS = 1400;
const SECONDARY = '#B7D87A';

function PasswordField({
  id,
  label,
  hint,
  value,
  onChange,
  message,
}: {
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  message?: string | null;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <label className="ob-label rs-label" htmlFor={id}>
        {label}
      </label>
      <div className="ob-field" data-invalid={Boolean(message)}>
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        <input
          id={id}
          type={hidden ? 'password' : 'text'}
          autoComplete="new-password"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button
          type="button"
          className="ob-eye"
          aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
          onClick={() => setHidden((h) => !h)}
        >
          <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
      {message && <div className="ob-field-message">{message}</div>}
    </>
  );
}

/**
 * Password reset, last step: the new password twice. An answer with a session stores it and
 * opens the user's shell; one without sends to the login screen.
 */
export function ResetPasswordScreen({ tempToken }: { tempToken: string }) {
  const auth = useController(AuthController);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [checks, setChecks] = useState<{ password: string | null; confirm: string | null }>({
    password: null,
    confirm: null,
  });
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState(false);
  const [message, setMessage] = useState('');
  const running = useRef(false);
  const mounted = useMounted();

  const submit = async () => {
    if (running.current || success) return;
    const found = {
      password: validateNewPassword(password),
      confirm: validateConfirmPassword(confirm, password),
    };
    setChecks(found);
    if (found.password !== null || found.confirm !== null) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      const step = await resetPassword(tempToken, password, confirm);
      if (!mounted.current) return;
      if (!step.ok) return setMessage(step.message);
      setSuccess(true);
      setBusy(false);
      await wait(RESET_DONE_MS);
      if (!mounted.current) return;
      const session = step.value;
      if (session === null) return void navigator.offAllNamed('/login');
      void auth.loadStoredUser();
      void navigator.offAllNamed(session.userType === 'A' ? '/agentsDashboard' : '/clientsDashboard');
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const strength = passwordStrength(password, 8);
  return (
    <IonContent className="ob-screen" data-route="/reset-password" data-screen="ResetPasswordScreen">
      <div className="ob-pad">
        <div className="ob-circle rs-circle-a" />
        <div className="ob-circle rs-circle-b" />
        <BackSquare />
        <div className="ob-badge">
          <IonIcon icon={keyOutline} aria-hidden="true" />
        </div>
        <h1 className="ob-heading rs-heading">Set new password</h1>
        <p className="ob-sub">Choose a strong password you haven&apos;t used before.</p>
        <PasswordField
          id="rs-new"
          label="New Password"
          hint="Enter new password"
          value={password}
          onChange={setPassword}
          message={checks.password}
        />
        {password !== '' && <StrengthMeter strength={strength} strongColor={SECONDARY} />}
        <PasswordField
          id="rs-confirm"
          label="Confirm Password"
          hint="Re-enter your password"
          value={confirm}
          onChange={setConfirm}
          message={checks.confirm}
        />
        <div className="ob-rules rs-rules" data-rules>
          <RuleRow met={password.length >= 8} text="At least 8 characters" metColor={SECONDARY} />
          <RuleRow met={hasUpper(password)} text="One uppercase letter" metColor={SECONDARY} />
          <RuleRow met={hasDigit(password)} text="One number" metColor={SECONDARY} />
        </div>
        <ErrorBox message={message} className="ob-banner" />
        <BusyButton
          label="RESET PASSWORD"
          busy={busy}
          disabled={success}
          className={`ob-submit${success ? ' is-success' : ''}`}
          onClick={() => void submit()}
        >
          {success ? (
            <span className="rs-pop rs-pop--slow">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Password Reset!
            </span>
          ) : undefined}
        </BusyButton>
        <div className="rs-back">
          <button
            type="button"
            className="ob-link ob-link-underlined"
            onClick={() => void navigator.offAllNamed('/login')}
          >
            Back to Login
          </button>
        </div>
      </div>
    </IonContent>
  );
}
