import { IonIcon } from '@ionic/react';
import { lockClosed, lockClosedOutline, createOutline, sparkles } from 'ionicons/icons';
import { useState } from 'react';

/**
 * A field card of the review screens: label row with icon box and badge over a borderless
 * input. Its look follows its state (first match wins: locked, focused, missing, auto-filled,
 * plain). The check message takes no room under the field.
 */
export function ReviewField({
  label,
  icon,
  hint,
  value,
  required,
  missing,
  autoFilled,
  locked = false,
  numeric = false,
  inputMode,
  maxLength,
  error,
  onChanged,
}: {
  label: string;
  icon: string;
  hint: string;
  value: string;
  required: boolean;
  missing: boolean;
  autoFilled: boolean;
  locked?: boolean;
  numeric?: boolean;
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  maxLength?: number;
  error: string | undefined;
  onChanged: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  const state = locked ? 'locked' : focused ? 'focused' : missing ? 'missing' : autoFilled ? 'auto' : 'plain';
  const badge =
    state === 'locked' ? (
      <span className="rv-badge rv-badge--locked">
        <IonIcon icon={lockClosed} aria-hidden="true" /> Locked
      </span>
    ) : state === 'missing' ? (
      <span className="rv-badge rv-badge--missing">
        <IonIcon icon={createOutline} aria-hidden="true" /> Enter manually
      </span>
    ) : state === 'auto' ? (
      <span className="rv-badge rv-badge--auto">
        <IonIcon icon={sparkles} aria-hidden="true" /> Auto-filled
      </span>
    ) : null;
  const labelTone = locked ? 'locked' : missing ? 'missing' : autoFilled ? 'auto' : 'plain';
  return (
    <div className={`rv-field rv-field--${state}`} data-field={label}>
      <div className="rv-field__row">
        <span className="rv-field__icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className={`rv-field__label rv-field__label--${labelTone}`}>
          {label}
          {required ? ' *' : ''}
        </span>
        {badge}
      </div>
      <div className="rv-field__input">
        <input
          type="text"
          aria-label={label}
          placeholder={hint}
          value={value}
          readOnly={locked}
          maxLength={maxLength}
          tabIndex={locked ? -1 : undefined}
          inputMode={inputMode ?? (numeric ? 'numeric' : 'text')}
          aria-invalid={error !== undefined}
          onFocus={() => !locked && setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => !locked && onChanged(e.target.value)}
        />
        {locked && <IonIcon icon={lockClosedOutline} className="rv-field__lock" aria-hidden="true" />}
      </div>
      {error && (
        <span className="rv-field__msg" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** "n/size filled"-style count chip, lime when complete and amber otherwise. */
export function CountChip({ count, total, suffix = '' }: { count: number; total: number; suffix?: string }) {
  return (
    <span className={`rv-count${count === total ? ' rv-count--full' : ''}`} data-count={`${count}/${total}`}>
      {count}/{total}
      {suffix}
    </span>
  );
}

export function SectionHead({
  title,
  subtitle,
  count,
  total,
}: {
  title: string;
  subtitle: string;
  count: number;
  total: number;
}) {
  return (
    <div className="rv-section" aria-label={title}>
      <span className="rv-section__titles">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <CountChip count={count} total={total} />
    </div>
  );
}
