import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, checkmark, documentTextOutline, warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { DeviceFile } from '../../api/ApiService';
import { navigator } from '../../core/navigation';
import type { TextValue } from '../AddMarineQuoteScreenState';
import { fieldCheck } from './reviewForm';
import './reviews.css';

/** The parts the four document reviews are built from. */

type Look = 'missing' | 'auto' | 'neutral';
const lookOf = (missing: boolean, auto: boolean): Look => (missing ? 'missing' : auto ? 'auto' : 'neutral');

export function DetailHeader({
  title,
  filled,
  total,
  missing,
}: {
  title: string;
  filled: number;
  total: number;
  missing: boolean;
}) {
  return (
    <div className="rvm-header">
      <button type="button" className="rvm-back" aria-label="Back" onClick={() => void navigator.back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="rvm-header__title">{title}</h1>
      <span className={`rvm-chip is-${missing ? 'missing' : 'auto'}`} data-counter="header">
        {filled}/{total} filled
      </span>
    </div>
  );
}

export function SectionHeader({
  icon,
  title,
  subtitle,
  filled,
  total,
}: {
  icon: string;
  title: string;
  subtitle: string;
  filled: number;
  total: number;
}) {
  return (
    <div className="rvm-section">
      <span className="rvm-section__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="rvm-section__text">
        <strong>{title}</strong>
        <small>{subtitle}</small>
      </span>
      <span className={`rvm-chip is-${filled === total ? 'auto' : 'missing'}`} data-counter="section">
        {filled}/{total}
      </span>
    </div>
  );
}

export function WarningBanner({ message }: { message: string }) {
  return (
    <div className="rvm-warning" role="alert">
      <span className="rvm-warning__icon" aria-hidden="true">
        <IonIcon icon={warning} />
      </span>
      <span>
        <strong>Some details need your attention</strong>
        <small>{message}</small>
      </span>
    </div>
  );
}

/** The picked document: a thumbnail of a picture, a document tile for a PDF or what cannot be shown. */
export function DocPreviewRow({ file, label }: { file: DeviceFile; label: string }) {
  const [src, setSrc] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (file.path.toLowerCase().endsWith('.pdf')) return;
    let url: string | null = null;
    let live = true;
    file.read().then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      },
      () => live && setBroken(true),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return (
    <div className="rvm-preview" data-preview>
      {src && !broken ? (
        <img className="rvm-preview__thumb" src={src} alt="" onError={() => setBroken(true)} />
      ) : (
        <span className="rvm-preview__thumb is-doc" aria-hidden="true">
          <IonIcon icon={documentTextOutline} />
        </span>
      )}
      <span className="rvm-preview__text">
        <strong>{label}</strong>
        <small>Document attached</small>
      </span>
      <span className="rvm-chip is-auto">Uploaded</span>
    </div>
  );
}

export function SaveFab({ saving, label, onTap }: { saving: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className="rvm-fab" onClick={onTap} aria-busy={saving}>
      {saving ? (
        <IonSpinner name="crescent" className="rvm-fab__spin" />
      ) : (
        <IonIcon icon={checkmark} aria-hidden="true" />
      )}
      <span>{saving ? 'Saving…' : label}</span>
    </button>
  );
}

export const AutoBadge = () => <span className="rvm-badge is-auto">Auto-filled</span>;
export const ManualBadge = () => <span className="rvm-badge is-missing">Enter manually</span>;

export function FieldBadge({ missing, auto, icon }: { missing: boolean; auto: boolean; icon: string }) {
  return (
    <span className={`rvm-tile is-${lookOf(missing, auto)}`} aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}

/**
 * A review's text field: its look follows focus, then missing, then auto-filled. Its check is
 * the validator, else the required rule; the message takes no room of its own.
 */
export const DetailFormField = observer(function DetailFormField({
  label,
  hint,
  icon,
  controller,
  missing,
  autoFilled,
  error,
  onChanged,
}: {
  label: string;
  hint: string;
  icon: string;
  controller: TextValue;
  missing: boolean;
  autoFilled: boolean;
  /** The message of the last refused check. */
  error: string | null;
  onChanged: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  const look = focused ? 'focused' : lookOf(missing, autoFilled);
  return (
    <label className={`rvm-field is-${look}${error ? ' is-refused' : ''}`} data-field={label}>
      <span className="rvm-field__row">
        <span className="rvm-tile" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className={`rvm-field__label is-${lookOf(missing, autoFilled)}`}>{label}</span>
        {autoFilled && !focused && <AutoBadge />}
        {missing && !focused && <ManualBadge />}
      </span>
      <input
        className="rvm-field__input"
        type="text"
        aria-label={label}
        placeholder={hint}
        value={controller.text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.target.value)}
      />
      {error && (
        <span className="rvm-field__error" role="alert">
          {error}
        </span>
      )}
    </label>
  );
});

/** The checks of a review's text fields, run on save; refused ones keep their message. */
export function runChecks(
  fields: { label: string; required: boolean; value: string; validator?: (t: string) => string | null }[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of fields) {
    const m = fieldCheck(f.label, f.required, f.validator)(f.value);
    if (m) out[f.label] = m;
  }
  return out;
}
