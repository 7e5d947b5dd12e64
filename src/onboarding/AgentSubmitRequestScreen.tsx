import { IonContent, IonIcon } from '@ionic/react';
import {
  atOutline,
  businessOutline,
  callOutline,
  idCardOutline,
  mailOpenOutline,
  mailOutline,
  phonePortraitOutline,
  shieldOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import { AuthController } from '../session/AuthController';
import { TextField } from './fields';
import './fonts';
import { validateAgencyPhone, validateEmail, validateRequired } from './formRules';
import './onboarding.css';
import { callSupport } from './outgoing';
import { onboardingSettings } from './settings';
import './agency.css';
import { BackSquare, BusyButton, ErrorBox, useMounted, wait } from './widgets';

export interface AgentSubmitRequestScreenProps {
  reason?: string;
}

/** The overlay is shown at least this long, so the request never flashes by. */
export const OVERLAY_MIN_MS = 3000;

interface AgencyForm {
  agencyName: string;
  contactName: string;
  contactEmail: string;
  contactPhone: string;
}

const FIELDS: { key: keyof AgencyForm; hint: string; icon: string; type?: 'email' | 'tel' }[] = [
  { key: 'agencyName', hint: 'Agency Name', icon: businessOutline },
  { key: 'contactName', hint: 'Contact Person Name', icon: idCardOutline },
  { key: 'contactEmail', hint: 'Contact Email', icon: atOutline, type: 'email' },
  { key: 'contactPhone', hint: 'Contact Phone Number', icon: phonePortraitOutline, type: 'tel' },
];

const EMPTY: AgencyForm = { agencyName: '', contactName: '', contactEmail: '', contactPhone: '' };

function validate(f: AgencyForm): Partial<Record<keyof AgencyForm, string>> {
  const out: Partial<Record<keyof AgencyForm, string>> = {};
  const put = (k: keyof AgencyForm, m: string | null) => m !== null && (out[k] = m);
  put('agencyName', validateRequired(f.agencyName, 'Agency Name'));
  put('contactName', validateRequired(f.contactName, 'Contact Person Name'));
  put('contactEmail', validateEmail(f.contactEmail));
  put('contactPhone', validateAgencyPhone(f.contactPhone));
  return out;
}

function AnimatedShieldLoading() {
  return (
    <div className="ag-overlay" role="status" data-overlay>
      <div className="ag-shield">
        <div className="ag-shield__inner">
          <IonIcon icon={shieldOutline} aria-hidden="true" />
          <div className="ag-shield__ring" />
        </div>
      </div>
      <div className="ag-overlay__title">Submitting your request...</div>
      <div className="ag-overlay__hint">Please wait while we process your details</div>
    </div>
  );
}

function SupportChip() {
  return (
    <button type="button" className="ag-phone" onClick={() => void callSupport()}>
      <IonIcon icon={callOutline} aria-hidden="true" />
      <span>{onboardingSettings.supportPhone}</span>
    </button>
  );
}

/**
 * The agency access request, opened when a sign-up finds no known agent. The request is
 * sent by a session controller of the screen's own, so the signed-in session's flags stay
 * untouched. The confirmation shows only for an accepted request; a refusal, a time-out or
 * no network keeps the form with the error.
 */
export function AgentSubmitRequestScreen({ reason }: AgentSubmitRequestScreenProps) {
  const [auth] = useState(() => new AuthController());
  const [form, setForm] = useState<AgencyForm>(EMPTY);
  const [messages, setMessages] = useState<Partial<Record<keyof AgencyForm, string>>>({});
  const [submitting, setSubmitting] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useMounted();

  const set = (k: keyof AgencyForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  const sent = {
    agencyName: form.agencyName.trim(),
    contactName: form.contactName.trim(),
    contactEmail: form.contactEmail.trim(),
    contactPhone: form.contactPhone.trim(),
  };

  const submit = async () => {
    if (running.current) return;
    const found = validate(form);
    setMessages(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSubmitting(true);
    setOverlay(true);
    setError('');
    const [result] = await Promise.all([auth.submitAgencyOnboardingRequest(sent), wait(OVERLAY_MIN_MS)]);
    running.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    setOverlay(false);
    if (result.success) setSubmitted(true);
    else setError(result.message);
  };

  if (submitted) {
    return (
      <IonContent className="ob-screen" data-screen="AgentSubmitRequestScreen" data-reason={reason}>
        <div className="ob-pad ag-done" data-submitted>
          <div className="ag-done__icon">
            <IonIcon icon={mailOpenOutline} aria-hidden="true" />
          </div>
          <h1 className="ob-heading ag-done__title">Request Submitted!</h1>
          <p className="ag-done__text">
            {'Our team will contact you at\n'}
            {sent.contactEmail}
            {' or '}
            {sent.contactPhone}
            {' within the next 8 hours'}
          </p>
          <SupportChip />
          <BusyButton
            label="Back to Login"
            busy={false}
            height={52}
            className="ag-done__back"
            onClick={() => void navigator.offNamed('/login')}
          />
        </div>
      </IonContent>
    );
  }

  return (
    <IonContent className="ob-screen" data-screen="AgentSubmitRequestScreen" data-reason={reason}>
      <div className="ob-pad ag-form">
        <div className="ag-header">
          <BackSquare />
          <div className="ag-header__title">Submit Details</div>
        </div>
        <div className="ag-support">
          <div className="ag-support__title">Support Contacts</div>
          <div className="ag-support__row">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <span>{onboardingSettings.supportEmail}</span>
          </div>
          <div className="ag-support__row">
            <IonIcon icon={callOutline} aria-hidden="true" />
            <button type="button" className="ob-link ob-link-underlined" onClick={() => void callSupport()}>
              {onboardingSettings.supportPhone}
            </button>
          </div>
        </div>
        <p className="ag-intro">Submit your details and our team will get back to you.</p>
        <div className="ob-label">YOUR DETAILS</div>
        <div className="ob-group">
          {FIELDS.map((f) => (
            <TextField
              key={f.key}
              id={`ag-${f.key}`}
              hint={f.hint}
              icon={f.icon}
              type={f.type}
              value={form[f.key]}
              onChange={set(f.key)}
              message={messages[f.key]}
            />
          ))}
        </div>
        <ErrorBox message={error} className="ob-banner" />
        <BusyButton
          label="SUBMIT REQUEST"
          busy={submitting}
          className="ob-submit"
          onClick={() => void submit()}
        />
      </div>
      {overlay && <AnimatedShieldLoading />}
    </IonContent>
  );
}
