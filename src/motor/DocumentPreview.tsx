/*
 * Shows an attached file as a thumbnail with its name, falling back to a document icon. The hook
 * turns the path into an image source in one of two ways: on a native platform the path is
 * converted directly, while in the browser the bytes are read and wrapped in an object URL.
 */
import { Capacitor } from '@capacitor/core';
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { PdfToImageHelper } from '../documents/PdfToImageHelper';
import { tempFolderAdapter } from '../platform/tempFolder';

/** The picked file as a small picture; a PDF or a file that cannot be drawn shows a document icon. */
function usePicture(path: string): string | undefined {
  const pdf = PdfToImageHelper.isPdf(path);
  const native = Capacitor.isNativePlatform();
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    // PDFs and native paths need no bytes, so the effect ends here with no cleanup to run.
    if (pdf || native) return;
    let href: string | undefined;
    let live = true;
    tempFolderAdapter.current
      .read(path)
      .then((bytes) => {
        // If the path changed or the component went away during the read, stop before an object
        // URL is made that no cleanup would release.
        if (!live) return;
        // The cast only satisfies Blob's typing; it does not copy the bytes.
        href = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSrc(href);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // An object URL holds its blob in memory until revoked.
      if (href) URL.revokeObjectURL(href);
    };
  }, [path, pdf, native]);
  if (pdf) return undefined;
  return native ? Capacitor.convertFileSrc(path) : src;
}

export function DocumentPreview({ file, name }: { file: string; name: string }) {
  const src = usePicture(file);
  // Set when the image element fails to load its source, which swaps the thumbnail for the icon.
  const [broken, setBroken] = useState(false);
  return (
    <div className="rv-preview" aria-label={name}>
      {src && !broken ? (
        <img className="rv-preview__thumb" src={src} alt="" onError={() => setBroken(true)} />
      ) : (
        <span className="rv-preview__thumb rv-preview__thumb--doc">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
        </span>
      )}
      <span className="rv-preview__text">
        <strong>{name}</strong>
        <span>Document attached</span>
      </span>
      <span className="rv-preview__badge">Uploaded</span>
    </div>
  );
}
