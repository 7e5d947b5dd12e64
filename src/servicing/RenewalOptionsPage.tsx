import { IonButton, IonContent, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { calendar, calendarNumber, calendarOutline, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { createElement, useEffect, useState } from 'react';
import type { RenewalPageProps } from './certificateIssue';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { NewPaymentButton } from '../payment/NewPaymentButton';
import { PaymentLoadingOverlay } from '../payment/PaymentLoadingOverlay';
import { PolicySummaryCard } from './PolicySummaryCard';
import { PremiumFetchingOverlay } from '../payment/PremiumFetchingOverlay';
import { replaceWithPage } from '../ui/openPage';
import { useMounted } from '../ui/useMounted';
import { THIRD_PARTY_COVER } from './ExpiringPolicy';
import { PayButton, PaymentReceived, RenewalHeader } from './renewalParts';
import { RenewalPaymentScreen } from './RenewalPaymentScreen';
import { restoredCertificatePage } from './renewalRestore';
import {
  fmtDateMedium,
  isoDay,
  monthRenewalPremium,
  parseIsoDay,
  recordData,
  renewalEnd,
  renewalStart,
  startOfDay,
} from './renewalTerms';
import { useRenewalPay, type PayTerms } from './useRenewalPay';
import './renewal.css';

type Period = 'month' | 'year';

const AMBER = '#D97706';
const TEAL = '#037B7C';
const DAY_MS = 86_400_000;
export const FETCH_MS = 2000;

const commentOf = (isFullYear: boolean) => (isFullYear ? 'Full Year Renewal' : 'One Month Renewal');

function RenewalOptionTile({
  icon,
  title,
  subtitle,
  selected,
  color,
  period,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  color: string;
  period: Period;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`renewal-option${selected ? ' is-selected' : ''}`}
      style={{ '--tile-color': color } as React.CSSProperties}
      aria-pressed={selected}
      data-period={period}
      onClick={onTap}
    >
      <IonIcon className="renewal-option__icon" icon={icon} aria-hidden="true" />
      <span className="renewal-option__text">
        <span className="renewal-option__title">{title}</span>
        <span className="renewal-option__subtitle">{subtitle}</span>
      </span>
      <IonIcon
        className="renewal-option__mark"
        icon={selected ? checkmarkCircle : ellipseOutline}
        aria-hidden="true"
      />
    </button>
  );
}

/**
 * "Renew Policy": the start and the period of the renewal, then its payment. A renewal whose
 * policy was issued without its certificate goes on to the certificate page; one paid and not
 * issued shows "Payment received" and completes its purchase with the kept payment.
 */
export const RenewalOptionsPage = observer(function RenewalOptionsPage(props: RenewalPageProps) {
  const { policy, state } = props;
  const mounted = useMounted();
  const [now] = useState(() => new Date());
  const [startDate, setStartDate] = useState(() => renewalStart(policy.policyCoverTo, now));
  const [period, setPeriod] = useState<Period | undefined>();
  const [fetching, setFetching] = useState(false);
  const [picking, setPicking] = useState(false);
  const { processing, completing, paid, unsettled, pay, recheck, payAgain, newPaymentOffered } =
    useRenewalPay('renewal', policy, state, true);
  const total = policy.financials.totalPremium;
  const thirdParty = policy.covtCode === THIRD_PARTY_COVER;

  // A kept payment renews the cover it was taken for.
  const keptFullYear = state?.isFullYear ?? true;
  const keptStart = state?.coverStart ?? startDate;
  const keptTerms = (): PayTerms => ({
    start: keptStart,
    end: state?.coverEnd ?? renewalEnd(keptStart, keptFullYear),
    comment: commentOf(keptFullYear),
    data: () =>
      recordData(
        'renewal',
        policy,
        keptFullYear ? total : monthRenewalPremium(total),
        keptStart,
        renewalEnd(keptStart, keptFullYear),
        keptFullYear ? 'year' : 'month',
        keptFullYear,
      ),
  });

  useEffect(() => {
    log.info(`Renewal Cover To is ${fmtDateMedium(policy.policyCoverTo)}`);
    log.info(`Set start date is ${fmtDateMedium(startDate)}`);
    const target = restoredCertificatePage('renewal', props, now);
    if (target) void replaceWithPage('GetCertificatePage', target);
    else if (unsettled) void recheck(keptTerms());
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const earliest = startOfDay(new Date(now.getTime() + DAY_MS));
  const latest = startOfDay(new Date(now.getTime() + 365 * DAY_MS));
  const shown = startDate < earliest ? earliest : startDate > latest ? latest : startDate;

  const confirm = async () => {
    if (period === undefined || fetching) return;
    setFetching(true);
    // The premium of a period is worked out here; the wait stands for its fetch.
    await new Promise((r) => setTimeout(r, FETCH_MS));
    if (!mounted.current) return;
    setFetching(false);
    const isFullYear = period === 'year';
    await navigator.pushAndWait(
      createElement(RenewalPaymentScreen, {
        policy,
        periodKey: period,
        premium: isFullYear ? total : monthRenewalPremium(total),
        isFullYear,
        start: startDate,
        end: renewalEnd(startDate, isFullYear),
        comment: commentOf(isFullYear),
      }),
    );
  };

  const kept = paid !== undefined || unsettled !== undefined;

  return (
    <>
      <RenewalHeader>Renew Policy</RenewalHeader>
      <IonContent className="renewal-page" data-page="RenewalOptionsPage">
        <div className="renewal-body">
          <PolicySummaryCard policy={policy} />
          {kept ? (
            <>
              {paid && (
                <PaymentReceived start={keptTerms().start} end={keptTerms().end} amount={paid.amount} />
              )}
              <PayButton
                color={TEAL}
                disabled={processing}
                onClick={() =>
                  void pay({ method: 'stk', amount: 0, phone: '', code: '', terms: keptTerms() })
                }
                paid={paid !== undefined}
                unsettled={unsettled !== undefined}
                method="stk"
                paybillText=""
              />
              {unsettled && newPaymentOffered && (
                <NewPaymentButton
                  disabled={processing}
                  onClick={() =>
                    void payAgain({
                      method: 'stk',
                      amount: unsettled.amount,
                      phone: policy.client.clientPhoneNo ?? '',
                      code: '',
                      terms: keptTerms(),
                    })
                  }
                />
              )}
            </>
          ) : (
            <>
              <button type="button" className="renewal-tile" onClick={() => setPicking(true)}>
                <IonIcon icon={calendarOutline} />
                <span className="renewal-tile__label">
                  Cover start date
                  <strong className="renewal-tile__value" data-testid="start-date">
                    {fmtDateMedium(startDate)}
                  </strong>
                </span>
                <span className="renewal-tile__change">Change</span>
              </button>
              <h3 className="renewal-h">Select renewal period</h3>
              {!thirdParty && (
                <RenewalOptionTile
                  icon={calendarNumber}
                  title="One month"
                  subtitle="30-day short-term cover from today"
                  color={AMBER}
                  period="month"
                  selected={period === 'month'}
                  onTap={() => setPeriod('month')}
                />
              )}
              <RenewalOptionTile
                icon={calendar}
                title="Full year"
                subtitle="12 months annual cover from today"
                color={TEAL}
                period="year"
                selected={period === 'year'}
                onTap={() => setPeriod('year')}
              />
              <IonButton
                expand="block"
                className="renewal-pay"
                style={{ '--background': TEAL }}
                disabled={period === undefined || fetching}
                onClick={() => void confirm()}
              >
                {period === undefined
                  ? 'Select a period to continue'
                  : `Continue with ${period === 'month' ? 'One Month' : 'Full Year'}`}
              </IonButton>
            </>
          )}
        </div>
        {fetching && (
          <PremiumFetchingOverlay
            message={period === 'month' ? 'Getting one month premium' : 'Getting annual premium'}
          />
        )}
        {processing && <PaymentLoadingOverlay method={completing ? 'paybill' : 'stk'} />}
        <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="renewal-date-modal">
          <IonDatetime
            presentation="date"
            min={isoDay(earliest)}
            max={isoDay(latest)}
            value={isoDay(shown)}
            showDefaultButtons
            onIonChange={(e) => {
              const picked = parseIsoDay(e.detail.value);
              if (picked && mounted.current) setStartDate(picked);
              setPicking(false);
            }}
            onIonCancel={() => setPicking(false)}
          />
        </IonModal>
      </IonContent>
    </>
  );
});
