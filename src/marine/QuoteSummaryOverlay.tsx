import { IonIcon } from '@ionic/react';
import { bookmarkOutline, closeOutline, cloudUploadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { JsonMap } from '../api/ApiService';
import type { CountryModel } from '../policy/CountryModel';
import type { CargoTypeModel } from './CargoTypeModel';
import type { CategoryModel } from './CategoryModel';
import { PrimaryButton } from './controls';
import { MarineQuoteDocCard } from './MarineQuoteDocCard';
import type { MarineQuoteDocDeps, QuoteDocValues } from './MarineQuoteDocController';
import { MARINE_PRODUCT_ID } from './AddMarineQuoteScreenState';
import { QuoteSummarySheet, type SummaryLook } from '../quote/QuoteSummarySheet';
import './quoteSummary.css';

export type { QuoteDocValues };

export interface QuoteSummaryProps {
  mode: string;
  tradeType: string;
  packaging: string;
  origin: CountryModel;
  destination: CountryModel;
  cargoType: CargoTypeModel;
  category: CategoryModel;
  shippingId: number;
  packageTypeId: number;
  includeTransship: boolean;
  sumInsured: number;
  netPremium: number;
  kes: (amount: number) => string;
  premiumData: JsonMap;
  onProceed: () => void;
  onCancel: () => void;
  onSave: () => void;
  /** What the quote-document card works with; without it the card's place stays empty. */
  quoteDocDeps?: MarineQuoteDocDeps | undefined;
}

const MARINE_SUMMARY: SummaryLook = {
  root: 'mq-summary',
  backdrop: 'mq-summary__backdrop',
  sheet: 'mq-summary__sheet',
  handle: 'mq-summary__handle',
};

function SummRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="mq-summ-row">
      <span>{label}</span>
      <span className="mq-summ-row__value">{value}</span>
    </div>
  );
}

function GlassCard({ children }: { children: ReactNode }) {
  return <div className="mq-glass">{children}</div>;
}

function OutlineBtn({
  label,
  icon,
  onTap,
  color,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  color: string;
}) {
  return (
    <button type="button" className="mq-outline" style={{ color, borderColor: `${color}4d` }} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The quote-document card, built with the summary's values (kept on its frame for tests). */
function QuoteDocCardSlot({ deps, ...values }: QuoteDocValues & { deps: MarineQuoteDocDeps | undefined }) {
  return (
    <div className="mq-doc-slot" data-quote-doc={JSON.stringify(values)}>
      {deps && <MarineQuoteDocCard values={values} deps={deps} />}
    </div>
  );
}

/**
 * The quote summary over the cargo step: a sheet of at most 92 % of the height that slides up
 * over a 48 % black backdrop (420 ms), with the cover details, the premium breakdown, the
 * quote-document card and the three actions. Amounts the answer lacks, or sends as something
 * other than a number, show as "—".
 */
export function QuoteSummaryOverlay(p: QuoteSummaryProps) {
  const amount = (key: string): string => {
    const v = Object.hasOwn(p.premiumData, key) ? p.premiumData[key] : undefined;
    return typeof v === 'number' && Number.isFinite(v) ? p.kes(v) : '—';
  };
  const nonZero = (key: string) => {
    const v = Object.hasOwn(p.premiumData, key) ? p.premiumData[key] : undefined;
    return v !== undefined && v !== null && v !== 0;
  };
  const levies = () => {
    const tl = p.premiumData['tl'];
    const phcf = p.premiumData['phcf'];
    return typeof tl === 'number' && typeof phcf === 'number' ? p.kes(tl + phcf) : '—';
  };
  return (
    <QuoteSummarySheet look={MARINE_SUMMARY}>
      <div className="mq-summary__head">
        <div>
          <div className="mq-summary__title">Quote Summary</div>
          <div className="mq-summary__sub">Marine Cargo Insurance</div>
        </div>
        <span className="mq-pill">{p.kes(p.netPremium)}</span>
      </div>
      <div className="mq-summary__body">
        <GlassCard>
          <div className="mq-caption">COVER DETAILS</div>
          <SummRow label="Mode" value={p.mode} />
          <SummRow label="Trade Type" value={p.tradeType} />
          <SummRow label="Packaging" value={p.packaging} />
          <SummRow label="Cargo Type" value={p.cargoType.ctname} />
          <SummRow label="Origin" value={p.origin.name} />
          <SummRow label="Destination" value={p.destination.name} />
          <SummRow label="Transshipment" value={p.includeTransship ? 'Included' : 'Not included'} />
        </GlassCard>
        <GlassCard>
          <SummRow label="Basic Premium" value={amount('premiumBeforeBenefits')} />
          {nonZero('war') && <SummRow label="War" value={amount('war')} />}
          {nonZero('transhipping') && <SummRow label="Transhipping" value={amount('transhipping')} />}
          <SummRow label="Stamp Duty" value={amount('sd')} />
          <SummRow label="Levies" value={levies()} />
          <div className="mq-divider" />
          <div className="mq-total">
            <span>Total Premium</span>
            <span className="mq-total__value">{p.kes(p.netPremium)}</span>
          </div>
        </GlassCard>
        <QuoteDocCardSlot
          locale="en"
          sumInsured={Math.trunc(p.sumInsured)}
          shippingId={p.shippingId}
          tradeType={p.tradeType}
          cargoId={p.cargoType.id}
          categoryId={p.category.id}
          packageTypeId={p.packageTypeId}
          countryOrigin={p.origin.id}
          destination={p.destination.id}
          productId={MARINE_PRODUCT_ID}
          includeTranshipping={p.includeTransship}
          deps={p.quoteDocDeps}
        />
      </div>
      <div className="mq-summary__bar">
        <PrimaryButton label="Proceed to Upload Documents" icon={cloudUploadOutline} onTap={p.onProceed} />
        <div className="mq-summary__pair">
          <OutlineBtn label="Save" icon={bookmarkOutline} color="#037b7c" onTap={p.onSave} />
          <OutlineBtn label="Cancel" icon={closeOutline} color="#e53935" onTap={p.onCancel} />
        </div>
      </div>
    </QuoteSummarySheet>
  );
}
