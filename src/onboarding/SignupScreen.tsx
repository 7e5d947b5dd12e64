import { IonContent, IonIcon } from '@ionic/react';
import {
  briefcaseOutline,
  businessOutline,
  callOutline,
  checkmarkCircle,
  documentTextOutline,
  ellipseOutline,
  idCardOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { AuthController } from '../session/AuthController';
import { TextField, RuleRow, StrengthMeter } from './fields';
import './fonts';
import { hasDigit, hasUpper, passwordStrength } from './formRules';
import './onboarding.css';
import { openPrivacyPage } from './outgoing';
import {
  EMPTY_FIELDS,
  signupMap,
  validateSignup,
  type Category,
  type FieldName,
  type SignupFields,
  type SubType,
} from './signupForm';
import './signup.css';
import { BackSquare, BusyButton, ErrorBox, useMounted } from './widgets';
import { followMessages } from '../ui/followMessages';

const GREEN = '#43A047';

type Messages = Partial<Record<FieldName, string>>;

const formKey = (category: Category, subType: SubType) => (category === 1 ? '1' : `0-${subType}`);

function fromFormKey(key: string): [Category, SubType] {
  return key === '1' ? [1, 'personal'] : [0, key === '0-business' ? 'business' : 'personal'];
}

function SelectionCard({
  title,
  subtitle,
  icon,
  chosen,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`su-card${chosen ? ' su-card--chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <span className="su-card__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="su-card__texts">
        <span className="su-card__title">{title}</span>
        <span className="su-card__subtitle">{subtitle}</span>
      </span>
      <IonIcon
        className="su-card__check"
        icon={chosen ? checkmarkCircle : ellipseOutline}
        aria-hidden="true"
      />
    </button>
  );
}

function SectionHeader({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <div className="su-section">
      <span className="su-section__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div>
        <div className="su-section__title">{title}</div>
        <div className="su-section__subtitle">{subtitle}</div>
      </div>
    </div>
  );
}

/**
 * Self sign-up in two steps: the account category with the terms, then the category's
 * fields and a password. The session controller sends it and opens the code screen, or the
 * agency request when the backend knows no agent.
 */
export function SignupScreen() {
  const auth = useController(AuthController);
  const [step, setStep] = useState<0 | 1>(0);
  const [category, setCategory] = useState<Category | null>(null);
  const [subType, setSubType] = useState<SubType>('personal');
  const [accepted, setAccepted] = useState(false);
  const [fields, setFields] = useState<SignupFields>(EMPTY_FIELDS);
  // Each form (category and account type) keeps the messages of its own last submit, so
  // another form never shows them before its own submit.
  const [formMessages, setFormMessages] = useState<Record<string, Messages>>({});
  const [errorText, setErrorText] = useState('');
  const [visible, setVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [panel, setPanel] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const passwordIds = ['su-password', 'su-confirm'];
  const messages = category === null ? {} : (formMessages[formKey(category, subType)] ?? {});

  const set = (name: FieldName) => (value: string) => {
    const next = { ...fields, [name]: value };
    setFields(next);
    // The texts are shared, so every form's shown messages follow them.
    setFormMessages((all) => {
      const out: Record<string, Messages> = {};
      for (const [key, shown] of Object.entries(all)) {
        const [c, t] = fromFormKey(key);
        out[key] = followMessages(shown, validateSignup(c, t, next));
      }
      return out;
    });
  };

  const goBack = () => {
    if (step === 1) setStep(0);
    else void navigator.pop();
  };

  // The panel follows focus changes only: typing alone neither shows nor hides it.
  const onPasswordFocus = () => setPanel(fields.password !== '');
  const onPasswordBlur = (next: EventTarget | null) => {
    const stillIn = next instanceof HTMLElement && passwordIds.includes(next.id);
    setPanel(stillIn && fields.password !== '');
  };

  const register = async () => {
    if (running.current || category === null) return;
    const found = validateSignup(category, subType, fields);
    setFormMessages((all) => ({ ...all, [formKey(category, subType)]: found }));
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSubmitting(true);
    try {
      await auth.register(signupMap(category, subType, fields));
    } finally {
      running.current = false;
      if (mounted.current) {
        setErrorText(auth.errorMessage);
        setSubmitting(auth.isLoading);
      }
    }
  };

  const field = (
    name: FieldName,
    hint: string,
    icon: string,
    type: 'text' | 'email' | 'tel' = 'text',
    iconSize?: number,
  ) => (
    <TextField
      id={`su-${name}`}
      hint={hint}
      icon={icon}
      type={type}
      iconSize={iconSize}
      value={fields[name]}
      onChange={set(name)}
      message={messages[name]}
    />
  );

  const strength = passwordStrength(fields.password, 6);
  const holder = category === 0;

  return (
    <IonContent className="ob-screen su-screen" data-screen="SignupScreen" data-step={step}>
      <div className="su-shapes" aria-hidden="true">
        <div className="su-shape su-shape--drift" />
        <div className="su-shape su-shape--still" />
      </div>
      <div className="su-header">
        <BackSquare onClick={goBack} />
        <div className="su-header__title">{step === 0 ? 'Create Account' : 'Account Details'}</div>
        <div className="su-header__spacer" />
      </div>
      <div className="su-pages">
        <div className="su-track" style={{ transform: `translateX(${-step * 50}%)` }}>
          <section className="su-page" aria-hidden={step !== 0} inert={step !== 0}>
            <h1 className="su-headline">{'Register for an\ninsurance account'}</h1>
            <p className="ob-sub">Select your account category to proceed</p>
            <div className="su-cards">
              <SelectionCard
                title="Insurance Holder"
                subtitle="Personal or business insurance account."
                icon={shieldCheckmarkOutline}
                chosen={category === 0}
                onTap={() => setCategory(0)}
              />
              <SelectionCard
                title="Intermediary"
                subtitle="Insurance partner such as an agent or brokerage"
                icon={briefcaseOutline}
                chosen={category === 1}
                onTap={() => setCategory(1)}
              />
            </div>
            <div className="su-terms">
              <input
                id="su-terms"
                type="checkbox"
                aria-label="Accept the privacy and terms of use"
                checked={accepted}
                onChange={(e) => setAccepted(e.target.checked)}
              />
              <span>
                {'I agree to the '}
                <button
                  type="button"
                  className="ob-link ob-link-underlined"
                  onClick={() => void openPrivacyPage()}
                >
                  Privacy &amp; Terms of Use
                </button>
              </span>
            </div>
            <BusyButton
              label="CONTINUE"
              busy={false}
              disabled={category === null || !accepted}
              onClick={() => setStep(1)}
            />
          </section>

          <section className="su-page" aria-hidden={step !== 1} inert={step !== 1}>
            {holder ? (
              <>
                <SectionHeader
                  icon={personOutline}
                  title="Policy Holder"
                  subtitle="Choose your account type"
                />
                <div className="su-pills">
                  {(['personal', 'business'] as const).map((t) => (
                    <button
                      key={t}
                      type="button"
                      className={`ob-choice su-pill${subType === t ? ' ob-choice--on' : ''}`}
                      aria-pressed={subType === t}
                      onClick={() => setSubType(t)}
                    >
                      {t === 'personal' ? 'Personal' : 'Business'}
                    </button>
                  ))}
                </div>
                <div className="ob-group" key={subType}>
                  {subType === 'personal' ? (
                    <>
                      <div className="ob-group__label">Personal Details</div>
                      {field('fullName', 'Full Name', personOutline)}
                      {field('phone', 'Phone Number', callOutline, 'tel')}
                      {field('email', 'Email Address', mailOutline, 'email')}
                    </>
                  ) : (
                    <>
                      <div className="ob-group__label">Business Details</div>
                      {field('businessName', 'Business Name', businessOutline)}
                      {field('businessReg', 'Business Registration No.', documentTextOutline)}
                      {field('contactEmail', 'Contact Email', mailOutline, 'email')}
                      {field('contactPhone', 'Contact Phone', callOutline, 'tel')}
                    </>
                  )}
                </div>
              </>
            ) : (
              <>
                <SectionHeader
                  icon={peopleOutline}
                  title="Intermediary Verification"
                  subtitle="Enter your KRA PIN to verify your agency"
                />
                <div className="ob-group">{field('kraPin', 'KRA PIN', idCardOutline, 'text', 16)}</div>
              </>
            )}
            <div className="su-divider" />
            <div className="ob-group">
              <TextField
                id="su-password"
                hint="Password"
                icon={lockClosedOutline}
                isPass
                visible={visible}
                onToggle={() => setVisible((v) => !v)}
                value={fields.password}
                onChange={set('password')}
                message={messages.password}
                onFocus={onPasswordFocus}
                onBlur={onPasswordBlur}
              />
              <div
                className={`su-reveal${panel ? ' su-reveal--open' : ''}`}
                data-panel={panel}
                aria-hidden={!panel}
              >
                <div>
                  <StrengthMeter strength={strength} strongColor={GREEN} />
                </div>
              </div>
              <TextField
                id="su-confirm"
                hint="Confirm Password"
                icon={lockClosedOutline}
                isPass
                visible={visible}
                value={fields.confirmPassword}
                onChange={set('confirmPassword')}
                message={messages.confirmPassword}
                onFocus={onPasswordFocus}
                onBlur={onPasswordBlur}
              />
              <div className={`su-reveal${panel ? ' su-reveal--open' : ''}`} aria-hidden={!panel}>
                <div>
                  <div className="ob-rules" data-rules>
                    <RuleRow
                      met={fields.password.length >= 6}
                      text="At least 6 characters"
                      metColor={GREEN}
                    />
                    <RuleRow met={hasUpper(fields.password)} text="One uppercase letter" metColor={GREEN} />
                    <RuleRow met={hasDigit(fields.password)} text="One number" metColor={GREEN} />
                    <RuleRow
                      met={fields.confirmPassword !== '' && fields.confirmPassword === fields.password}
                      text="Passwords match"
                      metColor={GREEN}
                    />
                  </div>
                </div>
              </div>
            </div>
            <ErrorBox message={errorText} className="ob-banner" />
            {/* Pressing the button must not take the focus first: the panel would close under
                the finger and move the button away before the press ends. */}
            <div onMouseDown={(e) => e.preventDefault()}>
              <BusyButton
                label={holder ? 'Create Account' : 'Submit Request'}
                busy={submitting}
                className="ob-submit"
                onClick={() => void register()}
              />
            </div>
          </section>
        </div>
      </div>
    </IonContent>
  );
}
