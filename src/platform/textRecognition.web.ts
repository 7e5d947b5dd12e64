import { createWorker, type Worker as TesseractWorker } from 'tesseract.js';
import { imageHeaderSize } from './imageHeader';
import { tesseractAssets } from './textRecognition.assets';
import { TesseractTextRecognition } from './textRecognition.tesseract';
import type { Pixels } from './textRecognition.prepare';

/**
 * Decodes with the browser's own decoders, off the page's canvas. An image made smaller is
 * scaled by the decoder, so that its bitmap is never held at full size.
 */
async function rasterize(bytes: Uint8Array, scale: number): Promise<Pixels> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const size = imageHeaderSize(bytes);
  let bitmap: ImageBitmap;
  if (scale < 1 && size) {
    const resizeWidth = Math.max(1, Math.round(size.width * scale));
    const resizeHeight = Math.max(1, Math.round(size.height * scale));
    bitmap = await createImageBitmap(blob, { resizeWidth, resizeHeight, resizeQuality: 'high' });
    scale = 1;
  } else bitmap = await createImageBitmap(blob);
  try {
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const g = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (!g) throw new Error('No 2D canvas');
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, width, height);
    return g.getImageData(0, 0, width, height);
  } finally {
    bitmap.close();
  }
}

/**
 * tesseract.js spawns its web worker as it is called and hands it out only once the core and
 * data have loaded; the worker is caught as it is spawned, so that one still loading can be ended.
 */
function endable(start: () => Promise<TesseractWorker>): {
  ready: Promise<TesseractWorker>;
  end: () => void;
} {
  const Spawn = globalThis.Worker;
  const spawned: Worker[] = [];
  globalThis.Worker = class extends Spawn {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      spawned.push(this);
    }
  };
  try {
    return { ready: start(), end: () => spawned.forEach((w) => w.terminate()) };
  } finally {
    globalThis.Worker = Spawn;
  }
}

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
      rasterize,
      endable,
    });
  }
}
