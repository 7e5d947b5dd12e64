import { createCanvas, loadImage } from '@napi-rs/canvas';
import { createWorker } from 'tesseract.js';
import { tempFolderAdapter } from './tempFolder';
import { TesseractTextRecognition } from './textRecognition.tesseract';
import type { Pixels } from './textRecognition.prepare';

/** The English data the browser build serves, read from the installed package. */
function englishDataDir(): string {
  const pkg = new URL(import.meta.resolve('@tesseract.js-data/eng/package.json'));
  return decodeURIComponent(new URL('4.0.0_best_int', pkg).pathname);
}

/** Decodes with the Skia canvas that the tests and benches draw with. */
export async function nodeRasterize(bytes: Uint8Array, scale: number): Promise<Pixels> {
  const image = await loadImage(bytes);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const g = createCanvas(width, height).getContext('2d');
  g.imageSmoothingQuality = 'high';
  g.drawImage(image, 0, 0, width, height);
  return g.getImageData(0, 0, width, height);
}

/**
 * Tesseract in Node (unit tests and benches), with the same engine, data and preparation as
 * the browser build. Files are read through the installed temporary folder.
 */
export class NodeTextRecognition extends TesseractTextRecognition {
  constructor() {
    super({
      createWorker,
      options: { langPath: englishDataDir(), cacheMethod: 'none', gzip: true },
      read: (path) => tempFolderAdapter.current.read(path),
      rasterize: nodeRasterize,
    });
  }
}
