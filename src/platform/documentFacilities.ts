import { deferred } from './deferred';
import { pdfRasterAdapter } from './pdfRaster';
import { tempFolderAdapter } from './tempFolder';
import { textRecognitionAdapter } from './textRecognition';

/**
 * Installs text recognition, PDF rasterising and the temporary folder. Each is loaded on first
 * use, so that tesseract and pdf.js stay out of the start-up bundle. In the browser the
 * recogniser and the rasteriser read files through the temporary folder.
 */
export function installDocumentFacilities(native: boolean): void {
  if (native) {
    tempFolderAdapter.install(
      deferred(async () => new (await import('./tempFolder.native')).CacheTempFolder()),
    );
    textRecognitionAdapter.install(
      deferred(async () => new (await import('./textRecognition.native')).MlKitTextRecognition()),
    );
    pdfRasterAdapter.install(
      deferred(async () => new (await import('./pdfRaster.native')).NativePdfRasterizer()),
    );
    return;
  }
  const files = deferred(async () => new (await import('./tempFolder.web')).BrowserTempFolder());
  const read = (path: string) => files.read(path);
  tempFolderAdapter.install(files);
  textRecognitionAdapter.install(
    deferred(async () => new (await import('./textRecognition.web')).WebTextRecognition(read)),
  );
  pdfRasterAdapter.install(
    deferred(async () => new (await import('./pdfRaster.web')).WebPdfRasterizer(read)),
  );
}
