import type { PdfDocument, PdfPage, PdfRasterizer, PdfRenderOptions } from './pdfRaster';

export interface FakePdf {
  pages: { width: number; height: number }[];
  /** What rendering gives: bytes, null for "no image", or an Error to throw. */
  image?: Uint8Array | null | Error;
}

/** PDFs by path, as tests set them; records renders and the order of closes. */
export class FakePdfRasterizer implements PdfRasterizer {
  readonly pdfs = new Map<string, FakePdf>();
  readonly renders: { page: number; options: PdfRenderOptions }[] = [];
  readonly events: string[] = [];

  open(path: string): Promise<PdfDocument> {
    const pdf = this.pdfs.get(path);
    if (!pdf) return Promise.reject(new Error(`The PDF cannot be opened: ${path}`));
    this.events.push('open document');
    return Promise.resolve({
      pagesCount: pdf.pages.length,
      getPage: (n: number) => {
        const size = pdf.pages[n - 1];
        if (!size) return Promise.reject(new Error(`No page ${n}`));
        this.events.push(`open page ${n}`);
        const page: PdfPage = {
          ...size,
          render: (options) => {
            this.renders.push({ page: n, options });
            const image = pdf.image === undefined ? new Uint8Array([0x89, 0x50, 0x4e, 0x47]) : pdf.image;
            return image instanceof Error ? Promise.reject(image) : Promise.resolve(image);
          },
          close: () => {
            this.events.push(`close page ${n}`);
            return Promise.resolve();
          },
        };
        return Promise.resolve(page);
      },
      close: () => {
        this.events.push('close document');
        return Promise.resolve();
      },
    });
  }
}
