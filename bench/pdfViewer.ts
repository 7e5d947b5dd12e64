/**
 * PDF viewer bench, in Chromium at a phone viewport: the time from handing a 20-page
 * certificate-like PDF to the app's viewer until its first page is drawn, against pdf.js
 * opening the same bytes and drawing that page alone at the same scale (the floor). Prints
 * both medians and their ratio.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { fmt, median, withBenchPage } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const PAGES = 20;

/** Twenty A4 pages of certificate text: heading, numbered lines and a ruled table. */
async function certificateLikePdf(): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let p = 1; p <= PAGES; p++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawText('Kestrova General Insurance', { x: 48, y: 790, size: 18, font: bold });
    page.drawText(`Certificate of Motor Insurance, page ${p} of ${PAGES}`, { x: 48, y: 764, size: 12, font });
    for (let i = 0; i < 40; i++) {
      const y = 730 - i * 16;
      page.drawLine({
        start: { x: 48, y: y - 4 },
        end: { x: 547, y: y - 4 },
        thickness: 0.3,
        color: rgb(0.7, 0.7, 0.7),
      });
      page.drawText(
        `${i + 1}. Schedule item ${p}.${i + 1}: KDA ${100 + i}A, cover from 01/01/2026 to 31/12/2026`,
        {
          x: 52,
          y,
          size: 9,
          font,
        },
      );
    }
  }
  return Buffer.from(await doc.save()).toString('base64');
}

export async function pdfViewerBench(): Promise<void> {
  const b64 = await certificateLikePdf();
  await withBenchPage('pdfViewer', async (page) => {
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const viewer: number[] = [];
    const floor: number[] = [];
    let scale = 1;
    for (let r = 0; r < RUNS + 2; r++) {
      // Strings, not functions: tsx would add helpers the page does not have.
      const v = (await page.evaluate(`window.benchViewer(${JSON.stringify(b64)})`)) as {
        ms: number;
        scale: number;
      };
      scale = v.scale;
      const f = (await page.evaluate(`window.benchFloor(${JSON.stringify(b64)}, ${scale})`)) as number;
      if (r >= 2) {
        viewer.push(v.ms);
        floor.push(f);
      }
    }
    const v = median(viewer);
    const f = median(floor);
    console.log(
      `pdfViewer: first page of ${PAGES} drawn in ${fmt(v)} ms; pdf.js page 1 alone at scale ${fmt(scale, 3)}: ${fmt(f)} ms; ratio ${fmt(v / f, 2)}`,
    );
  });
}
