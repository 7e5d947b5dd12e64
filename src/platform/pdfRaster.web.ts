import './pdfjsRuntime';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { pdfjsAssets } from './pdfRaster.assets';
import { PdfJsRasterizer } from './pdfRaster.pdfjs';

/**
 * pdf.js in the browser, with its worker, standard fonts and image decoders from the app's
 * own assets (absolute addresses: the worker resolves relative ones against itself). The
 * legacy build runs in older Android WebViews too.
 */
export class WebPdfRasterizer extends PdfJsRasterizer {
  constructor(read: (path: string) => Promise<Uint8Array>) {
    const asset = (path: string) => new URL(import.meta.env.BASE_URL + path, document.baseURI).href;
    pdfjs.GlobalWorkerOptions.workerSrc = asset(pdfjsAssets.worker);
    super({
      pdfjs,
      read,
      standardFontDataUrl: asset(pdfjsAssets.standardFontsDir) + '/',
      wasmUrl: asset(pdfjsAssets.wasmDir) + '/',
    });
  }
}
