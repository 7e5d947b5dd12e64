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

/** A product's look of the card: its class names, heading and the attributes of its chips. */
export interface QuoteDocLook {
  /** Block classes: `<card>`, `<card>__head`, …; `<action>`; `<chip>`, `<chip>--lime`, …. */
  card: string;
  action: string;
  chip: string;
  title: string;
  icon: string;
  /** Extra attributes of the file chip and of the error chip. */
  fileChip: Record<string, string | boolean>;
  errorChip: Record<string, string | boolean>;
}

function ActionBtn({
  look,
  label,
  icon,
  loading = false,
  filled = false,
  onTap,
}: {
  look: QuoteDocLook;
  label: string;
  icon: string;
  loading?: boolean;
  filled?: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={`${look.action}${filled ? ` ${look.action}--filled` : ''}`}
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
  look,
  icon,
  label,
  tone,
  attrs,
}: {
  look: QuoteDocLook;
  icon: string | undefined;
  label: string;
  tone: 'lime' | 'brand';
  attrs: Record<string, string | boolean>;
}) {
  return (
    <div className={`${look.chip} ${look.chip}--${tone}`} {...attrs}>
      {icon ? (
        <IonIcon icon={icon} aria-hidden="true" />
      ) : (
        <span className={`${look.chip}__hash`} aria-hidden="true">
          #
        </span>
      )}
      <span className={`${look.chip}__label`}>{label}</span>
    </div>
  );
}

function ErrorChip({ look, message, onRetry }: { look: QuoteDocLook; message: string; onRetry: () => void }) {
  return (
    <div className={`${look.chip} ${look.chip}--error`} role="alert" {...look.errorChip}>
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span className={`${look.chip}__message`}>{message}</span>
      <button type="button" className={`${look.chip}__retry`} onClick={onRetry}>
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
  if (c.creating)
    actions = <ActionBtn look={look} label="Creating…" icon={sparklesOutline} loading onTap={undefined} />;
  else if (!c.created)
    actions = (
      <ActionBtn look={look} label="Generate" icon={sparklesOutline} onTap={() => void c.createQuote()} />
    );
  else if (c.downloading)
    actions = <ActionBtn look={look} label="Downloading…" icon={downloadOutline} loading onTap={undefined} />;
  else if (!c.downloaded)
    actions = (
      <ActionBtn look={look} label="Download PDF" icon={documentOutline} onTap={() => void c.fetchPdf()} />
    );
  else
    actions = (
      <>
        <ActionBtn look={look} label="Preview" icon={openOutline} onTap={() => c.previewPdf()} />
        <ActionBtn look={look} label="Share" icon={shareSocialOutline} filled onTap={() => c.sharePdf()} />
      </>
    );
  return (
    <section className={look.card} aria-label={look.title}>
      <div className={`${look.card}__head`}>
        <IonIcon icon={look.icon} aria-hidden="true" />
        <span className={`${look.card}__title`}>{look.title}</span>
        <span className={`${look.card}__actions`}>{actions}</span>
      </div>
      {c.downloading && (
        <div className={`${look.card}__progress`}>
          <IonProgressBar type="indeterminate" />
          <span>Downloading PDF…</span>
        </div>
      )}
      {c.downloaded && c.fileName && (
        <StatusChip look={look} icon={documentOutline} label={c.fileName} tone="lime" attrs={look.fileChip} />
      )}
      {ready && (
        <StatusChip
          look={look}
          icon={undefined}
          label={ready}
          tone="brand"
          attrs={{ 'data-chip': 'brand' }}
        />
      )}
      {error && <ErrorChip look={look} message={error.message} onRetry={() => void c.retry()} />}
    </section>
  );
});
