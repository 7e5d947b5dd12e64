import { IonDatetime, IonIcon, IonModal } from '@ionic/react';
import {
  calendarOutline,
  checkmark,
  chatbubbleEllipsesOutline,
  chevronUp,
  cloudUploadOutline,
  informationCircle,
  mailOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { JsonMap } from '../api/ApiService';
import type { QuoteDocDeps } from './QuoteDocController';
import { QuoteDocCardDemo } from './QuoteDocCardDemo';
import {
  addDays,
  dayMonthYear,
  kesGrouped,
  numberOf,
  startOfDay,
  wholeShillings,
  type Period,
} from './quoteValues';
import { summaryRows } from './summaryRows';
import { QuoteSummarySheet, type SummaryLook } from '../quote/QuoteSummarySheet';
import { OutlineActionButton, PrimaryButton } from './widgets';
import './quoteSummary.css';

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="mw-row" data-row={label}>
      <span className="mw-row__label">{label}</span>
      <span className="mw-row__value">{value}</span>
    </div>
  );
}

function ShareOption({
  icon,
  label,
  tone,
  onTap,
}: {
  icon: string;
  label: string;
  tone: 'blue' | 'green';
  onTap: () => void;
}) {
  return (
    <button type="button" className={`mw-share-option mw-share-option--${tone}`} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

const MOTOR_SUMMARY: SummaryLook = {
  root: 'mw-summary',
  backdrop: 'mw-summary__veil',
  sheet: 'mw-summary__sheet',
  handle: 'mw-summary__handle',
};

/** yyyy-MM-dd of the local date, as the date picker takes it. */
function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export interface QuoteSummaryProps {
  pendingPolicyId: string;
  coverStartDate: Date;
  totalPremium: number;
  /** The period in force when the summary opens; it is shown as chosen. */
  period: Period;
  onStartDateChanged: (date: Date) => void;
  onPeriodChanged: (period: 'monthly' | 'annual') => void;
  onProceed: () => void;
  onClose: () => void;
  onShare: (channel: 'whatsapp' | 'email') => void;
  premiumData: JsonMap | undefined;
  monthlyPremium: JsonMap | undefined;
  annualPremium: JsonMap | undefined;
  isComprehensive: boolean;
  isThirdParty: boolean;
  quoteDocDeps: QuoteDocDeps;
}

/**
 * The quote summary over the wizard: breakdown, cover start, period cards, the quote document
 * card and sharing. It owns only its entrance, the period shown as chosen and the share
 * options; every decision is the driver's, through the callbacks.
 */
export function QuoteSummaryOverlay(p: QuoteSummaryProps) {
  // Created afresh at every showing; it starts on the period in force.
  const [selected, setSelected] = useState<'monthly' | 'annual'>(
    p.isThirdParty || p.period !== 'monthly' ? 'annual' : 'monthly',
  );
  const [shareOpen, setShareOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const today = startOfDay(new Date());

  const periodOption = (
    period: 'monthly' | 'annual',
    title: string,
    answer: JsonMap | undefined,
    ribbon?: string,
  ) => {
    const chosen = selected === period;
    return (
      <button
        type="button"
        className={`mw-period${chosen ? ' mw-period--chosen' : ''}`}
        aria-pressed={chosen}
        data-period={period}
        onClick={() => {
          setSelected(period);
          p.onPeriodChanged(period);
        }}
      >
        {ribbon && <span className="mw-period__ribbon">{ribbon}</span>}
        <span className="mw-period__mark">{chosen && <IonIcon icon={checkmark} aria-hidden="true" />}</span>
        <span className="mw-period__title">{title}</span>
        <span className="mw-period__amount">{answer ? kesGrouped(numberOf(answer, 'grossPrem')) : '—'}</span>
      </button>
    );
  };

  const datePicker = (
    <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="mw-date-modal">
      <IonDatetime
        presentation="date"
        min={isoDay(today)}
        max={isoDay(addDays(today, 365))}
        value={isoDay(p.coverStartDate)}
        showDefaultButtons
        onIonChange={(e) => {
          const v = typeof e.detail.value === 'string' ? e.detail.value : undefined;
          const m = v ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
          if (m) p.onStartDateChanged(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
          setPicking(false);
        }}
        onIonCancel={() => setPicking(false)}
      />
    </IonModal>
  );

  return (
    <QuoteSummarySheet look={MOTOR_SUMMARY} over={datePicker}>
      <div className="mw-summary__scroll">
        <div className="mw-summary__head">
          <h2>Quote Summary</h2>
          <OutlineActionButton label="Close" onTap={p.onClose} />
        </div>
        <button type="button" className="mw-start" onClick={() => setPicking(true)}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="mw-start__texts">
            <span className="mw-start__caption">Cover start date</span>
            <span className="mw-start__date" data-start-date>
              {dayMonthYear(p.coverStartDate)}
            </span>
          </span>
          <span className="mw-start__change">Change</span>
        </button>
        <div className="mw-caption">Cover period</div>
        {!p.isThirdParty && (
          <div className="mw-periods">
            {periodOption('monthly', 'Premium Payable', p.monthlyPremium, 'First Installment')}
            {periodOption('annual', 'Full Year', p.annualPremium)}
          </div>
        )}
        <div className="mw-breakdown">
          <div className="mw-breakdown__head">
            <span>Premium breakdown</span>
            <span className="mw-breakdown__chip">{selected === 'monthly' ? '1 Month' : '12 Months'}</span>
          </div>
          {summaryRows(p.premiumData, p.isComprehensive).map((r) => (
            <SummaryRow key={r.label} label={r.label} value={r.value} />
          ))}
          <div className="mw-breakdown__rule" />
          <div className="mw-row mw-row--total" data-row="Total premium">
            <span className="mw-row__label">Total premium</span>
            <span className="mw-row__value">KES {wholeShillings(p.totalPremium)}</span>
          </div>
        </div>
        <QuoteDocCardDemo pendingPolicyId={p.pendingPolicyId} deps={p.quoteDocDeps} />
        <div className="mw-note mw-note--teal">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>Final premium may be adjusted after vehicle valuation.</span>
        </div>
      </div>
      <div className="mw-summary__footer">
        <PrimaryButton label="Proceed to Upload Documents" icon={cloudUploadOutline} onTap={p.onProceed} />
        <button
          type="button"
          className="mw-share-bar"
          aria-expanded={shareOpen}
          onClick={() => setShareOpen(!shareOpen)}
        >
          <IonIcon icon={shareOpen ? chevronUp : shareSocialOutline} aria-hidden="true" />
          <span>Share Quote</span>
        </button>
        <div className={`mw-share${shareOpen ? ' mw-share--open' : ''}`}>
          {shareOpen && (
            <>
              <ShareOption
                icon={mailOutline}
                label="Email"
                tone="blue"
                onTap={() => {
                  setShareOpen(false);
                  p.onShare('email');
                }}
              />
              <ShareOption
                icon={chatbubbleEllipsesOutline}
                label="WhatsApp"
                tone="green"
                onTap={() => {
                  setShareOpen(false);
                  p.onShare('whatsapp');
                }}
              />
            </>
          )}
        </div>
      </div>
    </QuoteSummarySheet>
  );
}
