import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { HTMLInputTypeAttribute } from 'react';
import { strengthLook } from './formRules';

/**
 * A form field: white box, leading icon, the field's name as its hint, an eye button for a
 * password that has a toggle, and its message under it once the form has been checked.
 */
export function TextField({
  id,
  hint,
  icon,
  value,
  onChange,
  message,
  iconSize = 20,
  type = 'text',
  isPass = false,
  visible = false,
  onToggle,
  onFocus,
  onBlur,
}: {
  id: string;
  hint: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  message?: string | null;
  iconSize?: number;
  type?: 'text' | 'email' | 'tel';
  isPass?: boolean;
  visible?: boolean;
  onToggle?: () => void;
  onFocus?: () => void;
  onBlur?: (next: EventTarget | null) => void;
}) {
  // An e-mail input strips surrounding blanks from its value, and the rules judge the text as
  // typed: e-mail fields are text fields with the e-mail keyboard.
  const inputType: HTMLInputTypeAttribute =
    isPass && !visible ? 'password' : type === 'email' ? 'text' : type;
  return (
    <div className="ob-field-wrap">
      <div className="ob-field" data-invalid={Boolean(message)}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: iconSize }} />
        <input
          id={id}
          type={inputType}
          inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : 'text'}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={Boolean(message)}
          autoCapitalize={type === 'email' ? 'none' : undefined}
          autoComplete={isPass ? 'new-password' : 'off'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={onFocus}
          onBlur={(e) => onBlur?.(e.relatedTarget)}
        />
        {isPass && onToggle && (
          <button
            type="button"
            className="ob-eye"
            aria-label={visible ? 'Hide password' : 'Show password'}
            // The eye belongs to the field: pressing it must not take the focus away from it.
            onMouseDown={(e) => e.preventDefault()}
            onClick={onToggle}
          >
            <IonIcon icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {message && <div className="ob-field-message">{message}</div>}
    </div>
  );
}

export function StrengthMeter({ strength, strongColor }: { strength: number; strongColor: string }) {
  const look = strengthLook(strength, strongColor);
  return (
    <div className="ob-meter" data-strength={strength}>
      <div className="ob-meter__track">
        <div className="ob-meter__bar" style={{ width: `${strength * 100}%`, background: look.color }} />
      </div>
      <span className="ob-meter__label" style={{ color: look.color }}>
        {look.label}
      </span>
    </div>
  );
}

export function RuleRow({ met, text, metColor }: { met: boolean; text: string; metColor: string }) {
  return (
    <div
      className={`ob-rule${met ? ' ob-rule--met' : ''}`}
      data-met={met}
      style={met ? { color: metColor } : undefined}
    >
      <IonIcon icon={met ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
