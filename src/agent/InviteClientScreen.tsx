import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  callOutline,
  checkmark,
  copyOutline,
  person,
  shareSocialOutline,
  trendingUp,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../api/errors';
import { settings } from '../core/settings';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { mark } from '../core/trace';
import { clipboardAdapter } from '../platform/clipboard';
import { Switcher } from './Switcher';
import { hapticImpact } from '../platform/haptics';
import { linksAdapter } from '../platform/links';
import {
  invitationMessage,
  openInWhatsApp,
  validatePhone,
  whatsappLink,
  type InvitedClient,
} from './invitation';
import { useMounted } from '../ui/useMounted';
import './agent.css';

type View = 'form' | 'fallback' | 'success';

const SUCCESS_CLOSE_MS = 2400;
const COPIED_MS = 2000;

function BackTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="agent-round-back" aria-label="Back" onClick={onTap}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

function AvatarStack() {
  const colors = ['#037b7c', '#42a5f5', '#ab47bc'];
  return (
    <span className="invite-avatars" aria-hidden="true">
      <span className="invite-avatars__row">
        {colors.map((c, i) => (
          <span key={c} className="invite-avatars__one" style={{ background: c, left: i * 22 }}>
            <IonIcon icon={person} />
          </span>
        ))}
      </span>
      <IonIcon icon={trendingUp} className="invite-avatars__trend" />
    </span>
  );
}

function InviteIllustrationCard() {
  return (
    <div className="invite-illustration invite-rise" style={{ animationDelay: '80ms' }}>
      <div className="invite-illustration__text">
        <span className="invite-chip">GROW YOUR NETWORK</span>
        <span className="invite-illustration__title">{'Earn on every policy\nyour client buys.'}</span>
        <span className="invite-illustration__line">One invite. Lifetime earnings.</span>
      </div>
      <AvatarStack />
    </div>
  );
}

function InviteField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | null;
  onChange: (v: string) => void;
}) {
  return (
    <label className="invite-field">
      <span className="invite-field__label">Phone Number</span>
      <span className={`invite-field__box${error ? ' invite-field__box--error' : ''}`}>
        <IonIcon icon={callOutline} aria-hidden="true" />
        <input
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder={`e.g. ${settings.invitePhoneSample}`}
          value={value}
          aria-invalid={error !== null}
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
      {error && (
        <span className="invite-field__error" data-error>
          {error}
        </span>
      )}
    </label>
  );
}

function NextButton({ launching, onTap }: { launching: boolean; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`invite-next${launching ? ' invite-next--busy' : ''}`}
      style={{ transform: `scale(${pressed ? 0.97 : 1})` }}
      aria-busy={launching}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        if (!launching) onTap();
      }}
    >
      {launching ? (
        <IonSpinner name="crescent" className="invite-next__spinner" />
      ) : (
        <>
          Next <IonIcon icon={arrowForward} aria-hidden="true" />
        </>
      )}
    </button>
  );
}

function FormView({
  phone,
  error,
  launching,
  onPhone,
  onNext,
}: {
  phone: string;
  error: string | null;
  launching: boolean;
  onPhone: (v: string) => void;
  onNext: () => void;
}) {
  return (
    <div className="invite-view" data-view="form">
      <header className="invite-header invite-rise">
        <BackTile onTap={() => void navigator.back()} />
        <div>
          <h1 className="invite-header__title">Invite a Client</h1>
          <p className="invite-header__subtitle">Send them a link to get started</p>
        </div>
      </header>
      <div className="invite-body">
        <InviteIllustrationCard />
        <form
          className="invite-form-card invite-rise"
          style={{ animationDelay: '160ms' }}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!launching) onNext();
          }}
        >
          <h2 className="invite-form-card__title">Client Phone Number</h2>
          <p className="invite-form-card__hint">Enter the client&apos;s number to send them an invite.</p>
          <InviteField value={phone} error={error} onChange={onPhone} />
          <NextButton launching={launching} onTap={onNext} />
        </form>
        <p className="invite-note invite-rise" style={{ animationDelay: '240ms' }}>
          {'The client will receive a link to download the app\nand get onboarded under your portfolio.'}
        </p>
      </div>
    </div>
  );
}

function FallbackView({
  phone,
  message,
  onDone,
  onBack,
}: {
  phone: string;
  message: string;
  onDone: () => void;
  onBack: () => void;
}) {
  const [copied, setCopied] = useState(false);
  const mounted = useMounted();

  const _copy = async () => {
    try {
      await clipboardAdapter.current.writeText(message);
    } catch (e) {
      log.warn(`Invitation not copied: ${errorText(e)}`);
      return;
    }
    hapticImpact('light');
    if (!mounted.current) return;
    setCopied(true);
    setTimeout(() => {
      if (mounted.current) setCopied(false);
    }, COPIED_MS);
  };

  return (
    <div className="invite-view invite-body" data-view="fallback">
      <BackTile onTap={onBack} />
      <span className="invite-pop invite-pop--share">
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
      </span>
      <h1 className="invite-fallback__title">Share this invitation</h1>
      <p className="invite-fallback__text" data-fallback-text>
        Copy the message below and send it to {phone} via any app you prefer.
      </p>
      <div className="invite-message-card">
        <span className="invite-chip">INVITATION MESSAGE</span>
        <p className="invite-message-card__text" data-message>
          {message}
        </p>
      </div>
      <button
        type="button"
        className={`invite-copy${copied ? ' invite-copy--done' : ''}`}
        onClick={() => void _copy()}
      >
        <IonIcon
          key={copied ? 'copied' : 'copy'}
          icon={copied ? checkmark : copyOutline}
          aria-hidden="true"
        />
        {copied ? 'Copied!' : 'Copy Invitation'}
      </button>
      <button type="button" className="invite-next" onClick={onDone}>
        Done — I&apos;ve shared it
      </button>
    </div>
  );
}

const RETURNING_NOTE_MS = 600;

function SuccessView() {
  const [returning, setReturning] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setReturning(true), RETURNING_NOTE_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className="invite-view invite-success" data-view="success">
      <span className="invite-pop invite-pop--success">
        <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
      <h1 className="invite-success__title">Invitation Sent!</h1>
      <p className="invite-success__text">
        The client has been notified to download the app. You will be notified once they join.
      </p>
      {returning && <p className="invite-success__returning">Returning to My Clients…</p>}
    </div>
  );
}

/**
 * Invites a prospective client to the client app: WhatsApp with a ready message to the typed
 * number, or, when WhatsApp does not open, the message to copy and send by any app. The
 * invitation counts as done when WhatsApp opens or the agent says he shared it; only then is
 * `onInvited` called. Answers and timers that arrive after the screen closed change nothing.
 */
export function InviteClientScreen({ onInvited }: { onInvited: (client: InvitedClient) => void }) {
  const [view, setView] = useState<View>('form');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isLaunching, setLaunching] = useState(false);
  const launching = useRef(false);
  const mounted = useMounted();
  const message = invitationMessage(settings.clientAppStoreLink);

  useEffect(() => mark('mount:InviteClientScreen'), []);

  const _recordAndSucceed = () => {
    onInvited({ phone: phone.trim(), invitedAt: new Date() });
    setView('success');
    setTimeout(() => {
      if (mounted.current) void navigator.pop();
    }, SUCCESS_CLOSE_MS);
  };

  const _onNext = async () => {
    if (launching.current) return;
    const problem = validatePhone(phone);
    setError(problem);
    if (problem) return;
    launching.current = true;
    setLaunching(true);
    hapticImpact('medium');
    const opened = await openInWhatsApp(linksAdapter.current, whatsappLink(phone, message));
    launching.current = false;
    if (!mounted.current) return;
    setLaunching(false);
    if (opened) _recordAndSucceed();
    else setView('fallback');
  };

  return (
    <IonContent className="invite-page" data-screen="InviteClientScreen">
      <Switcher id={view} kind="invite" ms={320}>
        {view === 'form' && (
          <FormView
            phone={phone}
            error={error}
            launching={isLaunching}
            onPhone={setPhone}
            onNext={() => void _onNext()}
          />
        )}
        {view === 'fallback' && (
          <FallbackView
            phone={phone.trim()}
            message={message}
            onDone={_recordAndSucceed}
            onBack={() => setView('form')}
          />
        )}
        {view === 'success' && <SuccessView />}
      </Switcher>
    </IonContent>
  );
}
