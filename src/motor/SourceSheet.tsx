import { IonIcon, IonModal } from '@ionic/react';
import { bulbOutline, imagesOutline, scanOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { isUnreadableFile } from '../platform/readingLimits';
import { pickCamera, pickGallery } from './documentSources';

/**
 * Where a document comes from: a file on the phone or a new photo. The sheet closes first and
 * hands over the chosen file's path afterwards, at most once; a closed sheet, a cancelled
 * picker or camera and a refused permission hand over nothing. A file the reading budget
 * refuses at picking (too large) is reported with the reason.
 */

export interface SourceTexts {
  title: string;
  explanation: string;
  gallerySubtitle: string;
  cameraSubtitle: string;
  tip?: string;
}

export const LOGBOOK_SOURCE: SourceTexts = {
  title: 'Upload Logbook',
  explanation: "Choose how to attach your logbook. We'll auto-read the vehicle details.",
  gallerySubtitle: 'Pick an existing\nphoto or PDF',
  cameraSubtitle: 'Take a photo of\nyour logbook now',
  tip: 'For best results, ensure the logbook is flat, well-lit, and all text is clearly visible.',
};

export function documentSource(title: string): SourceTexts {
  return {
    title,
    explanation: 'Choose how to attach your document.',
    gallerySubtitle: 'Pick from\nyour gallery',
    cameraSubtitle: 'Take a photo\nright now',
  };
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
    <button type="button" className="dx-source" onClick={onTap}>
      <span className="dx-source__badge">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <strong>{title}</strong>
      <span className="dx-source__sub">{subtitle}</span>
    </button>
  );
}

export function SourceSheet({
  isOpen,
  texts,
  onClose,
  onPicked,
  onRefused,
}: {
  isOpen: boolean;
  texts: SourceTexts;
  onClose: () => void;
  onPicked: (path: string) => void;
  onRefused?: (reason: string) => void;
}) {
  const [busy, setBusy] = useState(false);
  const choose = (pick: () => Promise<string | undefined>) => {
    if (busy) return;
    setBusy(true);
    onClose();
    pick()
      .then((path) => path !== undefined && onPicked(path))
      .catch((e: unknown) => {
        log.warn(`Document not picked: ${errorText(e)}`);
        if (isUnreadableFile(e)) onRefused?.(e.message);
      })
      .finally(() => setBusy(false));
  };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="dx-sheet-modal dx-auto-sheet"
    >
      <div className="dx-sheet" role="dialog" aria-label={texts.title}>
        <div className="dx-handle" aria-hidden="true" />
        <h2 className="dx-sheet__title">{texts.title}</h2>
        <p className="dx-sheet__text">{texts.explanation}</p>
        <div className="dx-sources">
          <SourceOption
            icon={imagesOutline}
            title="Gallery"
            subtitle={texts.gallerySubtitle}
            onTap={() => choose(pickGallery)}
          />
          <SourceOption
            icon={scanOutline}
            title="Scan / Camera"
            subtitle={texts.cameraSubtitle}
            onTap={() => choose(pickCamera)}
          />
        </div>
        {texts.tip && (
          <p className="dx-tip">
            <IonIcon icon={bulbOutline} aria-hidden="true" />
            <span>{texts.tip}</span>
          </p>
        )}
      </div>
    </IonModal>
  );
}
