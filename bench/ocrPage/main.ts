// The OCR bench's page: the app's readers with the browser's recognition (tesseract.js in a
// worker) over document images handed over by the bench.
import type { Kind } from '../../src/documents/fixtures/corpusLayouts';
import { tempFolderAdapter } from '../../src/platform/tempFolder';
import { BrowserTempFolder } from '../../src/platform/tempFolder.web';
import { textRecognitionAdapter } from '../../src/platform/textRecognition';
import { WebTextRecognition } from '../../src/platform/textRecognition.web';
import { readerOf } from '../corpusReaders';

const folder = new BrowserTempFolder();
tempFolderAdapter.install(folder);
textRecognitionAdapter.install(new WebTextRecognition((path) => folder.read(path)));

Object.assign(window, {
  /** Ms to read the image (base64) as a document of the kind: recognition and reading. */
  async benchRead(kind: Kind, b64: string): Promise<number> {
    const path = `${await folder.path()}/${kind}.jpg`;
    await folder.write(
      path,
      Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)),
    );
    const start = performance.now();
    await readerOf[kind](path);
    return performance.now() - start;
  },
});
document.body.dataset.ready = 'true';
