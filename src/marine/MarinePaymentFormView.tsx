/*
 * Renders the marine payment form purely from props: it keeps no state, and typed text, method
 * changes and taps go straight back through callbacks. The full form view adds a title and premium
 * card around the shared pay fields, which show either the phone form or the paybill instructions,
 * with the pay button below. The amount arrives as finished text and is reused in the card, the
 * paybill steps and the button label, so these can't disagree. The copy chip in the paybill steps
 * is the one action handled here, through the clipboard adapter.
 */
import { IonIcon } from '@ionic/react';
import { boatOutline, copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { settings } from '../core/settings';
import {
  PaybillCard,
  PaymentMethodToggle,
  PayButton,
  StatusCard,
  StkForm,
} from '../payment/PaymentFormViews';
import { clipboardAdapter } from '../platform/clipboard';
import { showSnackBar } from '../ui/snackBar';
import type { MarineMethod } from './MarinePaymentController';
import '../payment/paymentStep.css';
import './marinePayment.css';

/** Puts a text on the clipboard and says so; a refusing platform says nothing. */
export async function copyText(
  text: string,
  said: string,
  durationMs: number,
  background: string,
): Promise<void> {
  try {
    // Awaited before the snack bar, so the confirmation appears once the write has succeeded and
    // not merely been started.
    await clipboardAdapter.current.writeText(text);
  } catch {
    // The chip discards this promise with void, so a rejection let through here would go
    // unhandled.
    return;
  }
  showSnackBar({ title: '', message: said, background, durationMs });
}

function MarineReferenceCard({ amountText }: { amountText: string }) {
  return (
    <div className="mp-ref">
      <div className="mp-ref__head">
        <IonIcon icon={boatOutline} aria-hidden="true" />
        <span>Marine Cargo Insurance</span>
      </div>
      <div className="mp-ref__row">
        <span>Total Premium</span>
        <strong>{amountText}</strong>
      </div>
    </div>
  );
}

function PaybillStep({
  number,
  text,
  isLast,
  copyValue,
}: {
  number: string;
  text: string;
  isLast: boolean;
  /**
   * The chip is left out only for undefined; an empty string would still draw a chip, with no text
   * in it.
   */
  copyValue?: string;
}) {
  return (
    <li className={`mp-step${isLast ? '' : ' mp-step--spaced'}`}>
      <span className="mp-step__no">{number}</span>
      <span className="mp-step__body">
        <span>{text}</span>
        {copyValue !== undefined && (
          <button
            type="button"
            className="mp-copy-chip"
            aria-label={`Copy ${copyValue}`}
            onClick={() => void copyText(copyValue, 'Copied', 1000, '#323232')}
          >
            <span>{copyValue}</span>
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        )}
      </span>
    </li>
  );
}

export function MarinePaybillForm({
  code,
  onCode,
  accountReference,
  amountText,
}: {
  code: string;
  onCode: (t: string) => void;
  accountReference: string;
  amountText: string;
}) {
  // The array order is the numbering: the index plus one is shown, so the fourth entry reads "4",
  // and the entry at index 5 is the last and gets no spacing class. Inserting a step renumbers the
  // rest by itself. The index can serve as the key because the list has a fixed order and its rows
  // hold no state.
  const steps: { text: string; copyValue?: string }[] = [
    { text: 'Open M-PESA → Lipa na M-PESA → Pay Bill.' },
    { text: `Enter Paybill number ${settings.paybillNumber}.` },
    { text: 'Enter your account reference as', copyValue: accountReference },
    { text: `Enter the amount ${amountText}` },
    { text: 'Enter your M-PESA PIN and confirm.' },
    { text: 'Paste the M-PESA confirmation code below.' },
  ];
  return (
    <PaybillCard
      code={code}
      onCode={onCode}
      input={{ id: 'mp-code', className: 'ps-input', placeholder: 'e.g. QWERTPH6G0', autoComplete: 'off' }}
      steps={
        <ol className="mp-steps">
          {steps.map((s, i) => (
            <PaybillStep key={i} number={String(i + 1)} isLast={i === steps.length - 1} {...s} />
          ))}
        </ol>
      }
    />
  );
}

/**
 * Values and their change callbacks come in pairs, so the owner must store what a callback reports
 * and pass it back for the field to change. The shared pay fields do not read statusMessage;
 * whoever renders them decides where that text goes.
 */
export interface PayFormProps {
  method: MarineMethod;
  phone: string;
  onPhone: (t: string) => void;
  code: string;
  onCode: (t: string) => void;
  isProcessing: boolean;
  statusMessage: string;
  onMethodChanged: (m: MarineMethod) => void;
  onPay: () => void;
}

/** The toggle, the chosen road's form and its pay button (the balance view has them too). */
export function MarinePayFields({
  p,
  quoteReference,
  amountText,
  payLabel,
  afterToggle,
}: {
  p: PayFormProps;
  quoteReference: string;
  amountText: string;
  payLabel: string;
  afterToggle?: ReactNode;
}) {
  // The quote reference reaches the payer as the paybill account reference, so it matters on that
  // road only. Whatever is passed as afterToggle sits between the toggle and the form, and false
  // or undefined there draws nothing.
  return (
    <>
      <PaymentMethodToggle paymentMethod={p.method} onChanged={p.onMethodChanged} />
      {afterToggle}
      {p.method === 'stk' ? (
        <StkForm phone={p.phone} onPhone={p.onPhone} hint="e.g. 254712345678" />
      ) : (
        <MarinePaybillForm
          code={p.code}
          onCode={p.onCode}
          accountReference={quoteReference}
          amountText={amountText}
        />
      )}
      <PayButton label={payLabel} isLoading={p.isProcessing} onTap={p.onPay} />
    </>
  );
}

/** The payment form: the premium, the method and its form, the pay button. */
export function MarinePaymentFormView({
  quoteReference,
  amountText,
  ...p
}: PayFormProps & { quoteReference: string; amountText: string }) {
  // The status card is held back while processing, so an earlier message isn't shown beside a
  // running payment. The label follows the method: with "KES 12,346" the phone road reads "Pay KES
  // 12,346 via M-PESA", while the paybill label carries no amount because that money is sent
  // outside the app.
  return (
    <div className="ps-view" data-view="form">
      <h2 className="ps-title">Payment</h2>
      <p className="ps-sub">Choose your payment method.</p>
      <MarineReferenceCard amountText={amountText} />
      <MarinePayFields
        p={p}
        afterToggle={p.statusMessage !== '' && !p.isProcessing && <StatusCard message={p.statusMessage} />}
        quoteReference={quoteReference}
        amountText={amountText}
        payLabel={p.method === 'stk' ? `Pay ${amountText} via M-PESA` : 'Confirm Paybill Payment'}
      />
    </div>
  );
}
