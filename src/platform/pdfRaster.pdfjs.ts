import type * as PdfjsLib from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PdfDocument, PdfPage, PdfRasterizer, PdfRenderOptions } from './pdfRaster';

export interface PdfJsSetup {
  pdfjs: typeof PdfjsLib;
  /** The bytes of the file at a path. */
  read(path: string): Promise<Uint8Array>;
  /** Folder addresses ending in "/", from the app's own assets. */
  standardFontDataUrl: string;
  wasmUrl?: string;
}

/** A canvas of pdf.js's own factory: a DOM canvas in the browser, a Skia canvas in Node. */
interface FactoryCanvas {
  canvas: {
    width: number;
    height: number;
    toBuffer?: (mime: 'image/png') => Uint8Array;
    toBlob?: (callback: (blob: Blob | null) => void, mime: string) => void;
  };
  context: CanvasRenderingContext2D;
}

interface CanvasFactory {
  create(width: number, height: number): FactoryCanvas;
  destroy(canvas: FactoryCanvas): void;
}

/** The PDF rasteriser over pdf.js; the same code serves the browser, the WebView and Node. */
export class PdfJsRasterizer implements PdfRasterizer {
  constructor(private readonly setup: PdfJsSetup) {}

  async open(path: string): Promise<PdfDocument> {
    const data = await this.setup.read(path);
    const task = this.setup.pdfjs.getDocument({
      data,
      standardFontDataUrl: this.setup.standardFontDataUrl,
      wasmUrl: this.setup.wasmUrl,
      // The app's Content-Security-Policy forbids eval; pdf.js then interprets fonts instead.
      isEvalSupported: false,
    });
    try {
      return new PdfJsDocument(await task.promise);
    } catch (e) {
      await task.destroy();
      throw new Error(`The PDF cannot be opened: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

class PdfJsDocument implements PdfDocument {
  constructor(private readonly doc: PDFDocumentProxy) {}

  get pagesCount(): number {
    return this.doc.numPages;
  }

  async getPage(pageNumber: number): Promise<PdfPage> {
    const page = await this.doc.getPage(pageNumber);
    return new PdfJsPage(page, this.doc.canvasFactory as CanvasFactory);
  }

  close(): Promise<void> {
    return this.doc.destroy();
  }
}

class PdfJsPage implements PdfPage {
  private readonly viewport;

  constructor(
    private readonly page: PDFPageProxy,
    private readonly canvases: CanvasFactory,
  ) {
    this.viewport = page.getViewport({ scale: 1 });
  }

  get width(): number {
    return this.viewport.width;
  }

  get height(): number {
    return this.viewport.height;
  }

  async render(options: PdfRenderOptions): Promise<Uint8Array | null> {
    const width = Math.round(options.width);
    const height = Math.round(options.height);
    if (width < 1 || height < 1) return null;
    const target = this.canvases.create(width, height);
    try {
      target.context.fillStyle = options.backgroundColor;
      target.context.fillRect(0, 0, width, height);
      await this.page.render({
        canvas: target.canvas as HTMLCanvasElement,
        viewport: this.viewport,
        transform: [width / this.viewport.width, 0, 0, height / this.viewport.height, 0, 0],
        background: options.backgroundColor,
      }).promise;
      return await encodePng(target.canvas);
    } finally {
      this.canvases.destroy(target);
    }
  }

  close(): Promise<void> {
    this.page.cleanup();
    return Promise.resolve();
  }
}

async function encodePng(canvas: FactoryCanvas['canvas']): Promise<Uint8Array | null> {
  if (canvas.toBuffer) return new Uint8Array(canvas.toBuffer('image/png'));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob!(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
