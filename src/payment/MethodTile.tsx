import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './payment.css';

/**
 * One selectable payment method. The owner decides `selected`; a tap anywhere calls `onTap`
 * and changes nothing by itself. Usage: `<MethodTile icon={phonePortrait} title="M-Pesa STK push"
 * subtitle="Prompt sent directly to your phone" selected={method === 'stk'} onTap={...} />`.
 */
export function MethodTile({
  icon,
  title,
  subtitle,
  selected,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`pay-method${selected ? ' pay-method--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IonIcon className="pay-method__icon" icon={icon} aria-hidden="true" />
      <span className="pay-method__text">
        <span className="pay-method__title">{title}</span>
        <span className="pay-method__subtitle">{subtitle}</span>
      </span>
      <span className="pay-method__mark" aria-hidden="true">
        {selected && <IonIcon icon={checkmark} />}
      </span>
    </button>
  );
}
