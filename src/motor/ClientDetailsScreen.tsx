import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  cardOutline,
  checkmarkCircle,
  callOutline,
  lockClosedOutline,
  mailOutline,
  maleFemaleOutline,
  personOutline,
  ribbonOutline,
  warningOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import type { IDCardResult } from '../documents/IDCardResult';
import type { KRAPINResult } from '../documents/KRAPINResult';
import type { AuthPrefillData } from './AuthPrefillData';
import { ClientForm, ID_KEYS, KRA_KEYS, type ClientKey } from './clientForm';
import { DocumentPreview } from './DocumentPreview';
import { CountChip, ReviewField, SectionHead } from './ReviewField';
import { CLOSE_AFTER_MS, pause, savedBar } from './reviewSnackBars';
import { useMounted } from './useMounted';
import { CircleBtn } from './widgets';
import './review.css';

interface FieldDef {
  label: string;
  icon: string;
  hint: string;
  required: boolean;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
}

const FIELDS: Record<ClientKey, FieldDef> = {
  fullName: { label: 'Full Name', icon: personOutline, hint: 'e.g. John Kamau', required: true },
  idNumber: {
    label: 'ID Number',
    icon: cardOutline,
    hint: 'e.g. 12345678',
    required: true,
    inputMode: 'numeric',
  },
  gender: { label: 'Gender', icon: maleFemaleOutline, hint: 'e.g. Male', required: false },
  dob: { label: 'Date of Birth', icon: calendarOutline, hint: 'e.g. 01/01/1990', required: false },
  pin: { label: 'KRA PIN Number', icon: ribbonOutline, hint: 'e.g. A123456789A', required: true },
  email: {
    label: 'Email Address',
    icon: mailOutline,
    hint: 'e.g. john.kamau@example.com',
    required: false,
    inputMode: 'email',
  },
  phone: {
    label: 'Phone Number',
    icon: callOutline,
    hint: 'e.g. 0712 345678',
    required: true,
    inputMode: 'tel',
  },
};

/**
 * Review of the policy holder's fields from the ID card and the KRA certificate. For a client
 * the account's values win and lock the fields they fill. Save hands back an ID record and,
 * for the KRA review, a KRA record, then closes; taps during a save change nothing.
 */
export const ClientDetailsScreen = observer(function ClientDetailsScreen({
  idResult,
  kraResult,
  idFile,
  kraFile,
  isClient,
  authPrefill,
  onIDSaved,
  onKRASaved,
}: {
  idResult?: IDCardResult | undefined;
  kraResult?: KRAPINResult | undefined;
  idFile?: string | undefined;
  kraFile?: string | undefined;
  isClient: boolean;
  authPrefill?: AuthPrefillData | undefined;
  onIDSaved: (result: IDCardResult) => void;
  onKRASaved?: ((result: KRAPINResult) => void) | undefined;
}) {
  const [form] = useState(
    () => new ClientForm({ idResult, kraResult, idFile, kraFile, isClient, authPrefill }),
  );
  const [errors, setErrors] = useState<Partial<Record<ClientKey, string>>>({});
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    const found = form.validate();
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    busy.current = true;
    setSaving(true);
    try {
      onIDSaved(form.idResult());
      onKRASaved?.(form.kraResult());
      savedBar('Client details saved');
      await pause(CLOSE_AFTER_MS);
      if (mounted.current) await navigator.pop();
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const field = (key: ClientKey) => {
    const def = FIELDS[key];
    const locked = form.isLocked(key);
    return (
      <ReviewField
        label={def.label}
        icon={def.icon}
        hint={def.hint}
        value={form.texts[key]}
        required={def.required}
        missing={form.missing.has(key)}
        autoFilled={form.isAutoFilled(key)}
        locked={locked}
        inputMode={locked ? 'text' : def.inputMode}
        error={errors[key]}
        onChanged={(t) => form.type(key, t)}
      />
    );
  };

  return (
    <IonContent className="rv-content" data-screen="ClientDetailsScreen">
      <div className="rv-page">
        <header className="rv-header">
          <CircleBtn onTap={() => void navigator.back()} />
          <h1>Client Details</h1>
          <CountChip count={form.filledCount} total={form.shownCount} suffix=" filled" />
        </header>
        <form
          className="rv-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          {isClient && (
            <div className="rv-banner rv-banner--brand" role="note">
              <div className="rv-banner__head">
                <IonIcon icon={lockClosedOutline} aria-hidden="true" />
                <strong>Details pre-filled from your account</strong>
              </div>
              <p>
                Your name, phone number, and email are sourced from your registered account and cannot be
                changed here. Your ID number and KRA PIN are also pre-filled — no need to re-upload your
                documents.
              </p>
            </div>
          )}
          {form.missing.size > 0 && (
            <div className="rv-banner rv-banner--amber" role="note">
              <div className="rv-banner__head">
                <IonIcon icon={warningOutline} aria-hidden="true" />
                <strong>Some details need your attention</strong>
              </div>
              <p>Fields marked &quot;Enter manually&quot; couldn&apos;t be read. Please fill them in.</p>
            </div>
          )}
          {form.hasID && (
            <>
              <SectionHead
                title="Identity Card Details"
                subtitle="From the uploaded ID document"
                count={form.sectionCount(ID_KEYS)}
                total={ID_KEYS.length}
              />
              {idFile && <DocumentPreview file={idFile} name="ID Card" />}
              <div className="rv-rows">
                <div className="rv-full">{field('fullName')}</div>
                <div className="rv-half">{field('idNumber')}</div>
                <div className="rv-half">{field('gender')}</div>
                <div className="rv-full">{field('dob')}</div>
              </div>
            </>
          )}
          {form.hasKRA && (
            <>
              <SectionHead
                title="KRA PIN Details"
                subtitle="From the uploaded PIN certificate"
                count={form.sectionCount(KRA_KEYS)}
                total={KRA_KEYS.length}
              />
              {kraFile && <DocumentPreview file={kraFile} name="KRA Certificate" />}
              <div className="rv-rows">
                <div className="rv-full">{field('pin')}</div>
                <div className="rv-full">{field('email')}</div>
                <div className="rv-full">{field('phone')}</div>
              </div>
            </>
          )}
          <div className="rv-fab-space" />
        </form>
        <button type="button" className="rv-fab" onClick={() => void save()}>
          {saving ? <IonSpinner name="crescent" /> : <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
          <span>{saving ? 'Saving…' : 'Save Client Info'}</span>
        </button>
      </div>
    </IonContent>
  );
});
