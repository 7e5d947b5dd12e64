import { createWorker } from 'tesseract.js';
import { tesseractAssets } from './textRecognition.assets';
import { TesseractTextRecognition } from './textRecognition.tesseract';

/**
 * Tesseract in a web worker. Worker, core and English data come from the app's own assets;
 * nothing is fetched from the network, and the data is not cached apart (it ships with the app).
 */
export class WebTextRecognition extends TesseractTextRecognition {
  constructor(read: (path: string) => Promise<Uint8Array>) {
    const base = import.meta.env.BASE_URL;
    super({
      createWorker,
      options: {
        workerPath: base + tesseractAssets.worker,
        corePath: base + tesseractAssets.coreDir,
        langPath: base + tesseractAssets.langDir,
        workerBlobURL: false,
        cacheMethod: 'none',
        gzip: true,
      },
      read,
    });
  }
}
