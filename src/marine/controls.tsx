import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  bagHandleOutline,
  checkmark,
  cube,
  informationCircleOutline,
  lockClosed,
  receiptOutline,
  warning,
} from 'ionicons/icons';
import { FieldMessage } from '../ui/FieldMessage';
import { useMoneyInput } from '../ui/useMoneyInput';

/** The marine wizard's other compact controls, beside its pick fields (`dropdowns`). */
export * from './dropdowns';

export function LockedDropdown({ label, value }: { label: string; value: string }) {
  return (
    <div className="mq-field">
      <div className="mq-label">
        {label} <IonIcon icon={lockClosed} className="mq-label__lock" aria-hidden="true" />
      </div>
      <div className="mq-box is-greyed" aria-label={label}>
        <span className="mq-box__muted">{value}</span>
        <IonIcon icon={lockClosed} className="mq-box__trail" aria-hidden="true" />
      </div>
    </div>
  );
}

export function DisabledDropdown({ label }: { label: string }) {
  return (
    <div className="mq-field">
      <div className="mq-label">{label}</div>
      <div className="mq-box is-greyed" aria-label={label}>
        <IonIcon icon={cube} className="mq-box__lead is-grey" aria-hidden="true" />
        <span className="mq-box__placeholder">Select category first</span>
      </div>
    </div>
  );
}

export function LoadingField() {
  return (
    <div className="mq-field">
      <div className="mq-box is-greyed" role="status">
        <span className="mq-spinner" aria-hidden="true" />
        <span className="mq-box__muted">Loading…</span>
      </div>
    </div>
  );
}

/** The sum insured: digits only, whole shillings, at most the money rule's digits. */
export function CompactTextField({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
}) {
  const money = useMoneyInput(value, onChanged);
  return (
    <label className="mq-field">
      <div className="mq-label">{label}</div>
      <input
        className="mq-input"
        inputMode="numeric"
        type="text"
        value={money.value}
        aria-label={label}
        aria-invalid={money.message !== null}
        onChange={(e) => money.onChange(e.target.value)}
      />
      <FieldMessage text={money.message} />
    </label>
  );
}

export function CompactCheckbox({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <label className="mq-check">
      <span className="mq-label">{label}</span>
      <input type="checkbox" checked={value} onChange={(e) => onChanged(e.target.checked)} />
    </label>
  );
}

export function CompactCurrencyDropdown({
  label,
  value,
  options,
  onChanged,
}: {
  label: string;
  value: string | null;
  options: readonly string[];
  onChanged: (v: string) => void;
}) {
  return (
    <label className="mq-field">
      <div className="mq-label">
        {label}{' '}
        <IonIcon
          icon={informationCircleOutline}
          className="mq-label__info"
          title="Use the exchange rate from your Import Declaration Form (IDF) for accurate conversion to KES"
        />
      </div>
      <select
        className="mq-select"
        value={value ?? ''}
        aria-label={label}
        onChange={(e) => onChanged(e.target.value)}
      >
        {options.map((o) => (
          <option key={o}>{o}</option>
        ))}
      </select>
      {value !== 'KES' && (
        <div className="mq-hint">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" /> Use IDF exchange rate
        </div>
      )}
    </label>
  );
}

export function PremiumDisplayBanner({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <div className="mq-card mq-premium-banner" onClick={() => onChanged(!value)}>
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <div>
        <div className="mq-premium-banner__title">Display Premium on Certificate</div>
        <div className="mq-premium-banner__text">
          If checked, the generated certificate will show the total premium amount.
        </div>
      </div>
      <input
        type="checkbox"
        checked={value}
        aria-label="Display Premium on Certificate"
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </div>
  );
}

export function PrimaryButton({ label, icon, onTap }: { label: string; icon: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={`mq-primary${onTap ? '' : ' is-off'}`}
      aria-disabled={!onTap}
      onClick={() => onTap?.()}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

type Tint = 'error' | 'banner' | 'notice';
const TINTS: Record<Tint, { className: string; icon: string; role: 'alert' | 'status' }> = {
  error: { className: 'mq-error', icon: alertCircle, role: 'alert' },
  banner: { className: 'mq-error mq-banner', icon: warning, role: 'alert' },
  notice: { className: 'mq-notice', icon: informationCircleOutline, role: 'status' },
};

/** A tinted box with an icon: red for a list that failed or a refused Continue, orange for a notice. */
function TintedBox({ tint, text }: { tint: Tint; text: string }) {
  const t = TINTS[tint];
  return (
    <div className={t.className} role={t.role}>
      <IonIcon icon={t.icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export const ErrorBox = ({ text }: { text: string }) => <TintedBox tint="error" text={text} />;
/** The missing-field banner of a refused Continue. */
export const ValidationBanner = ({ text }: { text: string }) => <TintedBox tint="banner" text={text} />;
export const Notice = ({ text }: { text: string }) => <TintedBox tint="notice" text={text} />;

export const packageIcons = { done: checkmark, open: bagHandleOutline };
