import { IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  openOutline,
  shareSocialOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QuoteDocController, type QuoteDocDeps } from './QuoteDocController';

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
      className={`mw-action${filled ? ' mw-action--filled' : ''}`}
      aria-busy={loading}
      onClick={() => onTap?.()}
    >
      {loading ? <IonSpinner name="crescent" /> : <IonIcon icon={icon} aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}

function StatusChip({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="mw-chip mw-chip--lime" data-file-chip>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="mw-chip__label">{label}</span>
    </div>
  );
}

function ErrorChip({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="mw-chip mw-chip--error" role="alert" data-error-chip>
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span className="mw-chip__message">{message}</span>
      <button type="button" className="mw-chip__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** "Quote Document": create the quote of the saved application, download, preview and share its PDF. */
export const QuoteDocCardDemo = observer(function QuoteDocCardDemo({
  pendingPolicyId,
  deps,
}: {
  pendingPolicyId: string;
  deps: QuoteDocDeps;
}) {
  const [c] = useState(() => new QuoteDocController(pendingPolicyId, deps));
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
  return (
    <section className="mw-doc-card" aria-label="Quote Document">
      <div className="mw-doc-card__head">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <span className="mw-doc-card__title">Quote Document</span>
        <span className="mw-doc-card__actions">{actions}</span>
      </div>
      {c.downloading && (
        <div className="mw-doc-card__progress">
          <IonProgressBar type="indeterminate" />
          <span>Downloading PDF…</span>
        </div>
      )}
      {c.downloaded && c.fileName && <StatusChip icon={documentOutline} label={c.fileName} />}
      {error && <ErrorChip message={error.message} onRetry={() => void c.retry()} />}
    </section>
  );
});
