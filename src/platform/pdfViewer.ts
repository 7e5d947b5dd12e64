import { adapterSlot } from './slot';

/** A document shown by the viewer; `destroy` releases its pages and worker resources. */
export interface PdfViewerHandle {
  readonly pageCount: number;
  destroy(): void;
}

/**
 * Shows a PDF held in memory inside a container: continuous vertical pages, with pinch and
 * double-tap zoom. The container must be positioned (absolute or relative) and sized.
 * Rejects when the bytes are no readable PDF.
 */
export interface PdfViewer {
  show(container: HTMLElement, bytes: Uint8Array): Promise<PdfViewerHandle>;
}

export const pdfViewerAdapter = adapterSlot<PdfViewer>('PDF viewer');
