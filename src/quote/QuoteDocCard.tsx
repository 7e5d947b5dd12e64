import { IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  documentOutline,
  downloadOutline,
  openOutline,
  shareSocialOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { QuoteDocument } from './QuoteDocument';
import './quoteDocCard.css';

/** A product's look of the card: its variant of the card's colours, heading and the attributes of its chips. */
export interface QuoteDocLook {
  variant: 'motor' | 'marine';
  title: string;
  icon: string;
  /** Extra attributes of the file chip and of the error chip. */
  fileChip: Record<string, string | boolean>;
  errorChip: Record<string, string | boolean>;
}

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
      className={`qd-action${filled ? ' qd-action--filled' : ''}`}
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
  attrs,
}: {
  icon: string | undefined;
  label: string;
  tone: 'lime' | 'brand';
  attrs: Record<string, string | boolean>;
}) {
  return (
    <div className={`qd-chip qd-chip--${tone}`} {...attrs}>
      {icon ? (
        <IonIcon icon={icon} aria-hidden="true" />
      ) : (
        <span className="qd-chip__hash" aria-hidden="true">
          #
        </span>
      )}
      <span className="qd-chip__label">{label}</span>
    </div>
  );
}

function ErrorChip({ look, message, onRetry }: { look: QuoteDocLook; message: string; onRetry: () => void }) {
  return (
    <div className="qd-chip qd-chip--error" role="alert" {...look.errorChip}>
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span className="qd-chip__message">{message}</span>
      <button type="button" className="qd-chip__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * The quote document card of any product: Generate, then Download PDF, then Preview and Share,
 * with the download's progress, the file chip, a ready chip when given, and the error chip whose
 * Retry repeats what failed.
 */
export const QuoteDocCard = observer(function QuoteDocCard({
  c,
  look,
  ready,
}: {
  c: QuoteDocument;
  look: QuoteDocLook;
  ready?: string | undefined;
}) {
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
  return (
    <section className={`qd-card qd-card--${look.variant}`} aria-label={look.title}>
      <div className="qd-card__head">
        <IonIcon icon={look.icon} aria-hidden="true" />
        <span className="qd-card__title">{look.title}</span>
        <span className="qd-card__actions">{actions}</span>
      </div>
      {c.downloading && (
        <div className="qd-card__progress">
          <IonProgressBar type="indeterminate" />
          <span>Downloading PDF…</span>
        </div>
      )}
      {c.downloaded && c.fileName && (
        <StatusChip icon={documentOutline} label={c.fileName} tone="lime" attrs={look.fileChip} />
      )}
      {ready && <StatusChip icon={undefined} label={ready} tone="brand" attrs={{ 'data-chip': 'brand' }} />}
      {error && <ErrorChip look={look} message={error.message} onRetry={() => void c.retry()} />}
    </section>
  );
});
