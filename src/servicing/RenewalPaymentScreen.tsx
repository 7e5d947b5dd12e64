import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { calendar, calendarNumber } from 'ionicons/icons';
import { useState } from 'react';
import { NewPaymentButton } from '../payment/NewPaymentButton';
import { PaymentLoadingOverlay } from '../payment/PaymentLoadingOverlay';
import { StatusCard } from '../payment/PaymentFormViews';
import type { ExpiringPolicy } from './ExpiringPolicy';
import { PaymentMethodDetails, PaymentMethodTiles, usePayFields } from './PaymentMethodFields';
import { AmountField, PayButton, PaymentReceived, RenewalHeader } from './renewalParts';
import { amountOk, enteredAmount, fmtDate, kes, prefillAmount, recordData } from './renewalTerms';
import { useRenewalPay, type PayTerms } from './useRenewalPay';
import './renewal.css';

export interface RenewalPaymentScreenProps {
  policy: ExpiringPolicy;
  periodKey: 'month' | 'year';
  /** The period's premium: the least amount that may be paid. */
  premium: number;
  isFullYear: boolean;
  start: Date;
  end: Date;
  comment: string;
}

const AMBER = '#D97706';
const TEAL = '#037B7C';

function PeriodBanner({ periodKey, start, end }: { periodKey: string; start: Date; end: Date }) {
  const month = periodKey === 'month';
  return (
    <div
      className={`renewal-info ${month ? 'renewal-info--amber' : 'renewal-info--green'}`}
      data-period-banner
    >
      <IonIcon icon={month ? calendarNumber : calendar} />
      <div>
        {month ? 'One month' : 'Full year'} · {fmtDate(start)} → {fmtDate(end)}
      </div>
    </div>
  );
}

/**
 * The renewal's amount and M-Pesa payment: a push (once per payment, through the kept
 * checkout) or a paybill code, then the renewal's submission and its hand-over to the
 * certificate pages. The local record is written anew by the first request of this opening.
 */
export const RenewalPaymentScreen = observer(function RenewalPaymentScreen(p: RenewalPaymentScreenProps) {
  const { policy, premium } = p;
  const { processing, paid, unsettled, reason, pay, payAgain, newPaymentOffered } = useRenewalPay(
    'renewal',
    policy,
    undefined,
    false,
  );
  const fields = usePayFields(policy.client.clientPhoneNo ?? '');
  const [amount, setAmount] = useState(() => prefillAmount(premium));
  const locked = paid !== undefined || unsettled !== undefined;
  const periodLabel = p.isFullYear ? 'Full Year Renewal' : 'One Month Renewal';
  const accent = p.periodKey === 'month' && !p.isFullYear ? AMBER : TEAL;

  const terms = (): PayTerms => ({
    start: p.start,
    end: p.end,
    comment: p.comment,
    data: () => recordData('renewal', policy, premium, p.start, p.end, p.periodKey, p.isFullYear),
  });
  const canPay = amountOk(amount, premium) && !processing && (locked || fields.ready);
  const onPay = () => {
    if (canPay) void pay({ ...fields, amount: enteredAmount(amount), terms: terms() });
  };

  return (
    <>
      <RenewalHeader>
        Payment
        <div className="renewal-subtitle">
          {policy.vehicle.regNo} · {periodLabel}
        </div>
      </RenewalHeader>
      <IonContent className="renewal-page" data-page="RenewalPaymentScreen">
        <div className="renewal-body">
          <PeriodBanner periodKey={p.periodKey} start={p.start} end={p.end} />
          {reason !== '' && <StatusCard message={reason} />}
          {!locked && <PaymentMethodTiles fields={fields} />}
          <div className="renewal-box">
            <strong>Payment amount</strong>
            <div className="renewal-hint">Cannot be less than the minimum premium</div>
            <AmountField
              label="Payment amount"
              amount={amount}
              min={premium}
              locked={locked}
              onAmount={setAmount}
            />
            <div className="renewal-hint">Premium: {kes(premium)}</div>
          </div>
          {locked ? (
            paid && <PaymentReceived start={p.start} end={p.end} amount={paid.amount} />
          ) : (
            <PaymentMethodDetails fields={fields} account={policy.vehicle.regNo} />
          )}
          <PayButton
            color={accent}
            disabled={!canPay}
            onClick={onPay}
            paid={paid !== undefined}
            unsettled={unsettled !== undefined}
            method={fields.method}
            paybillText="Confirm payment"
          />
          {unsettled && newPaymentOffered && (
            <NewPaymentButton
              disabled={processing}
              onClick={() =>
                void payAgain({ ...fields, method: 'stk', amount: unsettled.amount, terms: terms() })
              }
            />
          )}
        </div>
        {processing && <PaymentLoadingOverlay method={locked ? 'stk' : fields.method} />}
      </IonContent>
    </>
  );
});
