import { IonIcon } from '@ionic/react';
import { arrowBack, close, lockClosedOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { FieldMessage } from '../ui/FieldMessage';
import { useMoneyInput, type MoneyBound } from '../ui/useMoneyInput';

/** The wizard's small building blocks: buttons, the card frame, the switch and the KES field. */

/**
 * The full-width button. Finger down shrinks it to 97 % in 100 ms; finger up springs it back
 * and then taps; a press that leaves the button springs back without a tap. Disabled, it is
 * flat grey and does nothing.
 */
export function PrimaryButton({
  label,
  icon,
  onTap,
  iconAfter = false,
}: {
  label: string;
  icon: string;
  onTap: (() => void) | undefined;
  /** The forward arrow of "Continue" follows the label. */
  iconAfter?: boolean;
}) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  const glyph = <IonIcon icon={icon} aria-hidden="true" />;
  return (
    <button
      type="button"
      className={`mw-primary${enabled ? '' : ' mw-primary--off'}${pressed ? ' mw-primary--pressed' : ''}`}
      disabled={!enabled}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerUp={() => setPressed(false)}
      onClick={() => onTap?.()}
    >
      {!iconAfter && glyph}
      <span>{label}</span>
      {iconAfter && glyph}
    </button>
  );
}

/** A grey icon without a frame (the summary's close). */
export function OutlineActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="mw-icon-btn" aria-label={label} onClick={onTap}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

/** The white back circle of the top bar. */
export function CircleBtn({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="mw-circle" aria-label="Back" onClick={onTap}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

export function Divider() {
  return <div className="mw-divider" role="separator" />;
}

/** The white card with a light border and a soft shadow. */
export function GlassCard({ children, padded = true }: { children: ReactNode; padded?: boolean }) {
  return <div className={`mw-card${padded ? ' mw-card--padded' : ''}`}>{children}</div>;
}

/** On: knob right on teal, or lime when locked; off: knob left on grey. */
export function Toggle({
  isOn,
  locked,
  label,
  onTap,
}: {
  isOn: boolean;
  locked: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      aria-label={label}
      aria-disabled={locked}
      data-locked={locked}
      className={`mw-toggle${isOn ? ' mw-toggle--on' : ''}${locked ? ' mw-toggle--locked' : ''}`}
      onClick={() => !locked && onTap()}
    >
      <span className="mw-toggle__knob" />
    </button>
  );
}

export function ReadOnlyBanner() {
  return (
    <div className="mw-readonly" role="note">
      <IonIcon icon={lockClosedOutline} aria-hidden="true" />
      <span>
        This section is locked because an application is already in progress. You may view details but cannot
        make changes.
      </span>
    </div>
  );
}

/** Digits only, typed or pasted: any other character is dropped, so no separators appear. */
export function KesField({
  value,
  onChanged,
  hint,
  label,
  bound,
}: {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  label: string;
  bound?: MoneyBound;
}) {
  const money = useMoneyInput(value, onChanged, bound);
  return (
    <>
      <label className="mw-kes">
        <span className="mw-kes__prefix">KES&nbsp;&nbsp;</span>
        <input
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={label}
          aria-invalid={money.message !== null}
          placeholder={hint}
          value={money.value}
          onChange={(e) => money.onChange(e.target.value)}
        />
      </label>
      <FieldMessage text={money.message} />
    </>
  );
}

/** The two-line title of a step, with its grey explanation. */
export function StepTitle({ title, explanation }: { title: string; explanation?: string }) {
  return (
    <div className="mw-title">
      <h1>
        {title.split('\n').map((line) => (
          <span key={line}>{line}</span>
        ))}
      </h1>
      {explanation && <p>{explanation}</p>}
    </div>
  );
}
