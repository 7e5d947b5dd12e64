import { adapterSlot } from './slot';

export interface PdfRenderOptions {
  /** Size of the image in pixels. */
  width: number;
  height: number;
  format: 'png';
  /** #RRGGBB painted under the page. */
  backgroundColor: string;
}

export interface PdfPage {
  /** The page's size as the rasteriser reports it (points at scale 1, rotation applied). */
  readonly width: number;
  readonly height: number;
  /** The encoded image, or null when the renderer produced none. */
  render(options: PdfRenderOptions): Promise<Uint8Array | null>;
  close(): Promise<void>;
}

export interface PdfDocument {
  readonly pagesCount: number;
  /** Pages are counted from 1. */
  getPage(pageNumber: number): Promise<PdfPage>;
  close(): Promise<void>;
}

export interface PdfRasterizer {
  /**
   * Opens the PDF file at `path`; rejects when it is missing, damaged or protected. Once
   * `signal` aborts, every pending step rejects with its reason and the engine's work ends.
   */
  open(path: string, signal?: AbortSignal): Promise<PdfDocument>;
}

export const pdfRasterAdapter = adapterSlot<PdfRasterizer>('PDF rasteriser');
