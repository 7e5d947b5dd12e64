import { IonIcon, IonSpinner } from '@ionic/react';
import { download, eye } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../api/errors';
import { AppColors, css } from '../core/AppColors';
import { SNACK_RED, showSnackBar } from '../ui/snackBar';
import { CertificateHandler, certificateFileName } from './CertificateHandler';
import './certificate.css';

const BRAND = css(AppColors.mainColor);
const ERROR_MS = 4000;

/** One of the two buttons: icon (a spinner when busy) and bold label; no `onTap`, no reaction. */
function _CertButton({
  label,
  icon,
  isPrimary,
  isBusy,
  onTap,
}: {
  label: string;
  icon: string;
  isPrimary: boolean;
  isBusy: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`cert-button${isPrimary ? ' cert-button--primary' : ''}`}
      aria-disabled={onTap === undefined}
      aria-busy={isBusy}
      onClick={onTap}
    >
      {isBusy ? <IonSpinner name="crescent" className="cert-button__spinner" /> : <IonIcon icon={icon} />}
      <span>{label}</span>
    </button>
  );
}

/**
 * "Preview" and "Download" of an issued certificate's PDF, with the progress line above them
 * while a download receives bytes of a known length. Preview opens the address outside the
 * app, then in the in-app view, then downloads; Download saves into the Download folder,
 * opens the file and says "Certificate saved to Downloads". Neither reacts while one runs.
 * The handler is made from the first `url`. Usage: `<CertificateButtons url={certificateUrl} />`.
 */
export function CertificateButtons({ url }: { url: string }) {
  const [handler] = useState(() => new CertificateHandler(url));
  const [isOpening, setOpening] = useState(false);
  const [isDownloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const shown = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showError = (text: string) =>
    showSnackBar({
      title: '',
      message: text,
      background: SNACK_RED,
      icon: 'error',
      position: 'bottom',
      durationMs: ERROR_MS,
    });

  const runDownload = async () => {
    if (shown.current) {
      setDownloading(true);
      setProgress(0);
    }
    try {
      await handler.downloadAndOpen(certificateFileName(), (p) => {
        if (shown.current) setProgress(p);
      });
      if (shown.current)
        showSnackBar({
          title: '',
          message: 'Certificate saved to Downloads',
          background: BRAND,
          icon: 'download-done',
          position: 'bottom',
          durationMs: 4000,
        });
    } catch (e) {
      if (shown.current) showError(`Download failed: ${errorText(e)}`);
    } finally {
      if (shown.current) {
        setDownloading(false);
        setProgress(0);
      }
    }
  };

  const onDownload = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await runDownload();
    } finally {
      busy.current = false;
    }
  };

  const onPreview = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      const opened = await handler.openInBrowser();
      if (!opened && shown.current) {
        setOpening(false);
        await runDownload();
      }
    } catch (e) {
      if (shown.current) showError(`Could not open certificate: ${errorText(e)}`);
    } finally {
      busy.current = false;
      if (shown.current) setOpening(false);
    }
  };

  const idle = !isOpening && !isDownloading;
  return (
    <div className="cert-buttons" data-testid="certificate-buttons">
      {isDownloading && progress > 0 && (
        <div className="cert-progress" data-testid="certificate-progress">
          <div className="cert-progress__track">
            <div className="cert-progress__bar" style={{ width: `${progress * 100}%` }} />
          </div>
          <div className="cert-progress__text">{Math.round(progress * 100)}% downloaded</div>
        </div>
      )}
      <div className="cert-buttons__row">
        <_CertButton
          label={isOpening ? 'Opening…' : 'Preview'}
          icon={eye}
          isPrimary
          isBusy={isOpening}
          onTap={idle ? () => void onPreview() : undefined}
        />
        <_CertButton
          label={isDownloading ? 'Saving…' : 'Download'}
          icon={download}
          isPrimary={false}
          isBusy={isDownloading}
          onTap={idle ? () => void onDownload() : undefined}
        />
      </div>
    </div>
  );
}
