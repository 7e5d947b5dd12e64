import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, useIonToast } from '@ionic/react';
import {
  arrowBack,
  calendarOutline,
  checkmarkCircle,
  informationCircle,
  phonePortrait,
  storefront,
  warning,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { navigator } from '../app/navigation';
import { registry } from '../app/registry';
import { settings } from '../app/settings';
import type { PolicyData } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import type { RenewalPageProps } from '../agent/certificateIssue';
import { payOnce } from '../payment/keptCheckout';
import { MethodTile } from '../payment/MethodTile';
import { PaymentLoadingOverlay } from '../payment/PaymentLoadingOverlay';
import { PbRow } from '../payment/PbRow';
import { PolicySummaryCard } from '../payment/PolicySummaryCard';
import { StkPushController } from '../payment/StkPushController';
import { usePaymentLeaveGuard } from '../payment/usePaymentLeaveGuard';
import { replaceWithPage } from '../ui/openPage';
import { useMounted } from '../ui/useMounted';
import { ExpiringPolicyController } from './ExpiringPolicyController';
import { RenewalSubmission, type SubmissionOutcome } from './RenewalSubmission';
import {
  amountError,
  amountOk,
  buildBody,
  codeValid,
  enteredAmount,
  extensionEarliest,
  extensionEnd,
  extensionMinimum,
  extensionStart,
  fmtDateMedium,
  fmtDateShort,
  phoneValid,
  prefillAmount,
  recordData,
  type PayMethod,
} from './renewalTerms';
import './renewal.css';

const AMBER = '#D97706';
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** One month (30 days) more cover for an expiring motor policy, paid once by M-Pesa. */
export function OneMonthExtensionPage({ policy, state }: RenewalPageProps) {
  const mounted = useMounted();
  const [toast] = useIonToast();
  const [now] = useState(() => new Date());
  const min = extensionMinimum(policy.financials.totalPremium);
  const kept =
    state?.keptPayment?.confirmed && state.renewalPolicyId === undefined ? state.keptPayment : undefined;
  const [startDate, setStartDate] = useState(
    () => state?.coverStart ?? extensionStart(policy.policyCoverTo, now),
  );
  const [amount, setAmount] = useState(() => (kept ? String(kept.amount) : prefillAmount(min)));
  const [phone, setPhone] = useState(policy.client.clientPhoneNo ?? '');
  const [code, setCode] = useState('');
  const [method, setMethod] = useState<PayMethod>('stk');
  const [processing, setProcessing] = useState(false);
  const [paid, setPaid] = useState(kept?.checkoutId);
  const endDate = extensionEnd(startDate);
  const [sub] = useState(() => {
    const pending = registry.find(PendingPolicyController);
    const expiring = registry.find(ExpiringPolicyController);
    return new RenewalSubmission(
      'extension',
      policy.batchNo,
      {
        records: pending,
        send: async (body) => {
          const r = await expiring.extendMotorPolicy(body);
          if (!r) throw new Error(expiring.error);
          return r;
        },
        // The answer may carry the extension's own number: the extended entry goes too.
        markCompleted: async (n) => {
          await expiring.markPolicyCompleted(n);
          await expiring.markPolicyCompleted(policy.policyNo);
        },
        isShown: () => mounted.current,
        onRetry: () =>
          void toast({
            message: 'Submission failed — retrying…',
            duration: 3000,
            color: 'warning',
            position: 'bottom',
          }),
      },
      state?.pendingId,
    );
  });
  const [stk] = useState(() => registry.find(StkPushController));
  usePaymentLeaveGuard(processing);
  useEffect(() => () => stk.cancelPolling(), [stk]);

  const coverProps = (start: Date) => ({
    policyNo: policy.policyNo,
    registrationNumber: policy.vehicle.regNo,
    coverStart: start,
    coverEnd: extensionEnd(start),
  });

  useEffect(() => {
    if (state?.renewalPolicyId === undefined || !state.hasCertificateError) return;
    const start = state.coverStart ?? startDate;
    void replaceWithPage('GetCertificatePage', {
      ...coverProps(start),
      coverEnd: state.coverEnd ?? extensionEnd(start),
      policyId: state.renewalPolicyId,
      policyNo: state.renewalPolicyNumber ?? policy.policyNo,
      receiptNumber: state.renewalReceiptNumber,
      amountPaid: state.renewalAmountPaid ?? min,
      pendingId: state.pendingId,
    });
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showError = (message: string) => {
    if (mounted.current)
      void toast({ message, duration: 3000, color: 'danger', position: 'bottom', icon: warning });
  };

  const route = async (o: SubmissionOutcome, paidAmount: number) => {
    if (o.kind === 'closed') return;
    if (o.kind === 'preview') {
      const r = o.response;
      await replaceWithPage('CertificatePreviewPage', {
        ...coverProps(startDate),
        policyNo: r.policyNumber ?? policy.policyNo,
        registrationNumber: r.registrationNumber ?? policy.vehicle.regNo,
        certificateNumber: r.certificateNumber,
        receiptNumber: r.receiptNumber,
        certificateDownloadUrl: r.certificateDownloadUrl,
        amountPaid: r.amountPaid ?? paidAmount,
      });
      return;
    }
    if (o.kind === 'certificate') {
      const r = o.response;
      await replaceWithPage('GetCertificatePage', {
        ...coverProps(startDate),
        policyId: o.policyId,
        policyNo: r.policyNumber ?? policy.policyNo,
        registrationNumber: r.registrationNumber ?? policy.vehicle.regNo,
        receiptNumber: r.receiptNumber,
        amountPaid: r.amountPaid ?? paidAmount,
        pendingId: o.pendingId,
      });
      return;
    }
    showError(o.message);
  };

  const submitWith = async (m: PayMethod, reference: string, value: number, data: () => PolicyData) => {
    const o = await sub.submit(
      () =>
        buildBody({
          policy,
          start: startDate,
          end: extensionEnd(startDate),
          comment: 'One month extension',
          amount: value,
          method: m,
          reference,
          today: new Date(),
        }),
      value,
      data,
    );
    await route(o, value);
  };

  const confirm = async () => {
    if (!canConfirm) return;
    setProcessing(true);
    const value = enteredAmount(amount);
    const data = () => recordData('extension', policy, value, startDate, extensionEnd(startDate));
    try {
      if (paid !== undefined) {
        await submitWith('stk', paid, value, data);
      } else if (method === 'paybill') {
        await submitWith('paybill', code.trim(), value, data);
      } else {
        const store = await sub.checkoutStore(data);
        const outcome = await payOnce(stk, store, {
          amount: value,
          phone: phone.trim(),
          paymentRef: policy.vehicle.regNo,
        });
        if (!mounted.current) return;
        if (outcome.kind === 'paid' || outcome.kind === 'confirmedBefore') {
          setPaid(outcome.checkoutId);
          await submitWith('stk', outcome.checkoutId, value, data);
        } else {
          showError(outcome.message);
        }
      }
    } finally {
      if (mounted.current) setProcessing(false);
    }
  };

  const ok = amountOk(amount, min);
  const canConfirm =
    ok && !processing && (paid !== undefined || (method === 'stk' ? phoneValid(phone) : codeValid(code)));
  const error = amountError(amount, min);
  const earliest = extensionEarliest(policy.policyCoverTo, now);
  const latest = new Date(now.getTime() + 365 * 86_400_000);

  return (
    <>
      <IonHeader>
        <IonToolbar className="renewal-bar">
          <IonButton slot="start" fill="clear" aria-label="Back" onClick={() => void navigator.back()}>
            <IonIcon icon={arrowBack} color="primary" />
          </IonButton>
          <IonTitle className="renewal-title">One Month Extension</IonTitle>
        </IonToolbar>
      </IonHeader>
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
              disabled={processing || paid !== undefined}
              onChange={(e) => {
                const [y, m, d] = e.target.value.split('-').map(Number);
                if (y && m && d) setStartDate(new Date(y, m - 1, d));
              }}
            />
          </label>
          {paid !== undefined && (
            <div className="renewal-info renewal-info--green" data-testid="payment-received">
              <IonIcon icon={checkmarkCircle} />
              <div>
                <strong>Payment received</strong>
                <div>
                  {fmtDateShort(startDate)} → {fmtDateShort(endDate)}
                </div>
              </div>
            </div>
          )}
          <h3 className="renewal-h">Extension Amount</h3>
          <div className={`renewal-field ${error ? 'is-error' : ok ? 'is-ok' : ''}`}>
            <span>KES</span>
            <input
              aria-label="Extension Amount"
              inputMode="numeric"
              value={amount}
              disabled={paid !== undefined}
              onChange={(e) => setAmount(e.target.value.replace(/\D/g, ''))}
            />
          </div>
          {error ? (
            <div className="renewal-error">
              <IonIcon icon={warning} /> {error}
            </div>
          ) : ok && amount !== '' ? (
            <div className="renewal-ok">
              <IonIcon icon={checkmarkCircle} /> Amount confirmed
            </div>
          ) : null}
          <div className="renewal-hint">Tap to change premium payment amount</div>
          {paid === undefined && (
            <>
              <h3 className="renewal-h">Payment method</h3>
              <MethodTile
                icon={phonePortrait}
                title="M-Pesa STK push"
                subtitle="Prompt sent directly to your phone"
                selected={method === 'stk'}
                onTap={() => setMethod('stk')}
              />
              <MethodTile
                icon={storefront}
                title="Paybill payment"
                subtitle="Already paid or pay via M-Pesa menu"
                selected={method === 'paybill'}
                onTap={() => setMethod('paybill')}
              />
              {method === 'stk' ? (
                <div className="renewal-box">
                  <strong>M-Pesa phone number</strong>
                  <div>A payment prompt will be sent to this number</div>
                  <div className="renewal-field">
                    <span>+254</span>
                    <input
                      aria-label="M-Pesa phone number"
                      inputMode="tel"
                      placeholder="7XXXXXXXX"
                      maxLength={10}
                      value={phone}
                      onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
                    />
                  </div>
                  <div className="renewal-note">
                    Enter your M-Pesa PIN when the prompt appears on your phone.
                  </div>
                </div>
              ) : (
                <div className="renewal-box">
                  <strong>Paybill details</strong>
                  <PbRow label="Paybill number" value={settings.paybillNumber} />
                  <PbRow label="Account number" value={policy.vehicle.regNo} valueColor="#037B7C" />
                  <div>M-Pesa confirmation code</div>
                  <div className={`renewal-field ${codeValid(code) ? 'is-ok' : ''}`}>
                    <input
                      aria-label="M-Pesa confirmation code"
                      placeholder="e.g. RGK2A41NQP"
                      maxLength={12}
                      autoCapitalize="characters"
                      value={code}
                      onChange={(e) => setCode(e.target.value.replace(/[^A-Za-z0-9]/g, ''))}
                    />
                  </div>
                  <div className="renewal-note">Enter the alphanumeric code from your M-Pesa SMS</div>
                </div>
              )}
            </>
          )}
          <IonButton
            expand="block"
            className="renewal-pay"
            style={{ '--background': AMBER }}
            disabled={!canConfirm}
            onClick={() => void confirm()}
          >
            <IonIcon
              slot="start"
              icon={paid !== undefined || method === 'paybill' ? checkmarkCircle : phonePortrait}
            />
            {paid !== undefined
              ? 'Complete purchase'
              : method === 'stk'
                ? 'Send STK push'
                : 'Confirm One Month Extension'}
          </IonButton>
        </div>
        {processing && <PaymentLoadingOverlay method={paid !== undefined ? 'paybill' : method} />}
      </IonContent>
    </>
  );
}
