import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { calendarOutline, informationCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { RenewalPageProps } from './certificateIssue';
import { NewPaymentButton } from '../payment/NewPaymentButton';
import { PaymentLoadingOverlay } from '../payment/PaymentLoadingOverlay';
import { StatusCard } from '../payment/PaymentFormViews';
import { PolicySummaryCard } from './PolicySummaryCard';
import { replaceWithPage } from '../ui/openPage';
import { PaymentMethodDetails, PaymentMethodTiles, usePayFields } from './PaymentMethodFields';
import { AmountField, PayButton, PaymentReceived, RenewalHeader } from './renewalParts';
import { restoredCertificatePage } from './renewalRestore';
import {
  amountOk,
  enteredAmount,
  extensionEarliest,
  extensionEnd,
  extensionMinimum,
  extensionStart,
  fmtDateMedium,
  fmtDateShort,
  isoDay,
  parseIsoDay,
  prefillAmount,
  recordData,
} from './renewalTerms';
import { useRenewalPay, type PayTerms } from './useRenewalPay';
import './renewal.css';

const AMBER = '#D97706';

/** One month (30 days) more cover for an expiring motor policy, paid once by M-Pesa. */
export const OneMonthExtensionPage = observer(function OneMonthExtensionPage(props: RenewalPageProps) {
  const { policy, state } = props;
  const [now] = useState(() => new Date());
  const min = extensionMinimum(policy.financials.totalPremium);
  const { processing, completing, paid, unsettled, reason, pay, recheck, payAgain, newPaymentOffered } =
    useRenewalPay('extension', policy, state, true);
  const [startDate, setStartDate] = useState(
    () => state?.coverStart ?? extensionStart(policy.policyCoverTo, now),
  );
  const [amount, setAmount] = useState(() =>
    state?.keptPayment && state.renewalPolicyId === undefined
      ? String(state.keptPayment.amount)
      : prefillAmount(min),
  );
  const fields = usePayFields(policy.client.clientPhoneNo ?? '');
  const endDate = extensionEnd(startDate);
  const locked = paid !== undefined || unsettled !== undefined;

  const terms = (): PayTerms => ({
    start: startDate,
    end: extensionEnd(startDate),
    comment: 'One month extension',
    data: () => recordData('extension', policy, enteredAmount(amount), startDate, extensionEnd(startDate)),
  });

  useEffect(() => {
    const target = restoredCertificatePage('extension', props, now);
    if (target) void replaceWithPage('GetCertificatePage', target);
    else if (unsettled) void recheck(terms());
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ok = amountOk(amount, min);
  const canConfirm = ok && !processing && (locked || fields.ready);
  const earliest = extensionEarliest(policy.policyCoverTo, now);
  const latest = new Date(now.getTime() + 365 * 86_400_000);
  const confirm = () => {
    if (canConfirm) void pay({ ...fields, amount: enteredAmount(amount), terms: terms() });
  };

  return (
    <>
      <RenewalHeader>One Month Extension</RenewalHeader>
      <IonContent className="renewal-page">
        <div className="renewal-body">
          <PolicySummaryCard policy={policy} />
          <div className="renewal-info renewal-info--amber">
            <IonIcon icon={informationCircle} />
            <div>
              <strong>Extension period</strong>
              <div>The vehicle cover will be valid for one month period</div>
              <div data-testid="new-expiry">New expiry: {fmtDateShort(endDate)}</div>
            </div>
          </div>
          <label className="renewal-tile">
            <IonIcon icon={calendarOutline} />
            <span className="renewal-tile__label">Cover start date</span>
            <span data-testid="start-date">{fmtDateMedium(startDate)}</span>
            <span className="renewal-tile__change">Change</span>
            <input
              type="date"
              aria-label="Cover start date"
              className="renewal-tile__input"
              min={isoDay(earliest)}
              max={isoDay(latest)}
              value={isoDay(startDate)}
              disabled={processing || locked}
              onChange={(e) => {
                const picked = parseIsoDay(e.target.value);
                if (picked) setStartDate(picked);
              }}
            />
          </label>
          {paid !== undefined && <PaymentReceived start={startDate} end={endDate} amount={paid.amount} />}
          {reason !== '' && <StatusCard message={reason} />}
          <h3 className="renewal-h">Extension Amount</h3>
          <AmountField
            label="Extension Amount"
            amount={amount}
            min={min}
            locked={locked}
            onAmount={setAmount}
          />
          <div className="renewal-hint">Tap to change premium payment amount</div>
          {!locked && (
            <>
              <PaymentMethodTiles fields={fields} />
              <PaymentMethodDetails fields={fields} account={policy.vehicle.regNo} />
            </>
          )}
          <PayButton
            color={AMBER}
            disabled={!canConfirm}
            onClick={confirm}
            paid={paid !== undefined}
            unsettled={unsettled !== undefined}
            method={fields.method}
            paybillText="Confirm One Month Extension"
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
        {processing && (
          <PaymentLoadingOverlay method={completing ? 'paybill' : locked ? 'stk' : fields.method} />
        )}
      </IonContent>
    </>
  );
});
