import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../api/errors';
import { navigator } from '../core/navigation';
import { pdfViewerAdapter, type PdfViewerHandle } from '../platform/pdfViewer';
import './pdfViewer.css';

export interface PdfViewerScreenProps {
  /**
   * Runs once when the screen opens; yields the document's bytes. A loader that knows how far
   * it is tells `progress` (0 to 1), and the screen shows it under the spinner.
   */
  loader: (progress: (fraction: number) => void) => Promise<Uint8Array>;
  /** The app-bar title, shown as given. */
  title: string;
}

/**
 * One PDF inside the app: a spinner until the loader's bytes arrive, then the document, or
 * "Failed to load document:" over the loader's failure. No actions of its own; back closes it.
 * Open it through the page table: `openPage('PdfViewerScreen', { title, loader })`.
 */
export function PdfViewerScreen({ loader, title }: PdfViewerScreenProps) {
  const [state, setState] = useState<{ bytes?: Uint8Array; error?: string }>({});
  const [progress, setProgress] = useState<number>();
  const [loaderOnce] = useState(() => loader);
  useEffect(() => {
    let shown = true;
    loaderOnce((fraction) => shown && setProgress(fraction)).then(
      (bytes) => shown && setState({ bytes }),
      (e: unknown) => shown && setState({ error: describe(e) }),
    );
    return () => {
      shown = false;
    };
  }, [loaderOnce]);

  return (
    <IonContent scrollY={false} className="pdf-screen" data-screen="PdfViewerScreen">
      <div className="pdf-screen__layout">
        <header className="pdf-screen__bar">
          <button
            type="button"
            className="pdf-screen__back"
            aria-label="Back"
            onClick={() => void navigator.back()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="pdf-screen__title">{title}</h1>
        </header>
        <div className="pdf-screen__body">
          {state.error !== undefined ? (
            <div className="pdf-screen__error" role="alert">
              {`Failed to load document:\n${state.error}`}
            </div>
          ) : state.bytes ? (
            <PdfDocumentView bytes={state.bytes} />
          ) : (
            <div className="pdf-screen__centre">
              <IonSpinner name="circular" aria-label="Loading" />
              {progress !== undefined && (
                <span className="pdf-screen__progress" role="status" data-progress>
                  {Math.round(progress * 100)}% downloaded
                </span>
              )}
            </div>
          )}
        </div>
      </div>
    </IonContent>
  );
}

/** The loader's failure as its own text ("Exception: HTTP 404: ..."); a plain text as it is. */
function describe(e: unknown): string {
  return e instanceof Error ? errorText(e) : String(e);
}

/** The viewer over the bytes; a document it cannot render shows the viewer's own message. */
function PdfDocumentView({ bytes }: { bytes: Uint8Array }) {
  const container = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let handle: PdfViewerHandle | null = null;
    let live = true;
    pdfViewerAdapter.current.show(el, bytes).then(
      (h) => {
        if (live) handle = h;
        else h.destroy();
      },
      (e: unknown) => live && setFailure(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [bytes]);
  return (
    <div className="pdf-screen__viewer-frame">
      <div ref={container} className="pdf-screen__viewer" data-testid="pdf-viewer" />
      {failure !== null && <div className="pdf-screen__viewer-failure">{failure}</div>}
    </div>
  );
}
