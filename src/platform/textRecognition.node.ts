import { createWorker } from 'tesseract.js';
import { tempFolderAdapter } from './tempFolder';
import { TesseractTextRecognition } from './textRecognition.tesseract';

/** The English data the browser build serves, read from the installed package. */
function englishDataDir(): string {
  const pkg = new URL(import.meta.resolve('@tesseract.js-data/eng/package.json'));
  return decodeURIComponent(new URL('4.0.0_best_int', pkg).pathname);
}

/**
 * Tesseract in Node (unit tests and benches), with the same engine and data as the browser
 * build. Files are read through the installed temporary folder.
 */
export class NodeTextRecognition extends TesseractTextRecognition {
  constructor() {
    super({
      createWorker,
      options: { langPath: englishDataDir(), cacheMethod: 'none', gzip: true },
      read: (path) => tempFolderAdapter.current.read(path),
    });
  }
}
