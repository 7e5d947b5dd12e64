import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline, shieldOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type KeyboardEvent } from 'react';
import { R } from '../core/R';
import { useController } from '../core/useController';
import { AuthController } from '../session/AuthController';
import { lazyScreen } from '../ui/lazyScreen';
import './fonts';
import './onboarding.css';
import { pushScreen } from '../ui/lazyScreen';
import { BusyButton, ErrorBox, useBusyRun } from './widgets';

const ResetAccountScreen = lazyScreen(() => import('./ResetAccountScreen'), 'ResetAccountScreen');
const SignupScreen = lazyScreen(() => import('./SignupScreen'), 'SignupScreen');

const FILL_ALL = 'Please fill all fields';

/**
 * The first step of signing in. The credentials go to the session controller, whose login
 * opens the code screen above this one; coming back finds the form as it was left.
 */
export const LoginScreen = observer(function LoginScreen() {
  const auth = useController(AuthController);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // A session the backend ended is said so until the next sign-in attempt.
  const [error, setError] = useState(() => auth.sessionEndNotice);
  const { busy, run } = useBusyRun();

  const signIn = () => {
    if (busy) return;
    // White space counts as content here; the identifier is trimmed only when sent.
    if (identifier === '' || password === '') return setError(FILL_ALL);
    setError('');
    void run(
      () => auth.login(identifier.trim(), password),
      () => setError(auth.errorMessage),
    );
  };

  // The fill-in message goes as soon as both fields hold something.
  const edited = (nextIdentifier: string, nextPassword: string) => {
    if (error === FILL_ALL && nextIdentifier !== '' && nextPassword !== '') setError('');
  };
  // Enter in either field signs in: the form's one main action.
  const onEnter = (e: KeyboardEvent) => {
    if (e.key === 'Enter') signIn();
  };

  return (
    <IonContent className="ob-screen" data-route="/login" scrollY>
      <div className="login-band" style={{ height: R._h * 0.39 }}>
        <div className="login-band__badge">
          <IonIcon icon={shieldOutline} aria-hidden="true" />
        </div>
        <div className="login-band__name">Kestrova</div>
        <div className="login-band__tagline">My Insurance App</div>
      </div>
      <div className="login-form">
        <div className="login-form__slide">
          <h1 className="ob-heading" style={{ fontSize: R.sp(28) }}>
            Welcome
          </h1>
          <p className="ob-sub">Sign in to continue to your account</p>

          <label className="ob-label" htmlFor="login-identifier">
            EMAIL ADDRESS OR PHONE NUMBER
          </label>
          <div className="ob-field">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <input
              id="login-identifier"
              // Not type="email": it would strip the blanks the emptiness check counts.
              type="text"
              inputMode="email"
              autoCapitalize="none"
              autoComplete="username"
              placeholder="you@example.com"
              enterKeyHint="go"
              value={identifier}
              onKeyDown={onEnter}
              onChange={(e) => {
                setIdentifier(e.target.value);
                edited(e.target.value, password);
              }}
            />
          </div>

          <label className="ob-label" htmlFor="login-password">
            PASSWORD
          </label>
          <div className="ob-field">
            <IonIcon icon={lockClosedOutline} aria-hidden="true" />
            <input
              id="login-password"
              type={shown ? 'text' : 'password'}
              autoComplete="current-password"
              placeholder="Enter your password"
              enterKeyHint="go"
              value={password}
              onKeyDown={onEnter}
              onChange={(e) => {
                setPassword(e.target.value);
                edited(identifier, e.target.value);
              }}
            />
            <button
              type="button"
              className="ob-eye"
              aria-label={shown ? 'Hide password' : 'Show password'}
              onClick={() => setShown((s) => !s)}
            >
              <IonIcon icon={shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </button>
          </div>

          <div className="login-forgot">
            <button type="button" className="ob-link" onClick={() => void pushScreen(ResetAccountScreen, {})}>
              Forgot Password?
            </button>
          </div>

          {error !== '' && <ErrorBox message={error} className="login-chip-gap" />}
          <BusyButton
            label="Sign In"
            busy={busy}
            greyWhileBusy={false}
            height={54}
            className="login-signin"
            onClick={signIn}
          />

          <div className="login-create">
            {"Don't have an account?  "}
            <button type="button" className="ob-link" onClick={() => void pushScreen(SignupScreen, {})}>
              Create Account
            </button>
          </div>
        </div>
      </div>
    </IonContent>
  );
});
