import { deferred } from './deferred';
import { documentStoreAdapter } from './documentStore';
import { FilesystemDocumentStore } from './documentStore.filesystem';
import { pdfRasterAdapter } from './pdfRaster';
import { tempFolderAdapter } from './tempFolder';
import { textRecognitionAdapter } from './textRecognition';

/**
 * Installs text recognition, PDF rasterising, the temporary folder and the store of attached
 * documents. Each is loaded on first use, so that tesseract and pdf.js stay out of the
 * start-up bundle. In the browser the recogniser and the rasteriser read files through the
 * temporary folder, or through the store for a kept document.
 */
export function installDocumentFacilities(native: boolean): void {
  if (native) {
    const temp = deferred(async () => new (await import('./tempFolder.native')).CacheTempFolder());
    tempFolderAdapter.install(temp);
    documentStoreAdapter.install(new FilesystemDocumentStore((path) => temp.read(path)));
    textRecognitionAdapter.install(
      deferred(
        async () => new (await import('./textRecognition.native')).MlKitTextRecognition((p) => temp.read(p)),
      ),
    );
    pdfRasterAdapter.install(
      deferred(async () => new (await import('./pdfRaster.native')).NativePdfRasterizer()),
    );
    return;
  }
  const files = deferred(async () => new (await import('./tempFolder.web')).BrowserTempFolder());
  const store = new FilesystemDocumentStore((path) => files.read(path));
  const read = async (path: string) => {
    if (!store.holds(path)) await store.ready().catch(() => undefined);
    return store.holds(path) ? (await store.read(path)).bytes : files.read(path);
  };
  tempFolderAdapter.install(files);
  documentStoreAdapter.install(store);
  textRecognitionAdapter.install(
    deferred(async () => new (await import('./textRecognition.web')).WebTextRecognition(read)),
  );
  pdfRasterAdapter.install(
    deferred(async () => new (await import('./pdfRaster.web')).WebPdfRasterizer(read)),
  );
}
