import type * as PdfjsLib from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PdfDocument, PdfPage, PdfRasterizer, PdfRenderOptions } from './pdfRaster';
import { READING_LIMITS, UnreadableFile, unlessAborted } from './readingLimits';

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

/**
 * The PDF rasteriser over pdf.js; the same code serves the browser, the WebView and Node.
 * Each document has a worker of its own, so that destroying its loading task (on close or on
 * the signal) ends whatever the worker still parses.
 */
export class PdfJsRasterizer implements PdfRasterizer {
  constructor(private readonly setup: PdfJsSetup) {}

  async open(path: string, signal?: AbortSignal): Promise<PdfDocument> {
    const data = await unlessAborted(this.setup.read(path), signal);
    const task = this.setup.pdfjs.getDocument({
      data,
      standardFontDataUrl: this.setup.standardFontDataUrl,
      wasmUrl: this.setup.wasmUrl,
      // An image larger than this is left out of the page rather than decoded.
      maxImageSize: READING_LIMITS.maxSourcePixels,
      canvasMaxAreaInBytes: READING_LIMITS.maxDrawnPixels * 4,
      // Pages are drawn on canvases of ours, on this thread.
      disableWorkerRendering: true,
    });
    const stop = () => void task.destroy();
    signal?.addEventListener('abort', stop, { once: true });
    try {
      return new PdfJsDocument(await unlessAborted(task.promise, signal), task, signal, stop);
    } catch (e) {
      signal?.removeEventListener('abort', stop);
      await task.destroy();
      if (signal?.aborted) throw e;
      throw new Error(`The PDF cannot be opened: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

class PdfJsDocument implements PdfDocument {
  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly task: PDFDocumentLoadingTask,
    private readonly signal: AbortSignal | undefined,
    private readonly stop: () => void,
  ) {}

  get pagesCount(): number {
    return this.doc.numPages;
  }

  async getPage(pageNumber: number): Promise<PdfPage> {
    const page = await unlessAborted(this.doc.getPage(pageNumber), this.signal);
    return new PdfJsPage(page, this.doc.canvasFactory as CanvasFactory, this.signal);
  }

  close(): Promise<void> {
    this.signal?.removeEventListener('abort', this.stop);
    return this.task.destroy();
  }
}

class PdfJsPage implements PdfPage {
  private readonly viewport;

  constructor(
    private readonly page: PDFPageProxy,
    private readonly canvases: CanvasFactory,
    private readonly signal: AbortSignal | undefined,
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
    // The caller sizes the image; this is the last guard against a canvas beyond the limit.
    if (width * height > READING_LIMITS.maxDrawnPixels)
      throw new UnreadableFile('its first page is too large to draw');
    const target = this.canvases.create(width, height);
    target.context.fillStyle = options.backgroundColor;
    target.context.fillRect(0, 0, width, height);
    const task = this.page.render({
      canvas: target.canvas as HTMLCanvasElement,
      viewport: this.viewport,
      transform: [width / this.viewport.width, 0, 0, height / this.viewport.height, 0, 0],
      background: options.backgroundColor,
    });
    const cancel = () => task.cancel();
    this.signal?.addEventListener('abort', cancel, { once: true });
    let tooComplex = false;
    // The drawing commands pdf.js has received are all kept until the page is drawn; past the
    // limit the page is given up, before they fill the memory.
    task.onContinue = (go: () => void) => {
      if (commandCount(task) <= READING_LIMITS.maxDrawingCommands) return go();
      tooComplex = true;
      task.cancel();
    };
    try {
      await unlessAborted(
        task.promise.catch((e: unknown) => {
          throw tooComplex ? new UnreadableFile('its first page is too complex to draw') : e;
        }),
        this.signal,
      );
      // A page whose only content was left out (an image beyond the limit) has nothing to read.
      if (isBlank(target, this.canvases, options.backgroundColor))
        throw new UnreadableFile('its first page shows nothing that can be read');
      return await unlessAborted(encodePng(target.canvas), this.signal);
    } finally {
      this.signal?.removeEventListener('abort', cancel);
      this.canvases.destroy(target);
    }
  }

  close(): Promise<void> {
    this.page.cleanup();
    return Promise.resolve();
  }
}

/** How many drawing commands of the page pdf.js holds so far; its render task keeps the list. */
function commandCount(task: object): number {
  const internal = (task as { _internalRenderTask?: { operatorList?: { fnArray?: unknown[] } } })
    ._internalRenderTask;
  return internal?.operatorList?.fnArray?.length ?? 0;
}

const SAMPLE = 512;

/** Whether the drawn page is background only, judged on a copy at most 512 pixels wide. */
function isBlank(target: FactoryCanvas, canvases: CanvasFactory, background: string): boolean {
  const { width, height } = target.canvas;
  const k = Math.min(1, SAMPLE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * k));
  const h = Math.max(1, Math.round(height * k));
  const sample = canvases.create(w, h);
  try {
    sample.context.drawImage(target.canvas as unknown as CanvasImageSource, 0, 0, w, h);
    const pixels = sample.context.getImageData(0, 0, w, h).data;
    const rgb = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
    for (let i = 0; i < pixels.length; i += 4)
      if (rgb.some((c, j) => Math.abs(pixels[i + j]! - c) > 8)) return false;
    return true;
  } finally {
    canvases.destroy(sample);
  }
}

async function encodePng(canvas: FactoryCanvas['canvas']): Promise<Uint8Array | null> {
  if (canvas.toBuffer) return new Uint8Array(canvas.toBuffer('image/png'));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob!(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
