import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  boatOutline,
  arrowForward,
  bulbOutline,
  checkmarkCircle,
  chevronDown,
  cloudUploadOutline,
  createOutline,
  eyeOutline,
  imagesOutline,
  refreshOutline,
  scanOutline,
  warning,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { errorText } from '../../api/errors';
import { log } from '../../core/log';
import { isUnreadableFile } from '../../platform/readingLimits';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import type { PickedFile } from '../../platform/pickedFile';
import type { ReadingStage } from '../../platform/textRecognition';
import { ReadingProgress } from '../../ui/ReadingProgress';
import type { AddMarineQuoteScreenState, DocKey } from '../AddMarineQuoteScreenState';
import { PremiumDisplayBanner, PrimaryButton } from '../controls';
import { idCardData, idfCardData, invoiceCardData, kraCardData, type CardData } from './documentReadings';
import { cardLook, cardStatus, opensItself } from './cardState';
import { DocumentsStepActions } from './DocumentsStepActions';
import { openReview } from './reviewOpeners';
import './documentsStep.css';

export function CompactButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="md-compact-btn" onClick={onTap}>
      {label}
    </button>
  );
}

export interface CompactDocCardProps {
  docKey: DocKey;
  title: string;
  isUploaded: boolean;
  isProcessing: boolean;
  /** How far the reading under way has got. */
  stage?: ReadingStage | undefined;
  hasWarnings: boolean;
  showShippingDetails: boolean;
  extractedData?: CardData;
  onUpload: () => void;
  onViewDetails: () => void;
  onShippingDetails?: () => void;
}

/**
 * One document's state and actions. The panel opens by the expand button, and by itself when a
 * reading that had no warnings is replaced by one that has them; it never closes by itself.
 */
export function CompactDocCard(p: CompactDocCardProps) {
  const [expanded, setExpanded] = useState(false);
  const [seen, setSeen] = useState({ hasWarnings: p.hasWarnings });
  if (seen.hasWarnings !== p.hasWarnings) {
    setSeen({ hasWarnings: p.hasWarnings });
    if (opensItself(seen, p)) setExpanded(true);
  }
  const state = cardLook(p.isUploaded, p.hasWarnings);
  const icon = state === 'empty' ? cloudUploadOutline : state === 'verified' ? checkmarkCircle : warning;
  const status = cardStatus(p.isProcessing, state);
  const open = expanded && p.isUploaded && !p.isProcessing;
  return (
    <section
      className={`md-card is-${state}${p.isProcessing ? ' is-processing' : ''}`}
      data-doc={p.docKey}
      aria-label={p.title}
    >
      <div className="md-card__head">
        <span className="md-card__icon" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className="md-card__titles">
          <strong className="md-card__title">{p.title}</strong>
          <span className="md-card__status">{status}</span>
        </span>
        {p.isProcessing ? (
          <IonSpinner name="crescent" className="md-card__spin" aria-label="Processing" />
        ) : state === 'empty' ? (
          <CompactButton label="Upload" onTap={p.onUpload} />
        ) : (
          <>
            <button type="button" className="md-card__replace" onClick={p.onUpload}>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
              Replace
            </button>
            <button
              type="button"
              className={`md-card__expand${expanded ? ' is-open' : ''}`}
              aria-label={expanded ? 'Hide details' : 'Show details'}
              aria-expanded={expanded}
              onClick={() => setExpanded((v) => !v)}
            >
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      {p.isProcessing && <ReadingProgress stage={p.stage} />}
      {open && (
        <div className="md-card__panel" data-panel>
          {p.hasWarnings && (
            <div className="md-card__banner" role="note">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>
                Some fields are missing. Tap &quot;Complete Details&quot; to fill them in before proceeding.
              </span>
            </div>
          )}
          {p.extractedData && p.extractedData.length > 0 && (
            <>
              <div className="md-card__caption">Extracted Information</div>
              <div className="md-card__chips">
                {p.extractedData.map(([label, value]) => {
                  const missing = value === undefined || value === '';
                  return (
                    <div key={label} className={`md-chip${missing ? ' is-missing' : ''}`} data-field={label}>
                      <small>{label}</small>
                      <span>{missing ? 'Missing' : value}</span>
                    </div>
                  );
                })}
              </div>
            </>
          )}
          <button
            type="button"
            className={`md-card__details${p.hasWarnings ? ' is-warn' : ''}`}
            onClick={p.onViewDetails}
          >
            <IonIcon icon={p.hasWarnings ? createOutline : eyeOutline} aria-hidden="true" />
            {p.hasWarnings ? 'Complete Details' : 'View Details'}
          </button>
          {p.showShippingDetails && p.onShippingDetails && (
            <button type="button" className="md-card__shipping" onClick={p.onShippingDetails}>
              <IonIcon icon={boatOutline} aria-hidden="true" />
              Shipping Details
            </button>
          )}
        </div>
      )}
    </section>
  );
}

function SourceOption({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="md-source" onClick={onTap}>
      <span className="md-source__badge" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <strong>{title}</strong>
      <span className="md-source__sub">{subtitle}</span>
    </button>
  );
}

/** The choice of source; it never closes itself, the callbacks close it before picking. */
export function DocSourceSheet({
  title,
  onGallery,
  onCamera,
}: {
  title: string;
  onGallery: () => void;
  onCamera: () => void;
}) {
  return (
    <div className="md-sheet" role="dialog" aria-label={title}>
      <div className="md-sheet__handle" aria-hidden="true" />
      <h2 className="md-sheet__title">{title}</h2>
      <p className="md-sheet__text">Choose how you&apos;d like to attach your document</p>
      <div className="md-sources">
        <SourceOption
          icon={imagesOutline}
          title="Gallery"
          subtitle={'Pick from\nyour photos'}
          onTap={onGallery}
        />
        <SourceOption
          icon={scanOutline}
          title="Scan / Camera"
          subtitle={'Take a photo\nright now'}
          onTap={onCamera}
        />
      </div>
      <p className="md-tip">
        <IonIcon icon={bulbOutline} aria-hidden="true" />
        <span>For best results, ensure the document is flat, well-lit, and all text is clearly visible.</span>
      </p>
    </div>
  );
}

const SHEET_TITLES: Record<DocKey, string> = {
  id: 'Identity Card',
  kra: 'KRA PIN Certificate',
  idf: 'Import Declaration Form (IDF)',
  invoice: 'Commercial Invoice',
};

interface SheetRequest {
  key: DocKey;
  onFile: (file: PickedFile) => Promise<void>;
}

function ReattachBanner({ labels }: { labels: string[] }) {
  return (
    <div className="md-reattach" role="alert">
      <IonIcon icon={warning} aria-hidden="true" />
      <div>
        <strong>Documents need re-uploading</strong>
        <p>Device storage was cleared since your last session. Please re-attach: {labels.join(', ')}.</p>
      </div>
    </div>
  );
}

/** Step 3: the documents of the shipment and, for a client not known yet, of the client. */
export const DocumentsStep = observer(function DocumentsStep({ s }: { s: AddMarineQuoteScreenState }) {
  const [actions] = useState(() => new DocumentsStepActions(s));
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  // The closing sheet keeps its title while it slides away.
  const [sheetTitle, setSheetTitle] = useState('');
  const known = s.clientIsKnown;
  const missing = s.missingFileLabels;

  const showDocSourceSheet = (key: DocKey) => {
    setSheetTitle(SHEET_TITLES[key]);
    setSheet({ key, onFile: (file) => actions.upload(key, file) });
  };
  const choose = (cameraOnly: boolean) => {
    const request = sheet;
    setSheet(null);
    if (!request) return;
    void actions
      .pickFile({ cameraOnly })
      .then((file) => file && request.onFile(file))
      .catch((e: unknown) => {
        log.warn(`Document not picked: ${errorText(e)}`);
        if (isUnreadableFile(e)) s.snack(`This file could not be read: ${e.message}`, { isWarning: true });
      });
  };

  const card = (key: DocKey, title: string, data: CardData | undefined, shipping: boolean) => {
    const processing =
      s.docProcessing[key] === true ||
      (key === 'idf' && s.idfExtracting) ||
      (key === 'invoice' && s.invoiceExtracting);
    const uploaded = s.docUploaded[key] === true;
    const review = () => openReview(s, key);
    return (
      <CompactDocCard
        docKey={key}
        title={title}
        isUploaded={uploaded}
        isProcessing={processing}
        stage={s.docStage[key]}
        hasWarnings={s.docHasWarnings[key] === true}
        showShippingDetails={shipping && uploaded && !processing}
        extractedData={data}
        onUpload={() => showDocSourceSheet(key)}
        onViewDetails={review}
        onShippingDetails={shipping ? review : undefined}
      />
    );
  };

  return (
    <div className="mq-step" data-step="docs">
      <h1 className="mq-title">
        Upload
        <br />
        Documents
      </h1>
      <p className="mq-subtitle">Click upload to attach the required document</p>
      {missing.length > 0 && <ReattachBanner labels={missing} />}
      <div className="md-cards">
        {!known && card('id', 'Identity Card', s.extractedID ? idCardData(s.extractedID) : undefined, false)}
        {!known &&
          card('kra', 'KRA PIN Certificate', s.extractedKRA ? kraCardData(s.extractedKRA) : undefined, false)}
        {card(
          'idf',
          'Import Declaration Form (IDF)',
          s.extractedIDF ? idfCardData(s.extractedIDF) : undefined,
          true,
        )}
        {card(
          'invoice',
          'Bill of Loading',
          s.extractedInvoice ? invoiceCardData(s.extractedInvoice) : undefined,
          true,
        )}
      </div>
      <PremiumDisplayBanner
        value={s.showPremiumOnCertificate}
        onChanged={(v) => {
          s.premium.setShowPremiumOnCertificate(v);
          void s.saveCurrentProgress(PolicyStatus.pendingDocumentsUpload);
        }}
      />
      <PrimaryButton
        label="Continue"
        icon={arrowForward}
        onTap={s.docsValid ? () => void s.next() : undefined}
      />
      <IonModal
        isOpen={sheet !== null}
        onDidDismiss={() => setSheet(null)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        className="md-sheet-modal"
      >
        <DocSourceSheet title={sheetTitle} onGallery={() => choose(false)} onCamera={() => choose(true)} />
      </IonModal>
    </div>
  );
});
