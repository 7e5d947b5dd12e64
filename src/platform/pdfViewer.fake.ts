import type { PdfViewer, PdfViewerHandle } from './pdfViewer';

/** Records what it was asked to show; `failure` rejects as an unreadable document would. */
export class FakePdfViewer implements PdfViewer {
  readonly shown: Uint8Array[] = [];
  failure: Error | null = null;
  destroyed = 0;

  async show(container: HTMLElement, bytes: Uint8Array): Promise<PdfViewerHandle> {
    if (this.failure) throw this.failure;
    this.shown.push(bytes);
    container.textContent = `PDF of ${bytes.length} bytes`;
    return {
      pageCount: 1,
      destroy: () => {
        this.destroyed += 1;
      },
    };
  }
}
