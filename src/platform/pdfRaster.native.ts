import { WebPdfRasterizer } from './pdfRaster.web';
import { CacheTempFolder } from './tempFolder.native';

/** Android renders PDF pages with pdf.js in the WebView; files come through Capacitor's file system. */
export class NativePdfRasterizer extends WebPdfRasterizer {
  constructor() {
    const files = new CacheTempFolder();
    super((path) => files.read(path));
  }
}
