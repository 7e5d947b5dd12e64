import './pdfjsRuntime';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PdfJsRasterizer } from './pdfRaster.pdfjs';
import { tempFolderAdapter } from './tempFolder';

function packageDir(sub: string): string {
  const pkg = new URL(import.meta.resolve('pdfjs-dist/package.json'));
  return decodeURIComponent(new URL(`${sub}/`, pkg).pathname);
}

/** pdf.js in Node (unit tests and benches), drawing on its Skia canvas; files from the temporary folder. */
export class NodePdfRasterizer extends PdfJsRasterizer {
  constructor() {
    super({
      pdfjs,
      read: (path) => tempFolderAdapter.current.read(path),
      standardFontDataUrl: packageDir('standard_fonts'),
      wasmUrl: packageDir('wasm'),
    });
  }
}
