import { IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  boatOutline,
  documentOutline,
  downloadOutline,
  openOutline,
  shareSocialOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MarineQuoteDocController, type MarineQuoteDocDeps } from './MarineQuoteDocController';
import type { QuoteDocValues } from './QuoteSummaryOverlay';
import './marine.css';

function ActionBtn({
  label,
  icon,
  loading = false,
  filled = false,
  onTap,
}: {
  label: string;
  icon: string;
  loading?: boolean;
  filled?: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={`mq-doc-action${filled ? ' mq-doc-action--filled' : ''}`}
      aria-busy={loading}
      onClick={() => onTap?.()}
    >
      {loading ? <IonSpinner name="crescent" /> : <IonIcon icon={icon} aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}

/** A chip with an icon, or a hash-tag sign without one. */
function StatusChip({
  icon,
  label,
  tone,
}: {
  icon: string | undefined;
  label: string;
  tone: 'lime' | 'brand';
}) {
  return (
    <div className={`mq-doc-chip mq-doc-chip--${tone}`} data-chip={tone}>
      {icon ? (
        <IonIcon icon={icon} aria-hidden="true" />
      ) : (
        <span className="mq-doc-chip__hash" aria-hidden="true">
          #
        </span>
      )}
      <span className="mq-doc-chip__label">{label}</span>
    </div>
  );
}

function ErrorChip({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="mq-doc-chip mq-doc-chip--error" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span className="mq-doc-chip__message">{message}</span>
      <button type="button" className="mq-doc-chip__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** "Marine Quote Document": create the quote, download, preview and share its PDF. */
export const MarineQuoteDocCard = observer(function MarineQuoteDocCard({
  values,
  deps,
}: {
  values: QuoteDocValues;
  deps: MarineQuoteDocDeps;
}) {
  const [c] = useState(() => new MarineQuoteDocController(values, deps));
  useEffect(() => () => c.close(), [c]);
  const error = c.error;
  let actions;
  if (c.creating) actions = <ActionBtn label="Creating…" icon={sparklesOutline} loading onTap={undefined} />;
  else if (!c.created)
    actions = <ActionBtn label="Generate" icon={sparklesOutline} onTap={() => void c.createQuote()} />;
  else if (c.downloading)
    actions = <ActionBtn label="Downloading…" icon={downloadOutline} loading onTap={undefined} />;
  else if (!c.downloaded)
    actions = <ActionBtn label="Download PDF" icon={documentOutline} onTap={() => void c.fetchPdf()} />;
  else
    actions = (
      <>
        <ActionBtn label="Preview" icon={openOutline} onTap={() => c.previewPdf()} />
        <ActionBtn label="Share" icon={shareSocialOutline} filled onTap={() => c.sharePdf()} />
      </>
    );
  const ready = c.readyLabel;
  return (
    <section className="mq-doc-card" aria-label="Marine Quote Document">
      <div className="mq-doc-card__head">
        <IonIcon icon={boatOutline} aria-hidden="true" />
        <span className="mq-doc-card__title">Marine Quote Document</span>
        <span className="mq-doc-card__actions">{actions}</span>
      </div>
      {c.downloading && (
        <div className="mq-doc-card__progress">
          <IonProgressBar type="indeterminate" />
          <span>Downloading PDF…</span>
        </div>
      )}
      {c.downloaded && c.fileName && <StatusChip icon={documentOutline} label={c.fileName} tone="lime" />}
      {ready && <StatusChip icon={undefined} label={ready} tone="brand" />}
      {error && <ErrorChip message={error.message} onRetry={() => void c.retry()} />}
    </section>
  );
});
