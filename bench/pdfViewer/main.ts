// The PDF viewer bench's page: the app's viewer over a document in memory, and pdf.js drawing
// the first page alone into a canvas at the viewer's scale (the floor).
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { pdfjsAssets } from '../../src/platform/pdfRaster.assets';
import { PdfJsViewer } from '../../src/platform/pdfViewer.web';

const asset = (path: string) => new URL(import.meta.env.BASE_URL + path, document.baseURI).href;
const bytesOf = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
const frame = () => new Promise((r) => requestAnimationFrame(r));

const host = document.getElementById('root')!;
Object.assign(host.style, { position: 'absolute', inset: '0', overflow: 'auto' });
const viewer = new PdfJsViewer();

Object.assign(window, {
  /** Ms from handing over the bytes until the first page is drawn; and the scale it used. */
  async benchViewer(b64: string): Promise<{ ms: number; scale: number }> {
    const bytes = bytesOf(b64);
    const start = performance.now();
    const handle = await viewer.show(host, bytes);
    for (;;) {
      const page = host.querySelector('.page[data-page-number="1"]');
      if (page?.getAttribute('data-loaded') === 'true' && page.querySelector('canvas')) break;
      await frame();
    }
    const ms = performance.now() - start;
    // CSS pixels per point of the drawn page (A4 pages are 595.28 pt wide).
    const canvas = host.querySelector<HTMLCanvasElement>('.page[data-page-number="1"] canvas')!;
    const scale = canvas.getBoundingClientRect().width / 595.28;
    handle.destroy();
    return { ms, scale };
  },
  /** Ms for pdf.js to open the bytes and draw page 1 alone at `scale` (CSS pixels per point). */
  async benchFloor(b64: string, scale: number): Promise<number> {
    pdfjs.GlobalWorkerOptions.workerSrc = asset(pdfjsAssets.worker);
    const bytes = bytesOf(b64);
    const start = performance.now();
    const task = pdfjs.getDocument({
      data: bytes,
      standardFontDataUrl: asset(pdfjsAssets.standardFontsDir) + '/',
    });
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: scale * devicePixelRatio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
    const ms = performance.now() - start;
    await task.destroy();
    return ms;
  },
});
document.body.dataset['ready'] = 'true';
