import { pdfRasterAdapter, type PdfPage } from '../platform/pdfRaster';
import { READING_LIMITS, unlessAborted } from '../platform/readingLimits';
import { tempFolderAdapter } from '../platform/tempFolder';

const SCALE = 2.5;
/** A huge page is rendered smaller rather than exhausting memory (4 bytes a pixel while drawing). */
export const MAX_PIXELS = READING_LIMITS.maxDrawnPixels;
export const MAX_SIDE = READING_LIMITS.maxDrawnSide;

let lastStamp = 0;

/**
 * Turns the first page of a picked PDF into a PNG in the temporary folder, for the readers,
 * which take images only. The caller deletes the image once the reader is done.
 */
export class PdfToImageHelper {
  static isPdf(path: string): boolean {
    return path.toLowerCase().endsWith('.pdf');
  }

  /**
   * The path of the written image. Page and document are closed whatever happens; once
   * `signal` aborts, the conversion rejects with its reason and pdf.js stops.
   */
  static async pageToImage(pdfPath: string, signal?: AbortSignal): Promise<string> {
    const doc = await pdfRasterAdapter.current.open(pdfPath, signal);
    return closingAfter(doc, async () => {
      const page = await doc.getPage(1);
      return closingAfter(page, async () => {
        const { width, height } = PdfToImageHelper.imageSize(page);
        const image = await page.render({ width, height, format: 'png', backgroundColor: '#FFFFFF' });
        if (!image) throw new Error('Rendering page 1 of the PDF returned no image');
        await unlessAborted(Promise.resolve(), signal);
        const folder = tempFolderAdapter.current;
        const path = `${await folder.path()}/pdf_ocr_${uniqueStamp()}.png`;
        await folder.write(path, image);
        return path;
      });
    });
  }

  /** 2.5 times the page's size, scaled down as a whole where that would be too large. */
  static imageSize(page: Pick<PdfPage, 'width' | 'height'>): { width: number; height: number } {
    const width = page.width * SCALE;
    const height = page.height * SCALE;
    const shrink = Math.min(1, Math.sqrt(MAX_PIXELS / (width * height)), MAX_SIDE / width, MAX_SIDE / height);
    // Rounding up could pass the limits again.
    const whole = shrink < 1 ? Math.floor : Math.round;
    return { width: Math.max(1, whole(width * shrink)), height: Math.max(1, whole(height * shrink)) };
  }
}

/** Runs the work, then closes; a failure of the work wins over a failure to close. */
async function closingAfter<T>(closable: { close(): Promise<void> }, work: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await work();
  } catch (e) {
    await closable.close().catch(() => undefined);
    throw e;
  }
  await closable.close();
  return result;
}

/** Milliseconds since the epoch, moved on where two conversions fall in the same millisecond. */
function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}
