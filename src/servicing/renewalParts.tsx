import { IonButton, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { navigator } from '../core/navigation';
import { useMoneyInput } from '../ui/useMoneyInput';
import { arrowBack, checkmarkCircle, phonePortrait, refresh, warning } from 'ionicons/icons';
import { amountError, amountOk, fmtDate, kes, type PayMethod } from './renewalTerms';

/** The white app bar with its teal back arrow (which asks first while a payment runs). */
export function RenewalHeader({ children }: { children: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar className="renewal-bar">
        <IonButton slot="start" fill="clear" aria-label="Back" onClick={() => void navigator.back()}>
          <IonIcon icon={arrowBack} color="primary" />
        </IonButton>
        <IonTitle className="renewal-title">{children}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A confirmed payment kept for its submission, with the cover it pays for. */
export function PaymentReceived({ start, end, amount }: { start: Date; end: Date; amount: number }) {
  return (
    <div className="renewal-info renewal-info--green" data-testid="payment-received">
      <IonIcon icon={checkmarkCircle} />
      <div>
        <strong>Payment received</strong>
        <div>{kes(amount)}</div>
        <div>
          {fmtDate(start)} → {fmtDate(end)}
        </div>
      </div>
    </div>
  );
}

/** The amount box: "KES", whole shillings only, red below the least amount, teal from it on. */
export function AmountField({
  label,
  amount,
  min,
  locked,
  onAmount,
}: {
  label: string;
  amount: string;
  min: number;
  locked: boolean;
  onAmount: (text: string) => void;
}) {
  const money = useMoneyInput(amount, onAmount);
  const error = amountError(amount, min);
  const ok = amountOk(amount, min);
  return (
    <>
      <div className={`renewal-field ${error || money.message ? 'is-error' : ok ? 'is-ok' : ''}`}>
        <span>KES</span>
        <input
          aria-label={label}
          inputMode="numeric"
          value={money.value}
          disabled={locked}
          aria-invalid={money.message !== null || error !== ''}
          onChange={(e) => money.onChange(e.target.value)}
        />
      </div>
      {money.message ? (
        <div className="renewal-error" role="alert">
          <IonIcon icon={warning} /> {money.message}
        </div>
      ) : error ? (
        <div className="renewal-error">
          <IonIcon icon={warning} /> {error}
        </div>
      ) : ok && amount !== '' ? (
        <div className="renewal-ok">
          <IonIcon icon={checkmarkCircle} /> Amount confirmed
        </div>
      ) : null}
    </>
  );
}

/** The pay button, its icon and text for the payment's stage. */
export function PayButton({
  color,
  disabled,
  onClick,
  paid,
  unsettled,
  method,
  paybillText,
}: {
  color: string;
  disabled: boolean;
  onClick: () => void;
  paid: boolean;
  unsettled: boolean;
  method: PayMethod;
  paybillText: string;
}) {
  const icon = unsettled ? refresh : paid || method === 'paybill' ? checkmarkCircle : phonePortrait;
  const text = paid
    ? 'Complete purchase'
    : unsettled
      ? 'Check payment again'
      : method === 'stk'
        ? 'Send STK push'
        : paybillText;
  return (
    <IonButton
      expand="block"
      className="renewal-pay"
      style={{ '--background': color }}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon slot="start" icon={icon} />
      {text}
    </IonButton>
  );
}
